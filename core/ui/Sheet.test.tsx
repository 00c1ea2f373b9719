/*
 * Checks how the sheet closes, how it moves with the keyboard and how it hides under a covering
 * layer. The keyboard module is replaced by a fake that records each subscription, so a test can
 * play the keyboard by calling the recorded handlers. The panel's size rule is also tested
 * directly, as plain arithmetic without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, StyleSheet, Text } from 'react-native';

import { addKeyboardListeners, type KeyboardHandlers } from '../platform/keyboard';
import { Sheet } from './Sheet';
import { SheetCoverContext } from './sheetCover';
import { sheetPanelLayout } from './sheetLayout';

// The icon font loads asynchronously; a plain element keeps its state updates out of the tests.
jest.mock('@expo/vector-icons/Ionicons', () => 'Ionicons');

// The bare mock returns undefined, which the sheet would then call as its remover; `beforeEach`
// supplies a working implementation.
jest.mock('../platform/keyboard', () => ({ addKeyboardListeners: jest.fn() }));

/**
 * One entry for each subscription, in order: `listeners[0]` belongs to the first opening, and
 * `removers[0]` is the function that ends it.
 */
const listeners: KeyboardHandlers[] = [];
const removers: jest.Mock[] = [];
// Empties the arrays in place, since the constants cannot be reassigned, so index 0 means the
// current test's first subscription.
beforeEach(() => {
  listeners.length = 0;
  removers.length = 0;
  jest.mocked(addKeyboardListeners).mockImplementation((handlers) => {
    listeners.push(handlers);
    const remove = jest.fn();
    removers.push(remove);
    return remove;
  });
});

/**
 * Renders an open, idle sheet unless told otherwise, and returns the close mock together with the
 * render helpers such as `rerender`.
 */
function renderSheet(props: { busy?: boolean; visible?: boolean } = {}) {
  const onClose = jest.fn();
  const view = render(
    <Sheet visible={props.visible ?? true} title="Pick a site" onClose={onClose} busy={props.busy}>
      <Text>Body</Text>
    </Sheet>,
  );
  return { onClose, ...view };
}

/**
 * Each way is a function because `screen` has nothing to find until a test has rendered. The
 * backdrop is also a button named "Close" and comes first in the tree, hence index 1 for the one
 * in the header.
 */
const closeWays: [string, () => void][] = [
  ['the backdrop', () => fireEvent.press(screen.getByTestId('sheet-backdrop'))],
  ['the close button', () => fireEvent.press(screen.getAllByRole('button', { name: 'Close' })[1])],
  ['the system back button', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
];

describe('Sheet closing', () => {
  it.each(closeWays)('Given a busy sheet, When %s is used, Then it stays open', (_, close) => {
    const { onClose } = renderSheet({ busy: true });
    close();
    expect(onClose).not.toHaveBeenCalled();
  });

  it.each(closeWays)('Given an idle sheet, When %s is used, Then onClose is called', (_, close) => {
    const { onClose } = renderSheet();
    close();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('Sheet with an inert backdrop', () => {
  it('Given an inert backdrop, When it is tapped, Then the sheet stays open; close and back still close it', () => {
    const onClose = jest.fn();
    render(
      <Sheet visible title="Client dossier" onClose={onClose} inertBackdrop>
        <Text>Body</Text>
      </Sheet>,
    );
    // The test id is the same on the inert backdrop, which is a plain view with no press handler.
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    expect(onClose).not.toHaveBeenCalled();
    // One match, where an ordinary sheet has two: the inert backdrop is no longer offered as a
    // button.
    expect(screen.getAllByRole('button', { name: 'Close' })).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    // One call from the close button and one from the system back request.
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});

describe('Sheet keyboard lift', () => {
  // With the keyboard up, 800 − 300 − 40 leaves 460. With it down, the default share of 0.9 × 800
  // = 720 is the tighter limit, as the top gap alone would allow 760.
  it('Given a window 800 high and a keyboard 300 high, Then the panel sits 300 up and is at most 460 high', () => {
    expect(sheetPanelLayout(800, 300, 40)).toEqual({ marginBottom: 300, maxHeight: 460 });
    expect(sheetPanelLayout(800, 0, 40)).toEqual({ marginBottom: 0, maxHeight: 720 });
  });

  // 0.92 × 800 = 736 still fits under the 760 that the gap allows. With the keyboard up the 460
  // cap is smaller than 736, so it wins over the requested share.
  it('Given a sheet asking for 92% of a window 800 high, Then it is at most 736 high, and the keyboard cap still holds', () => {
    expect(sheetPanelLayout(800, 0, 40, 0.92)).toEqual({ marginBottom: 0, maxHeight: 736 });
    expect(sheetPanelLayout(800, 300, 40, 0.92)).toEqual({ marginBottom: 300, maxHeight: 460 });
  });

  it('Given the keyboard opened and then closed, Then the panel rises and drops back', () => {
    renderSheet();
    // A function, so that each check reads the style from the latest render.
    const panelMargin = () =>
      StyleSheet.flatten(screen.getByTestId('sheet-panel').props.style).marginBottom;

    // `act` applies the state change and the redraw before the margin is read.
    act(() => listeners[0].onShown(300));
    expect(panelMargin()).toBe(300);
    act(() => listeners[0].onHidden());
    expect(panelMargin()).toBe(0);
  });

  // Keeps the same sheet mounted throughout, so a lift left in its state would show up at the
  // second opening.
  it('Given a sheet hidden while the keyboard is up, When shown again, Then it starts at the bottom', () => {
    const { rerender, onClose } = renderSheet();
    act(() => listeners[0].onShown(300));

    rerender(<Sheet visible={false} title="Pick a site" onClose={onClose} />);
    // Hiding must end the subscription, although the sheet itself is not unmounted.
    expect(removers[0]).toHaveBeenCalled();
    rerender(<Sheet visible title="Pick a site" onClose={onClose} />);

    expect(StyleSheet.flatten(screen.getByTestId('sheet-panel').props.style).marginBottom).toBe(0);
    // The second entry shows that reopening subscribed again.
    expect(listeners).toHaveLength(2);
  });
});

describe('Sheet under a covering layer', () => {
  // The sheet's own `visible` stays true all along; only the context value changes, so the modal's
  // prop shows the effect of the cover alone.
  it('Given an open sheet, When a layer covers the screens and then uncovers them, Then the sheet hides and comes back', () => {
    const sheet = (covered: boolean) => (
      <SheetCoverContext.Provider value={covered}>
        <Sheet visible title="Start duty" onClose={jest.fn()}>
          <Text>Body</Text>
        </Sheet>
      </SheetCoverContext.Provider>
    );
    const { rerender } = render(sheet(false));
    const modal = () => screen.UNSAFE_getByType(Modal).props.visible as boolean;
    expect(modal()).toBe(true);

    rerender(sheet(true));
    expect(modal()).toBe(false);
    rerender(sheet(false));
    expect(modal()).toBe(true);
  });
});
