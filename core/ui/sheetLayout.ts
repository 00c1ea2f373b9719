import type { ViewStyle } from 'react-native';

/**
 * Where the panel sits: on the bottom, at most 90% of the window, or raised above the keyboard
 * and capped so that `topGap` stays clear above it.
 */
export function sheetPanelLayout(
  windowHeight: number,
  keyboardLift: number,
  topGap: number,
): Pick<ViewStyle, 'marginBottom' | 'maxHeight'> {
  if (keyboardLift > 0) {
    return {
      marginBottom: keyboardLift,
      maxHeight: Math.max(0, windowHeight - keyboardLift - topGap),
    };
  }
  return { marginBottom: 0, maxHeight: windowHeight * 0.9 };
}
