/*
 * Exercises the shortcut hook and the donation helpers against the fake native module, first with
 * the module absent and then with it installed. A tiny component mounts the hook and records what
 * its handler receives, while the tests emit events through the fake. Deliveries run through an
 * asynchronous queue, so a test waits for the queue to drain before it compares the recorded list.
 */
import { act, render } from '@testing-library/react-native';

import * as intents from '../test/fakeAppIntents';
import {
  donateIntent,
  getPendingInvocationsAsync,
  isAvailable,
  useAppIntents,
  type AppIntentInvocation,
  type AppIntentsHandler,
} from './appIntents';

const inv = (id: string, name = 'startWorkout'): AppIntentInvocation => ({ id, name, params: {} });

/** Each handler call as the ids it got and the id of the one that caused it. */
function mount(handler?: AppIntentsHandler) {
  const deliveries: [string[], string | null][] = [];
  const record: AppIntentsHandler = (list, trigger) => {
    // Recorded before the wrapped handler runs, so a delivery whose handler throws still shows up
    // in the list.
    deliveries.push([list.map((i) => i.id), trigger?.id ?? null]);
    return handler?.(list, trigger);
  };
  function Listener() {
    useAppIntents(record);
    return null;
  }
  const view = render(<Listener />);
  return { deliveries, view };
}

/**
 * The hook's queue advances on promise callbacks, which all run before a setImmediate callback, so
 * one wait covers a whole chain of reads and handler calls.
 */
const settle = () => act(() => new Promise((resolve) => setImmediate(resolve)));

let errors: jest.SpyInstance;
beforeEach(() => {
  // Leaves the module absent; the outer beforeEach runs before the inner one that installs it.
  intents.resetAppIntents();
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => errors.mockRestore());

describe('without the module', () => {
  test('nothing is there, donations do nothing, and the handler is called once with nothing', async () => {
    expect(isAvailable()).toBe(false);
    await expect(getPendingInvocationsAsync()).resolves.toEqual([]);
    donateIntent({ name: 'logWater' });
    const { deliveries } = mount();
    await settle();
    expect(deliveries).toEqual([[[], null]]);
    expect(intents.intentCalls()).toEqual([]);
  });
});

describe('with the module', () => {
  beforeEach(() => intents.installAppIntents());

  test('first the pending ones, then on each new event every pending one; a seen id is ignored', async () => {
    intents.invoke(inv('a'), { silent: true });
    const { deliveries } = mount();
    await settle();
    // The first delivery marked "a" as seen, so this repeat is dropped. "b" is new, and since "a"
    // was never removed, the fresh read returns both.
    act(() => intents.emitIntent(inv('a')));
    act(() => intents.invoke(inv('b')));
    await settle();
    expect(deliveries).toEqual([
      [['a'], null],
      [['a', 'b'], 'b'],
    ]);
  });

  test('an event with nothing pending is delivered alone', async () => {
    const { deliveries } = mount();
    await settle();
    act(() => intents.emitIntent(inv('x')));
    await settle();
    expect(deliveries).toEqual([
      [[], null],
      [['x'], 'x'],
    ]);
  });

  test('after 100 newer distinct ids the oldest comes again', async () => {
    const { deliveries } = mount();
    await settle();
    act(() => {
      // These are 101 ids, one over the limit of 100, so adding id-100 pushes out id-0. The
      // repeated id-100 is therefore still ignored, while id-0 counts as new and is delivered a
      // second time.
      for (let i = 0; i <= 100; i++) intents.emitIntent(inv(`id-${i}`));
      intents.emitIntent(inv('id-100'));
      intents.emitIntent(inv('id-0'));
    });
    await settle();
    expect(deliveries.map(([, trigger]) => trigger)).toEqual([
      null,
      ...Array.from({ length: 101 }, (_, i) => `id-${i}`),
      'id-0',
    ]);
  });

  test('a failing handler is logged and the next delivery still comes', async () => {
    let calls = 0;
    const { deliveries } = mount(() => {
      calls += 1;
      // The second call is the delivery for "a"; the one for "b" is already queued behind it and
      // must not be lost.
      if (calls === 2) throw new Error('boom');
    });
    await settle();
    act(() => {
      intents.emitIntent(inv('a'));
      intents.emitIntent(inv('b'));
    });
    await settle();
    expect(deliveries.map(([, trigger]) => trigger)).toEqual([null, 'a', 'b']);
    expect(errors).toHaveBeenCalledWith('Unhandled error in useAppIntents handler.', expect.any(Error));
  });

  test('a failed read of the pending ones is logged; the new one is delivered alone', async () => {
    intents.invoke(inv('a'), { silent: true });
    intents.failIntentCalls('getPendingInvocations');
    const { deliveries } = mount();
    await settle();
    act(() => intents.invoke(inv('b')));
    await settle();
    // The failed first read counts as an empty list, so "a" is not delivered. The read for "b"
    // fails too, and the hook falls back to the invocation the event carried.
    expect(deliveries).toEqual([
      [[], null],
      [['b'], 'b'],
    ]);
    expect(errors).toHaveBeenCalledWith('Could not read pending App Intents invocations.', expect.any(Error));
  });

  test('once unmounted, queued deliveries call nothing and the listener is gone', async () => {
    const { deliveries, view } = mount();
    act(() => intents.emitIntent(inv('a')));
    // Nothing has been awaited since mounting, so even the initial delivery is still queued here;
    // the hook's active flag stops both.
    view.unmount();
    await settle();
    expect(deliveries).toEqual([]);
    expect(intents.intentListenerCount()).toBe(0);
  });

  test.each([
    [
      { name: 'startWorkout', planId: 'p1' } as const,
      { op: 'donateIntent', name: 'startWorkout', params: { planId: 'p1' } },
    ],
    [{ name: 'logWater' } as const, { op: 'donateIntent', name: 'logWater' }],
  ])('donateIntent %j', (donation, call) => {
    donateIntent(donation);
    expect(intents.intentCalls()).toEqual([call]);
  });

  test('a failing donation is ignored', () => {
    intents.failIntentCalls('donateIntent');
    // The donation's promise rejects later rather than throwing here; donateIntent attaches its
    // own catch, so no rejection is left unhandled.
    expect(() => donateIntent({ name: 'logWater' })).not.toThrow();
  });
});
