/*
 * Exercises the browser's wait for a first input: a mock stands in for the load, events are
 * dispatched on `window`, and the tests count the calls.
 */
import { loadAheadOfUse } from './loadAhead.web';

describe('loadAheadOfUse in the browser', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('Given a first screen just drawn, When the page goes quiet, Then nothing is run (the prefetch links only fetch)', () => {
    const load = jest.fn();
    loadAheadOfUse(load);

    // Flushes all the fake timers, so a load put off by a timer would show up here.
    jest.runAllTimers();

    expect(load).not.toHaveBeenCalled();
  });

  it.each([
    ['a key press', () => new KeyboardEvent('keydown', { key: 'a' })],
    ['a touch', () => new Event('pointerdown')],
  ])('Given the first screen, When %s comes, Then the load runs once', (_name, event) => {
    const load = jest.fn();
    loadAheadOfUse(load);

    window.dispatchEvent(event());
    // The first event already removed both listeners, so this one reaches nothing.
    window.dispatchEvent(event());

    expect(load).toHaveBeenCalledTimes(1);
  });

  it('Given the wait cancelled (the screen went away), When a key is pressed, Then the load never runs', () => {
    const load = jest.fn();
    // The returned cancel is called at once, before any input.
    loadAheadOfUse(load)();

    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'a' }));

    expect(load).not.toHaveBeenCalled();
  });
});
