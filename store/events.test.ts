/*
 * Checks the listener registry through emit and subscribe alone. The registry is module state that
 * outlives a test, so the tests subscribe through listen, which collects the removals that
 * afterEach runs.
 */
import { emit, subscribe, type ChangeTag } from './events';

describe('emit and subscribe', () => {
  const removals: (() => void)[] = [];
  const listen = (listener: (tags: ChangeTag[]) => void) => {
    const off = subscribe(listener);
    removals.push(off);
    return off;
  };
  afterEach(() => removals.splice(0).forEach((off) => off()));

  test('calls every listener at once, in registration order, with the tags', () => {
    const calls: string[] = [];
    listen((tags) => calls.push(`a:${tags.join(',')}`));
    listen((tags) => calls.push(`b:${tags.join(',')}`));
    emit('sessions');
    calls.push('after');
    emit('body', 'water');
    expect(calls).toEqual(['a:sessions', 'b:sessions', 'after', 'a:body,water', 'b:body,water']);
  });

  test('a listener registered twice is called once per emission and removed by one call', () => {
    const listener = jest.fn();
    const offFirst = listen(listener);
    listen(listener);
    emit('catalog');
    expect(listener).toHaveBeenCalledTimes(1);
    offFirst();
    emit('catalog');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  test('an unsubscribed listener hears nothing; a listener added during an emission waits for the next', () => {
    const late = jest.fn();
    const gone = jest.fn();
    listen(() => {
      // By the first emission removals holds two entries, this listener's and gone's, so late is
      // added and the count becomes 3. The second emission finds 3 and adds nothing, although late
      // has not been called yet.
      if (late.mock.calls.length === 0 && removals.length < 3) listen(late);
    });
    listen(gone)();
    emit('settings');
    expect(late).not.toHaveBeenCalled();
    emit('settings');
    expect(late).toHaveBeenCalledWith(['settings']);
    expect(gone).not.toHaveBeenCalled();
  });
});
