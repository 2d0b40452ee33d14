/*
 * Renders the package progress, the badges and the bar in English or Vietnamese and checks
 * wording, colours and accessibility values. The clock is frozen before each test and expiry dates
 * are built from that same day, so the day counts hold whenever the tests run. `pkg` supplies an
 * active package that a case overrides in part, and `renderIn` puts the element under the language
 * provider.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { I18nProvider, type Lang } from '../i18n';
import { PackageStatusBadge, PaymentBadge, WARN_COLOR } from './Badge';
import { PackageProgress, type PackageProgressView } from './PackageProgress';
import { ProgressBar } from './ProgressBar';
import { colors } from './theme';

// Now: Wednesday 2025-03-12, 10:00 local (TZ=Europe/Berlin).
const local = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h);
/**
 * Day overflow is left to `Date`: `inDays(30)` asks for 42 March, which becomes 11 April.
 * `inDays(1, 0)` is midnight, only 14 hours after the frozen time, and must still count as one
 * day, so the cases expect calendar days and not spans of 24 hours.
 */
const inDays = (n: number, hour = 18) => local(2025, 3, 12 + n, hour).toISOString();

beforeEach(() => jest.useFakeTimers({ now: local(2025, 3, 12, 10) }));
afterEach(() => jest.useRealTimers());

/**
 * `over` is spread last, so a case replaces just the fields it names. Nothing keeps the counts in
 * step: a case that changes `sessionsLeft` has to set `sessionsUsed` itself.
 */
function pkg(over: Partial<PackageProgressView> = {}): PackageProgressView {
  return {
    name: '12 sessions',
    status: 'active',
    expiresAt: inDays(30),
    sessionCount: 12,
    sessionsUsed: 4,
    sessionsLeft: 8,
    ...over,
  };
}

/**
 * `getByText` throws unless exactly one element matches, so a colour check proves the wording too.
 */
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

function renderIn(ui: React.ReactElement, lang: Lang = 'en') {
  return render(<I18nProvider preference={lang}>{ui}</I18nProvider>);
}

describe('PackageProgress expiry', () => {
  // The cases sit on both sides of each limit: 7 days warns and 8 does not, 14 days counts down
  // and 15 gives the full date. A package that is no longer active stays muted, even with three
  // days to go.
  test.each([
    ['expiring today', 'active', inDays(0, 23), 'Expires today', WARN_COLOR],
    ['past its expiry but still active', 'active', inDays(-2), 'Expires today', WARN_COLOR],
    ['one day left', 'active', inDays(1, 0), '1 day left (Mar 13)', WARN_COLOR],
    ['seven days left', 'active', inDays(7), '7 days left (Mar 19)', WARN_COLOR],
    ['eight days left', 'active', inDays(8), '8 days left (Mar 20)', colors.muted],
    ['fourteen days left', 'active', inDays(14), '14 days left (Mar 26)', colors.muted],
    ['fifteen days left', 'active', inDays(15), 'Expires Mar 27, 2025', colors.muted],
    ['expired', 'expired', inDays(-2), 'Valid until Mar 10, 2025', colors.muted],
    ['used up before its end', 'used_up', inDays(3), 'Valid until Mar 15, 2025', colors.muted],
  ] as const)('%s shows its expiry text in its colour', (_what, status, expiresAt, text, color) => {
    renderIn(<PackageProgress pkg={pkg({ status, expiresAt })} />);
    expect(colorOf(text)).toBe(color);
  });

  test('Vietnamese uses one form and the short day', () => {
    renderIn(<PackageProgress pkg={pkg({ expiresAt: inDays(1) })} />, 'vi');
    expect(screen.getByText('Còn 1 ngày (13/03)')).toBeTruthy();
    expect(screen.getByText('Còn 8/12 buổi')).toBeTruthy();
  });
});

describe('PackageProgress sessions', () => {
  // Two left is the highest count that warns, and only for an active package: a cancelled one with
  // a single session left keeps the ordinary colour.
  test.each([
    ['active', 2, WARN_COLOR],
    ['active', 0, WARN_COLOR],
    ['active', 3, colors.secondary],
    ['used_up', 0, colors.secondary],
    ['cancelled', 1, colors.secondary],
  ] as const)('%s with %p left', (status, left, color) => {
    renderIn(<PackageProgress pkg={pkg({ status, sessionsLeft: left, sessionsUsed: 12 - left })} />);
    expect(colorOf(`${left}/12 sessions left`)).toBe(color);
  });

  test('the bar reads the sessions and expiry texts and the sessions used; the name and status show', () => {
    renderIn(<PackageProgress pkg={pkg()} />);
    const bar = screen.getByRole('progressbar');
    // The label tells what is left (8) while the value tells what is used (4), because the fill
    // grows with use.
    expect(bar.props.accessibilityLabel).toBe('8/12 sessions left. Expires Apr 11, 2025');
    expect(bar).toHaveAccessibilityValue({ min: 0, max: 12, now: 4 });
    expect(screen.getByText('12 sessions')).toBeTruthy();
    expect(screen.getByText('Active')).toBeTruthy();
  });

  test('without the name it leaves out the name row', () => {
    renderIn(<PackageProgress pkg={pkg()} showName={false} />);
    expect(screen.queryByText('12 sessions')).toBeNull();
    expect(screen.queryByText('Active')).toBeNull();
  });
});

describe('ProgressBar', () => {
  // Works only for a bar with a label, since the role it searches for is not set without one. The
  // fill is the track's single child.
  const fillWidth = () => {
    const track = screen.UNSAFE_getByProps({ accessibilityRole: 'progressbar' });
    return StyleSheet.flatten(track.props.children.props.style).width;
  };

  // A maximum of 0 gives an empty bar instead of a division by zero, 15 of 12 is cut to full and
  // -3 is raised to empty.
  test.each([
    [4, 12, '33.33333333333333%'],
    [5, 0, '0%'],
    [15, 12, '100%'],
    [-3, 12, '0%'],
  ])('%p of %p fills %p', (value, max, width) => {
    render(<ProgressBar value={value} max={max} label="Sessions" />);
    expect(fillWidth()).toBe(width);
  });

  test('without a label it is decoration', () => {
    render(<ProgressBar value={1} max={2} />);
    // Hidden elements are included so that this proves the role is absent, not merely hidden from
    // the query.
    expect(screen.queryByRole('progressbar', { includeHiddenElements: true })).toBeNull();
  });
});

describe('badges', () => {
  test.each([
    ['active', 'Active', '#1E6B3D'],
    ['cancelled', 'Cancelled', colors.danger],
    ['expired', 'Expired', colors.secondary],
    ['used_up', 'Used up', colors.secondary],
  ] as const)('status %s reads %p', (status, text, ink) => {
    renderIn(<PackageStatusBadge pkg={{ status }} />);
    expect(colorOf(text)).toBe(ink);
  });

  test.each([
    ['paid', 'Paid', '#1E6B3D'],
    ['partial', 'Partly paid', WARN_COLOR],
    ['unpaid', 'Unpaid', colors.danger],
  ] as const)('payment %s reads %p', (paymentStatus, text, ink) => {
    renderIn(<PaymentBadge pkg={{ paymentStatus }} />);
    expect(colorOf(text)).toBe(ink);
  });
});
