// The half-circle BMI dial: a scale of 15 to 40 over 180 degrees, angles in
// radians with 0 pointing right and growing anticlockwise on screen.
import type { BmiBand } from '../training/routine';
import { figureWidth } from './figureWidth';

export const SCALE_MIN = 15;
export const SCALE_MAX = 40;
export const STROKE = 16;
const MAX_RADIUS = 130;
// The stroke plus room for the boundary labels outside it.
const SIDE_ROOM = STROKE + 18;
const TOP_ROOM = 26;
const BOTTOM_ROOM = 14;
export const LABEL_SIZE = 11;
// Clear space between a boundary label and the band's outer edge.
const LABEL_GAP = 4;
const NEEDLE_SHORT = 22;
const GAP = (0.6 * Math.PI) / 180;

export const BOUNDARIES = [18.5, 25, 30] as const;

export interface Band {
  band: BmiBand;
  from: number;
  to: number;
}

export const BANDS: readonly Band[] = [
  { band: 'under', from: SCALE_MIN, to: 18.5 },
  { band: 'normal', from: 18.5, to: 25 },
  { band: 'over', from: 25, to: 30 },
  { band: 'obese', from: 30, to: SCALE_MAX },
];

export interface GaugeFrame {
  radius: number;
  cx: number;
  cy: number;
  /** Of the drawing area. */
  height: number;
  needle: number;
}

export interface Point {
  x: number;
  y: number;
}

export function gaugeFrame(width: number): GaugeFrame {
  const radius = Math.min(width / 2 - SIDE_ROOM, MAX_RADIUS);
  const cy = radius + TOP_ROOM;
  return { radius, cx: width / 2, cy, height: cy + BOTTOM_ROOM, needle: radius - NEEDLE_SHORT };
}

/** Values off the scale are pinned to its ends. */
export function bmiAngle(bmi: number): number {
  const b = Math.min(SCALE_MAX, Math.max(SCALE_MIN, bmi));
  return Math.PI * (1 - (b - SCALE_MIN) / (SCALE_MAX - SCALE_MIN));
}

export function polar(frame: GaugeFrame, distance: number, angle: number): Point {
  return { x: frame.cx + distance * Math.cos(angle), y: frame.cy - distance * Math.sin(angle) };
}

/** The size of a boundary label at LABEL_SIZE; its figures rise 0.71 em. */
export function labelBox(text: string): { width: number; height: number } {
  return { width: figureWidth(text, LABEL_SIZE), height: 0.71 * LABEL_SIZE };
}

/**
 * The centre of a boundary label: out along its angle just far enough for the
 * whole label to keep LABEL_GAP clear of the band. A wide label low on the
 * side ("18.5") goes further out than a narrow one near the top ("25").
 */
export function labelCentre(frame: GaugeFrame, angle: number, text: string): Point {
  const { width, height } = labelBox(text);
  const reach = (width / 2) * Math.abs(Math.cos(angle)) + (height / 2) * Math.abs(Math.sin(angle));
  return polar(frame, frame.radius + STROKE / 2 + LABEL_GAP + reach, angle);
}

/** One band's arc, left to right over the top, stopping short of its inner neighbours. */
export function bandPath(frame: GaugeFrame, band: Band): string {
  const start = bmiAngle(band.from) - (band.from === SCALE_MIN ? 0 : GAP);
  const end = bmiAngle(band.to) + (band.to === SCALE_MAX ? 0 : GAP);
  const a = polar(frame, frame.radius, start);
  const b = polar(frame, frame.radius, end);
  const r = frame.radius;
  return `M ${a.x} ${a.y} A ${r} ${r} 0 0 1 ${b.x} ${b.y}`;
}
