import type { ViewStyle } from 'react-native';

/** The share of the window a sheet takes at most, unless its caller asks for another. */
export const SHEET_HEIGHT_RATIO = 0.9;

/**
 * Where the panel sits: on the bottom, at most `heightRatio` of the window (90% by default), or
 * raised above the keyboard and capped so that `topGap` stays clear above it.
 */
export function sheetPanelLayout(
  windowHeight: number,
  keyboardLift: number,
  topGap: number,
  heightRatio: number = SHEET_HEIGHT_RATIO,
): Pick<ViewStyle, 'marginBottom' | 'maxHeight'> {
  if (keyboardLift > 0) {
    return {
      marginBottom: keyboardLift,
      maxHeight: Math.max(0, windowHeight - keyboardLift - topGap),
    };
  }
  return { marginBottom: 0, maxHeight: windowHeight * heightRatio };
}
