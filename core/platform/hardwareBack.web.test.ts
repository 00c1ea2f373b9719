import { addBackListener } from './hardwareBack.web';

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
      expect(modalEscapes).toHaveBeenCalledTimes(1);
      remove();
    },
  );

  it('Given no modal, When Alt+Left is pressed, Then the newest back listener runs', () => {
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
