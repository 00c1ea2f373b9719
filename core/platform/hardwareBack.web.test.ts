/*
 * Checks how the browser's back presses, from the keyboard or from history, are shared out. An
 * open modal comes first, then the newest back listener, and with neither the app exits.
 * Listeners, page elements, history and the overlay store outlive a single test, so each test must
 * undo what it adds.
 */
import { addBackListener } from './hardwareBack.web';
import { overlayStore } from './overlayStore';

const keyUp = (init: KeyboardEventInit) =>
  document.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true, ...init }));

describe('browser back key', () => {
  let modalEscapes: jest.Mock;
  let removeModalSpy: () => void;
  beforeEach(() => {
    // Stands in for an open React Native Web modal, which closes itself on Escape.
    modalEscapes = jest.fn();
    const onEscape = (event: KeyboardEvent) => {
      if (event.key === 'Escape') modalEscapes();
    };
    document.addEventListener('keyup', onEscape);
    removeModalSpy = () => document.removeEventListener('keyup', onEscape);
  });
  afterEach(() => {
    removeModalSpy();
    // Removes the modal left in the page, which would otherwise take the next test's press.
    document.body.innerHTML = '';
  });

  it.each<[string, KeyboardEventInit]>([
    ['Escape', { key: 'Escape' }],
    ['Alt+Left', { key: 'ArrowLeft', altKey: true }],
  ])(
    'Given an open modal, When %s is pressed, Then the modal alone gets the back press',
    (_, init) => {
      const modal = document.createElement('div');
      modal.setAttribute('aria-modal', 'true');
      document.body.appendChild(modal);
      const screenBack = jest.fn(() => true);
      const remove = addBackListener(screenBack);

      keyUp(init);

      expect(screenBack).not.toHaveBeenCalled();
      // Exactly one Escape must reach the modal in both cases: Alt+Left has to arrive as an
      // Escape, and a real Escape must not be sent twice.
      expect(modalEscapes).toHaveBeenCalledTimes(1);
      remove();
    },
  );

  it('Given no modal, When Alt+Left is pressed, Then the newest back listener runs', () => {
    // Both listeners would handle the press, so the older one staying uncalled shows that asking
    // stops at the first true.
    const older = jest.fn(() => true);
    const newer = jest.fn(() => true);
    const removeOlder = addBackListener(older);
    const removeNewer = addBackListener(newer);

    keyUp({ key: 'ArrowLeft', altKey: true });

    expect(newer).toHaveBeenCalledTimes(1);
    expect(older).not.toHaveBeenCalled();
    removeNewer();
    removeOlder();
  });
});

describe("the browser's Back", () => {
  const goBack = () =>
    new Promise<void>((resolve) => {
      // History moves asynchronously. The timer after `popstate` lets the other listeners for that
      // event finish before the test looks at the result.
      window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true });
      window.history.back();
    });
  // Reads the mark that tells the app's own history entry from the one beneath it.
  const appEntry = () => (window.history.state as { qelAppEntry?: boolean } | null)?.qelAppEntry;

  // The exited flag lives in the shared store, so it is cleared for the next test.
  afterEach(() => overlayStore.setExited(false));

  it('Given a screen with a back rule, When the browser goes back, Then the rule runs and the app keeps its place in history', async () => {
    const screenBack = jest.fn(() => true);
    const remove = addBackListener(screenBack);
    const length = window.history.length;
    expect(appEntry()).toBe(true);

    await goBack();

    expect(screenBack).toHaveBeenCalledTimes(1);
    expect(appEntry()).toBe(true);
    // Going back leaves the app's entry ahead, and pushing a new one replaces it, so the length
    // stays the same however often the rule runs.
    expect(window.history.length).toBe(length);
    remove();
  });

  it('Given an open modal, When the browser goes back, Then the modal alone gets the press, as Escape', async () => {
    const modal = document.createElement('div');
    modal.setAttribute('aria-modal', 'true');
    document.body.appendChild(modal);
    const modalEscapes = jest.fn();
    const onEscape = (event: KeyboardEvent) => event.key === 'Escape' && modalEscapes();
    document.addEventListener('keyup', onEscape);
    const screenBack = jest.fn(() => true);
    const remove = addBackListener(screenBack);

    await goBack();

    expect(modalEscapes).toHaveBeenCalledTimes(1);
    expect(screenBack).not.toHaveBeenCalled();
    expect(appEntry()).toBe(true);
    remove();
    document.removeEventListener('keyup', onEscape);
    // Nothing else clears the page in this group; a leftover modal would take the press that must
    // exit the app in the next test.
    modal.remove();
  });

  it('Given nothing takes the press, When the browser goes back, Then the app exits and its entry stays away until it is opened again', async () => {
    await goBack();

    expect(overlayStore.getState().exited).toBe(true);
    expect(appEntry()).not.toBe(true);
    overlayStore.setExited(false);
    // Clearing the flag must restore the app's entry at once, since no wait comes between the two
    // lines.
    expect(appEntry()).toBe(true);
  });
});
