import { Keyboard } from 'react-native';

export type KeyboardHandlers = {
  /** The keyboard has finished opening; its height in layout units. */
  onShown: (height: number) => void;
  onHidden: () => void;
};

// React Native Web's Keyboard never reports an event, so in the browser nothing is lifted.
export function addKeyboardListeners({ onShown, onHidden }: KeyboardHandlers): () => void {
  const shown = Keyboard.addListener('keyboardDidShow', (event) =>
    onShown(event.endCoordinates.height),
  );
  const hidden = Keyboard.addListener('keyboardDidHide', () => onHidden());
  return () => {
    shown.remove();
    hidden.remove();
  };
}
