/*
 * Checks the drawing of both icon sets by reading the props of the rendered SVG elements, not
 * pixels. The stroked icons share one table: each row feeds a test of the defaults and a test of
 * overridden props, and its names are also compared with the keys of TrainerIcon. The filled
 * members, which have no stroke group to inspect, get tests of their own further down.
 */
import { render } from '@testing-library/react-native';
import Svg, { Circle, G, Path, Rect } from 'react-native-svg';

import { Icon } from './Icon';
import { colors } from './theme';
import { TrainerIcon } from './TrainerIcon';

type Member = (props: { size?: number; color?: string; strokeWidth?: number }) => React.ReactElement;

// The stroke group each stroked member draws in (Svg adds an outer group of its own).
function strokeGroup(r: ReturnType<typeof render>) {
  const group = r.UNSAFE_getAllByType(G).find((g) => g.props.stroke !== undefined);
  // Reached when a filled icon is passed in: failing here names the cause, where reading props of
  // undefined would not.
  if (!group) throw new Error('no stroked group');
  return group.props as {
    stroke: string;
    strokeWidth: number;
    fill: string;
    strokeLinecap: string;
    strokeLinejoin: string;
  };
}

/**
 * Each pair states both ends, so the one that stays at SVG's default is checked as well: rounding
 * only the caps must leave mitre joins, and rounding only the joins must leave butt caps.
 */
const CAPS = { strokeLinecap: 'round', strokeLinejoin: 'miter' };
const JOINS = { strokeLinecap: 'butt', strokeLinejoin: 'round' };
const BOTH = { strokeLinecap: 'round', strokeLinejoin: 'round' };

/**
 * Name, component, then the default size, colour, stroke width and stroke ends. Row order matters:
 * the 20 Icon rows come first, and the TrainerIcon rows after them follow the key order of that
 * object.
 */
const stroked: [string, Member, number, string, number, typeof CAPS][] = [
  ['Home', Icon.Home, 24, colors.text, 2, JOINS],
  ['History', Icon.History, 24, colors.text, 2, CAPS],
  ['Progress', Icon.Progress, 24, colors.text, 2, CAPS],
  ['User', Icon.User, 24, colors.text, 2, CAPS],
  ['Plus', Icon.Plus, 20, colors.text, 2.4, CAPS],
  ['Check', Icon.Check, 20, colors.text, 3, BOTH],
  ['ChevronRight', Icon.ChevronRight, 20, colors.muted, 2, BOTH],
  ['ChevronLeft', Icon.ChevronLeft, 24, colors.text, 2.2, BOTH],
  ['ChevronDown', Icon.ChevronDown, 24, colors.text, 2.2, BOTH],
  ['Close', Icon.Close, 22, colors.text, 2.2, CAPS],
  ['Search', Icon.Search, 20, colors.muted, 2, CAPS],
  ['Play', Icon.Play, 20, colors.text, 2, JOINS],
  ['Phone', Icon.Phone, 20, colors.text, 2, CAPS],
  ['Mail', Icon.Mail, 20, colors.text, 2, BOTH],
  ['Cloud', Icon.Cloud, 22, colors.muted, 2, BOTH],
  ['Drop', Icon.Drop, 22, colors.muted, 2, BOTH],
  ['Clipboard', Icon.Clipboard, 28, colors.muted, 1.8, BOTH],
  ['Info', Icon.Info, 16, colors.muted, 2, CAPS],
  ['Trophy', Icon.Trophy, 22, colors.accent, 2, BOTH],
  ['Pencil', Icon.Pencil, 18, colors.text, 2, JOINS],
  ['Clients', TrainerIcon.Clients, 24, colors.text, 2, CAPS],
  ['Share', TrainerIcon.Share, 20, colors.text, 2, BOTH],
  ['Package', TrainerIcon.Package, 22, colors.text, 2, JOINS],
  ['Profile', TrainerIcon.Profile, 22, colors.text, 2, CAPS],
  ['Trash', TrainerIcon.Trash, 20, colors.muted, 2, BOTH],
  ['ArrowUp', TrainerIcon.ArrowUp, 18, colors.muted, 2, BOTH],
  ['ArrowDown', TrainerIcon.ArrowDown, 18, colors.muted, 2, BOTH],
];

describe('stroked icons', () => {
  test('every member of both sets is covered, in order', () => {
    // Written out in full because More, Logo and Google are missing from the table. The comparison
    // includes order, so adding, removing or moving a member fails here until the list is changed
    // too.
    expect(Object.keys(Icon)).toEqual([
      'Home',
      'History',
      'Progress',
      'User',
      'Plus',
      'Check',
      'ChevronRight',
      'ChevronLeft',
      'ChevronDown',
      'Close',
      'Search',
      'Play',
      'More',
      'Logo',
      'Phone',
      'Mail',
      'Cloud',
      'Drop',
      'Clipboard',
      'Info',
      'Trophy',
      'Pencil',
      'Google',
    ]);
    // Cuts the table by position: index 20 is Clients, the first TrainerIcon row. One more Icon
    // row above it would put an Icon name at index 20, so the number has to grow with the table.
    expect(Object.keys(TrainerIcon)).toEqual(stroked.slice(20).map(([name]) => name));
  });

  test.each(stroked)('%s draws its defaults', (_name, Member, size, color, width, ends) => {
    const r = render(<Member />);
    const svg = r.UNSAFE_getByType(Svg).props;
    expect(svg).toMatchObject({ width: size, height: size, viewBox: '0 0 24 24' });
    expect(strokeGroup(r)).toMatchObject({ fill: 'none', stroke: color, strokeWidth: width, ...ends });
  });

  test.each(stroked)('%s takes size, colour and an explicit stroke width', (_name, Member) => {
    // Size 32 and width 2.6 match no default in the table, so an icon that ignored either prop
    // could not pass.
    const r = render(<Member size={32} color="#00AA00" strokeWidth={2.6} />);
    expect(r.UNSAFE_getByType(Svg).props).toMatchObject({ width: 32, height: 32 });
    expect(strokeGroup(r)).toMatchObject({ stroke: '#00AA00', strokeWidth: 2.6 });
  });

  test('Play fills its triangle with the icon colour', () => {
    const r = render(<Icon.Play color="#123456" />);
    // The fill is set on the path itself, which overrides the 'none' of the group around it.
    expect(r.UNSAFE_getAllByType(Path).some((p) => p.props.fill === '#123456')).toBe(true);
  });

  test('icons stay out of the accessibility tree', () => {
    // One icon is enough for the stroked set, since they all get these props from the same frame.
    const r = render(<Icon.Home />);
    expect(r.UNSAFE_getByType(Svg).props).toMatchObject({
      accessible: false,
      importantForAccessibility: 'no-hide-descendants',
    });
  });
});

describe('filled icons', () => {
  test('More fills three dots with the colour and draws no stroke', () => {
    const r = render(<Icon.More />);
    const dots = r.UNSAFE_getAllByType(Circle);
    expect(dots).toHaveLength(3);
    dots.forEach((d) => expect(d.props).toMatchObject({ fill: colors.muted }));
    expect(dots.every((d) => d.props.stroke === undefined)).toBe(true);
    expect(r.UNSAFE_getByType(Svg).props.width).toBe(20);

    const tinted = render(<Icon.More color="#FF0000" />);
    tinted.UNSAFE_getAllByType(Circle).forEach((d) => expect(d.props.fill).toBe('#FF0000'));
  });

  test('Google keeps its four colours whatever colour is passed', () => {
    // Google's own props hold just a size. Seen as a Member it accepts a colour and a stroke width
    // in JSX, which must then have no effect.
    const Loose = Icon.Google as unknown as Member;
    const r = render(<Loose color="#000000" strokeWidth={4} size={28} />);
    // The list follows the order in which the paths are drawn.
    expect(r.UNSAFE_getAllByType(Path).map((p) => p.props.fill)).toEqual([
      '#4285F4',
      '#34A853',
      '#FBBC05',
      '#EA4335',
    ]);
    expect(r.UNSAFE_getAllByType(Path).every((p) => p.props.stroke === undefined)).toBe(true);
    expect(r.UNSAFE_getByType(Svg).props).toMatchObject({ width: 28, height: 28 });
  });

  test('Logo colours its bars and zigzag but keeps the zigzag 5 wide', () => {
    // The same cast lets a stroke width of 1 through, to show that the zigzag stays at 5 while the
    // colour does apply.
    const Loose = Icon.Logo as unknown as Member;
    const r = render(<Loose color="#111111" strokeWidth={1} />);
    expect(r.UNSAFE_getByType(Svg).props).toMatchObject({ width: 30, viewBox: '0 0 64 64' });
    const bars = r.UNSAFE_getAllByType(Rect);
    expect(bars).toHaveLength(4);
    bars.forEach((b) => expect(b.props.fill).toBe('#111111'));
    expect(r.UNSAFE_getByType(Path).props).toMatchObject({
      stroke: '#111111',
      strokeWidth: 5,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
      fill: 'none',
    });

    const plain = render(<Icon.Logo />);
    plain.UNSAFE_getAllByType(Rect).forEach((b) => expect(b.props.fill).toBe(colors.onAccent));
  });
});
