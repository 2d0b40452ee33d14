/*
 * Checks the dial geometry against worked tables and by reading results back: band arcs are parsed
 * out of their SVG path strings and turned into angles about the dial's centre. Label boxes are
 * rebuilt around their centres to measure their distance from the band. The code works in radians,
 * the expectations here in degrees.
 */
import { BANDS, bandPath, bmiAngle, gaugeFrame, labelBox, labelCentre, polar, STROKE } from './bmiGeometry';

const deg = (radians: number) => (radians * 180) / Math.PI;

describe('the dial frame', () => {
  // Radius is half the width less 34 for stroke and labels, capped at 130: 200 gives 66, 328 meets
  // the cap exactly, and 600 differs from 328 only in its centre.
  test.each([
    [322, { radius: 127, cx: 161, cy: 153, height: 167, needle: 105 }],
    [200, { radius: 66, cx: 100, cy: 92, height: 106, needle: 44 }],
    [328, { radius: 130, cx: 164, cy: 156, height: 170, needle: 108 }],
    [600, { radius: 130, cx: 300, cy: 156, height: 170, needle: 108 }],
  ])('width %p', (width, frame) => {
    expect(gaugeFrame(width)).toEqual(frame);
  });
});

describe('the needle angle', () => {
  // BMI 25 lies 10 of the scale's 25 points along, so 180 × (1 − 10/25) = 108. 12 and 45 are
  // pinned to the ends.
  test.each([
    [22.9, 123.12],
    [27.5, 90],
    [25, 108],
    [15, 180],
    [40, 0],
    [12, 180],
    [45, 0],
  ])('BMI %p points at %p degrees', (value, degrees) => {
    expect(deg(bmiAngle(value))).toBeCloseTo(degrees, 2);
  });
});

describe('the bands', () => {
  const frame = gaugeFrame(322);
  const ends = (d: string) => {
    // Follows the number order of bandPath's string: start x and y, radius twice, rotation, the
    // large-arc and sweep flags at 5 and 6, then the end point.
    const n = d.match(/-?[\d.]+(e-?\d+)?/g)?.map(Number) ?? [];
    return { start: { x: n[0], y: n[1] }, r: n[2], flags: n.slice(5, 7), end: { x: n[7], y: n[8] } };
  };
  // Subtracting y from cy undoes the downward screen axis, which gives the anticlockwise angle
  // that bmiAngle uses.
  const angleOf = (p: { x?: number; y?: number }) =>
    deg(Math.atan2(frame.cy - (p.y ?? 0), (p.x ?? 0) - frame.cx));

  test('run left to right over the top as small clockwise arcs of the dial radius', () => {
    for (const band of BANDS) {
      const arc = ends(bandPath(frame, band));
      expect(arc.r).toBe(127);
      expect(arc.flags).toEqual([0, 1]);
      expect(angleOf(arc.start)).toBeGreaterThan(angleOf(arc.end));
    }
  });

  test('reach the scale ends exactly and stand 1.2 degrees apart inside', () => {
    const arcs = BANDS.map((b) => ends(bandPath(frame, b)));
    expect(angleOf(arcs[0]!.start)).toBeCloseTo(180, 6);
    expect(angleOf(arcs[3]!.end)).toBeCloseTo(0, 6);
    // normal ends at 25 + 0.6°, over starts at 25 − 0.6°
    expect(angleOf(arcs[1]!.end)).toBeCloseTo(108.6, 6);
    expect(angleOf(arcs[2]!.start)).toBeCloseTo(107.4, 6);
    expect(angleOf(arcs[1]!.end) - angleOf(arcs[2]!.start)).toBeCloseTo(1.2, 6);
  });

  test('polar points lie on screen with y growing downwards', () => {
    // In floating point cos(π/2) is not quite 0, but the leftover is too small to shift 161, so
    // exact equality holds.
    expect(polar(frame, 10, Math.PI / 2)).toEqual({ x: 161, y: 143 });
  });
});

describe('the boundary labels', () => {
  test.each([200, 322, 350, 600])(
    'at width %p each stays 4 clear of the band and inside the drawing, with a point or a comma',
    (width) => {
      const frame = gaugeFrame(width);
      for (const text of ['18.5', '18,5', '25', '30']) {
        const angle = bmiAngle(Number(text.replace(',', '.')));
        const c = labelCentre(frame, angle, text);
        const { width: w, height: h } = labelBox(text);
        const [left, right, top, bottom] = [c.x - w / 2, c.x + w / 2, c.y - h / 2, c.y + h / 2];
        // The point of the label nearest the dial's centre.
        const near = {
          x: Math.min(Math.max(frame.cx, left), right),
          y: Math.min(Math.max(frame.cy, top), bottom),
        };
        // The band's outer edge lies half a stroke beyond the radius. The 1e-9 below absorbs
        // rounding where a label sits exactly 4 away.
        const clearance = Math.hypot(near.x - frame.cx, near.y - frame.cy) - (frame.radius + STROKE / 2);
        // Clear of the band, and no further out than needed.
        expect([text, clearance >= 4 - 1e-9, clearance < 5]).toEqual([text, true, true]);
        expect([left >= 0, right <= width, top >= 0]).toEqual([true, true, true]);
      }
    },
  );
});
