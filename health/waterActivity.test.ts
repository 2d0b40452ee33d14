/*
 * Checks the driver that shows today's water as a live activity, and the layout it draws. A fake
 * service stands in for the platform and records the calls, the running instances and the layout
 * it was handed. The driver is tried without a service, where its calls must do nothing, and with
 * one, where it must keep a single instance. The layout is called directly as a function from
 * attributes to a tree of nodes, whose texts and bar are then compared.
 */
import type { WaterActivityForms, WaterActivityProps } from './waterActivity';

jest.mock('../platform/liveActivity', () => jest.requireActual('../test/fakeLiveActivity'));
jest.mock('../platform/notifications', () => jest.requireActual('../test/fakeNotifications'));
jest.mock('../platform/backgroundTasks', () => jest.requireActual('../test/fakeBackgroundTasks'));

type Driver = typeof import('./waterActivity');
type Fake = typeof import('../test/fakeLiveActivity');

const PROPS: WaterActivityProps = {
  title: 'Water today',
  totalMl: 2500,
  goalMl: 3000,
  cupMl: 250,
  unit: 'ml',
  groupSeparator: '.',
  leftTemplate: '{left} to go',
  reachedLabel: 'Goal reached today',
};
const END = new Date(2026, 2, 10, 21, 0);

let driver: Driver;
let fake: Fake;

// Each test is a fresh start of the app: the driver looks the service up once.
function load(withService: boolean) {
  // The order matters: reset, then install the service on the fresh fake, then load the driver,
  // which would otherwise miss it or keep the answer of an earlier test.
  jest.resetModules();
  /* eslint-disable @typescript-eslint/no-require-imports */
  fake = require('../test/fakeLiveActivity');
  if (withService) fake.installLiveActivities();
  driver = require('./waterActivity');
  /* eslint-enable @typescript-eslint/no-require-imports */
}

/** Every text of the lock-screen card, in order. */
function texts(forms: WaterActivityForms): string[] {
  const out: string[] = [];
  // Visits a node before its children, so the texts come out in the order they stand in the tree.
  const walk = (node: unknown) => {
    if (typeof node !== 'object' || node === null) return;
    const n = node as { type?: string; text?: string; children?: unknown[] };
    if (n.type === 'text' && n.text !== undefined) out.push(n.text);
    n.children?.forEach(walk);
  };
  forms.lockScreen.children.forEach(walk);
  return out;
}

const progress = (forms: WaterActivityForms) =>
  forms.lockScreen.children.find((n) => n.type === 'progress') as { value: number; color: string };

describe('without a live-activity service', () => {
  beforeEach(() => load(false));

  test('show and end complete at once, and the listener’s remover does nothing', async () => {
    await expect(driver.showWaterActivity(PROPS, END)).resolves.toBeUndefined();
    await expect(driver.endWaterActivity()).resolves.toBeUndefined();
    const onCup = jest.fn();
    driver.addWaterActivityListener(onCup)();
    // The fake is loaded but not installed, so an empty list shows that the driver did not call
    // it.
    expect(fake.activityCalls()).toEqual([]);
  });
});

describe('with a live-activity service', () => {
  beforeEach(() => load(true));

  test('two shows leave one instance: the second updates what the first started', async () => {
    await driver.showWaterActivity(PROPS, END);
    await driver.showWaterActivity({ ...PROPS, totalMl: 2750 }, END);
    // The id is still that of the first start, while the attributes are those of the second show.
    expect(fake.runningActivities()).toEqual([
      {
        id: 'activity-1',
        attributes: { ...PROPS, totalMl: 2750 },
        url: 'quorvane://water',
        endsAt: END.getTime(),
      },
    ]);
    // Two shows share one factory.
    expect(fake.activityCalls().filter((c) => c.op === 'createFactory')).toEqual([
      { op: 'createFactory', name: 'WaterActivity' },
    ]);
  });

  test('with two running, a show ends one and updates the other; an end ends all', async () => {
    // Puts instances in place that this driver did not start, so it has to ask the service what is
    // running instead of relying on its own memory.
    fake.startedElsewhere();
    fake.startedElsewhere();
    await driver.showWaterActivity(PROPS, END);
    expect(fake.runningActivities().map((a) => [a.id, a.attributes.totalMl])).toEqual([['activity-1', 2500]]);
    await driver.endWaterActivity();
    // The second call finds nothing running and must still resolve.
    await driver.endWaterActivity();
    expect(fake.runningActivities()).toEqual([]);
  });

  test('only a press of the cup button calls back, until removed', () => {
    const onCup = jest.fn();
    const remove = driver.addWaterActivityListener(onCup);
    fake.press('water-drank');
    fake.press('open');
    remove();
    fake.press('water-drank');
    // Three presses, one call: "open" is another button, and the last press comes after the
    // removal.
    expect(onCup).toHaveBeenCalledTimes(1);
  });

  test('the service gets a layout that runs on its own, with nothing but the attributes', async () => {
    await driver.showWaterActivity(PROPS, END);
    const source = fake.handedLayout();
    expect(source).toEqual(expect.any(String));
    // Code built with new Function sees only globals, so a layout that used an import or a
    // constant of its module would throw here. This is why it must carry its own helpers and
    // numbers.
    const standalone = new Function(`return (${source})`)() as (p: WaterActivityProps) => WaterActivityForms;
    expect(standalone(PROPS)).toEqual(driver.WaterActivity(PROPS));
  });
});

describe('the layout', () => {
  beforeEach(() => load(false));

  // The amount left is converted from millilitres, not taken from the rounded figures: 500 /
  // 29.5735 gives 17, although 101 − 85 is 16.
  test.each([
    [
      'ml with "."',
      { unit: 'ml', groupSeparator: '.' },
      ['2.500 ml', '/ 3.000 ml', '+ 250 ml'],
      '500 ml to go',
    ],
    [
      'oz with ","',
      { unit: 'oz', groupSeparator: ',' },
      ['85 fl oz', '/ 101 fl oz', '+ 8 fl oz'],
      '17 fl oz to go',
    ],
  ] as const)('%s writes its own amounts', (_, patch, amounts, status) => {
    const forms = driver.WaterActivity({ ...PROPS, ...patch });
    expect(texts(forms)).toEqual(['Water today', status, ...amounts]);
    // The bar is the ratio of the millilitres, so the unit does not change it.
    expect(progress(forms)).toEqual({ type: 'progress', value: 2500 / 3000, color: '#2B50FF' });
  });

  test('a goal of 0 shows an empty bar and the reached label; more than the goal a full green one', () => {
    const none = driver.WaterActivity({ ...PROPS, goalMl: 0, totalMl: 0 });
    // Dividing 0 by 0 would give NaN, so a goal of 0 needs a case of its own.
    expect(progress(none).value).toBe(0);
    expect(texts(none)[1]).toBe('Goal reached today');
    const over = driver.WaterActivity({ ...PROPS, totalMl: 3500, groupSeparator: ',' });
    // 3500 / 3000 is about 1.17, held to a full bar.
    expect(progress(over)).toEqual({ type: 'progress', value: 1, color: '#1F9D55' });
    expect(over.compact.trailing).toEqual({ type: 'text', text: '3,500 ml', style: 'bold' });
  });
});
