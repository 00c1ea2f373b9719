/*
 * Checks that the deferred task runs once, whether idle time or an input comes first, and not at
 * all once cancelled. Fake timers drive the frame and the timeout that follows it; idle callbacks
 * collect in an array that the tests fire by hand.
 */
import { whenIdleAfterFirstPaint } from './whenIdle.web';

describe('whenIdleAfterFirstPaint in the browser', () => {
  let idleCallbacks: (() => void)[];
  beforeEach(() => {
    jest.useFakeTimers();
    idleCallbacks = [];
    // `push` returns the new length, so the first handle is 1; the code under test takes 0 to mean
    // that no idle callback is pending.
    global.requestIdleCallback = ((callback: () => void) =>
      idleCallbacks.push(callback)) as unknown as typeof requestIdleCallback;
    global.cancelIdleCallback = jest.fn();
  });
  afterEach(() => jest.useRealTimers());

  it('Given a first screen just drawn, When it is painted and the browser goes idle, Then the task runs once and not before', () => {
    const task = jest.fn();
    whenIdleAfterFirstPaint(task);
    expect(task).not.toHaveBeenCalled();

    jest.runAllTimers();
    expect(task).not.toHaveBeenCalled();
    idleCallbacks.forEach((callback) => callback());
    // A key pressed after the idle run must not start the task a second time.
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'a' }));

    expect(task).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a key press', () => new KeyboardEvent('keydown', { key: 'a' })],
    ['a touch', () => new Event('pointerdown')],
  ])(
    'Given the browser not idle yet, When %s comes first, Then the task runs at once and only once',
    (_name, event) => {
      const task = jest.fn();
      whenIdleAfterFirstPaint(task);

      window.dispatchEvent(event());
      jest.runAllTimers();
      idleCallbacks.forEach((callback) => callback());

      expect(task).toHaveBeenCalledTimes(1);
    },
  );

  it('Given the wait cancelled (the screen went away), When the browser goes idle or a key is pressed, Then the task never runs', () => {
    const task = jest.fn();
    // The second pair of brackets calls the returned cancel at once, before a frame has run.
    whenIdleAfterFirstPaint(task)();

    jest.runAllTimers();
    idleCallbacks.forEach((callback) => callback());
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'a' }));

    expect(task).not.toHaveBeenCalled();
  });
});
