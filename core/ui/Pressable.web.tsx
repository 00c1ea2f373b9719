// Browsers ignore `hitSlop`: the page rule gives every control its least size as a box instead.
export { Pressable } from 'react-native';
export type { PressableProps } from 'react-native';
