import type { ViewStyle } from 'react-native';

export const DEFAULT_SHEET_HEIGHT_FRACTION = 0.9;

/**
 * Where the panel sits: on the bottom, at most `heightFraction` of the window (90% unless a
 * sheet asks for another share), or raised above the keyboard and capped so that `topGap` stays
 * clear above it.
 */
export function sheetPanelLayout(
  windowHeight: number,
  keyboardLift: number,
  topGap: number,
  heightFraction: number = DEFAULT_SHEET_HEIGHT_FRACTION,
): Pick<ViewStyle, 'marginBottom' | 'maxHeight'> {
  if (keyboardLift > 0) {
    return {
      marginBottom: keyboardLift,
      maxHeight: Math.max(0, windowHeight - keyboardLift - topGap),
    };
  }
  return { marginBottom: 0, maxHeight: windowHeight * heightFraction };
}
