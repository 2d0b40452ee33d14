/*
 * Covers the exercise tile from its size arithmetic, through the choice between catalogue markup
 * and a symbol, to the filtering of svg markup. The rendering tests find the drawing by component
 * type, which tells which of the two branches was taken. The last test inspects the filtered tree
 * directly and then once more as rendered.
 */
import { render, screen } from '@testing-library/react-native';
import { SymbolView } from 'expo-symbols';
import { StyleSheet } from 'react-native';
import { Path, SvgAst } from 'react-native-svg';

import { colors } from '../ui/theme';
import { ExerciseIconView, iconSizes } from './ExerciseIconView';
import { safeSvgAst } from './iconSvg';

const PLANK = 'e0000000-0000-4000-8000-000000000035';
const MARKUP = '<svg viewBox="0 0 24 24"><path d="M4 12h16" stroke="currentColor"/></svg>';

/**
 * The tile is hidden from accessibility, so the query has to ask for hidden elements; flattening
 * turns whatever style form the tile uses into one plain object to match against.
 */
const tileStyle = () =>
  StyleSheet.flatten(screen.getByTestId('exercise-icon', { includeHiddenElements: true }).props.style);

describe('iconSizes', () => {
  test.each([
    [36, 22, 20],
    [44, 27, 24],
    [112, 69, 62],
  ])('a %d tile draws the markup at %d and the symbol at %d', (size, svg, symbol) => {
    // Both drawing sizes are whole numbers while the radius stays unrounded: a tile of 44 gives
    // 27, 24 and 12.32.
    expect(iconSizes(size)).toEqual({ svg, symbol, radius: size * 0.28 });
  });
});

describe('ExerciseIconView', () => {
  test('draws the symbol of its kind in a default 44 tile, hidden from screen readers', () => {
    render(<ExerciseIconView exerciseId={PLANK} />);
    expect(tileStyle()).toMatchObject({
      width: 44,
      height: 44,
      borderRadius: 44 * 0.28,
      backgroundColor: colors.raised,
    });
    const symbol = screen.UNSAFE_getByType(SymbolView);
    expect(symbol.props.name).toEqual({
      android: 'self_improvement',
      ios: 'figure.core.training',
      web: 'self_improvement',
    });
    expect(symbol.props.size).toBe(24);
    expect(symbol.props.tintColor).toBe(colors.secondary);
    // Without the hidden-elements option the same test id finds nothing, though the tile was found
    // above: that difference is the proof that it is hidden.
    expect(screen.queryByTestId('exercise-icon')).toBeNull();
  });

  test('draws the catalogue markup in the given colour, whatever the id', () => {
    render(
      <ExerciseIconView exerciseId={PLANK} iconSvg={MARKUP} size={112} color="#123456" background="#fff" />,
    );
    const svg = screen.UNSAFE_getByType(SvgAst);
    // A 112 tile gives the markup 69, as in the size table; the colour is handed over with the
    // size so that currentColor strokes can take it.
    expect(svg.props.override).toEqual({ width: 69, height: 69, color: '#123456' });
    expect(screen.UNSAFE_getAllByType(Path).length).toBeGreaterThan(0);
    expect(screen.UNSAFE_queryByType(SymbolView)).toBeNull();
    expect(tileStyle()).toMatchObject({ width: 112, backgroundColor: '#fff' });
  });

  // The third case never closes its path, so a parse failure must end in the symbol and not in a
  // failed render.
  test.each([
    ['empty markup', ''],
    ['blank markup', '  '],
    ['unreadable markup', '<svg><path d="M0 0"></svg>'],
    ['markup that is not an svg', '<div>hi</div>'],
  ])('%s counts as none and shows the symbol', (_, iconSvg) => {
    render(<ExerciseIconView exerciseId={PLANK} iconSvg={iconSvg} />);
    expect(screen.UNSAFE_getByType(SymbolView).props.name.android).toBe('self_improvement');
  });
});

describe('safeSvgAst', () => {
  test('keeps the drawing and drops scripts, handlers, images and outside links', () => {
    const ast = safeSvgAst(
      `<svg viewBox="0 0 24 24" onload="alert(1)">
        <script>alert(1)</script>
        <g onclick="steal()"><path d="M1 1h2" fill="url(https://evil.test/x)"/><circle cx="4" cy="4" r="2"/></g>
        <image href="https://evil.test/pixel.png" width="24" height="24"/>
        <foreignObject><div>x</div></foreignObject>
        <use href="https://evil.test/sprite.svg#a"/><use href="#local"/>
        <a href="javascript:alert(1)"><rect width="2" height="2"/></a>
        stray text
      </svg>`,
    );
    // Exact equality on the root's props shows that onload is gone while viewBox stays.
    expect(ast?.props).toEqual({ viewBox: '0 0 24 24' });
    const kept = render(<SvgAst ast={ast} />).toJSON();
    const text = JSON.stringify(kept);
    // Searching the whole serialised render reaches nested places too, such as the path's outside
    // fill inside the group.
    expect(text).not.toMatch(/alert|steal|evil|javascript|stray/);
    const children = ast?.children as { type: unknown; props: Record<string, unknown> }[];
    // The group, the kept reuse, nothing else.
    expect(children).toHaveLength(2);
    const [group, localUse] = children;
    expect(Object.keys(group!.props)).not.toContain('onclick');
    // A reference within the drawing survives, while the use element pointing to another site is
    // dropped; the link goes together with the rect inside it, which leaves two children.
    expect(localUse!.props.href).toBe('#local');
  });
});
