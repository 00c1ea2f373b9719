/*
 * Draws an Ionicons glyph with a default size and colour and decides whether screen readers
 * announce it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { UI } from './tokens';

export type IconName = ComponentProps<typeof Ionicons>['name'];

export type IconProps = {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  /** Spoken label; without one the glyph is decorative and hidden from accessibility services. */
  label?: string;
};

export function Icon({ name, size = 18, color = UI.color.textSecondary, style, label }: IconProps) {
  // An empty label counts as none. The decorative case needs several props because platforms
  // differ: accessibilityElementsHidden is for iOS, importantForAccessibility for Android and
  // aria-hidden for the web.
  const a11y = label
    ? { accessible: true, accessibilityLabel: label, accessibilityRole: 'image' as const }
    : {
        accessible: false,
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants' as const,
        'aria-hidden': true,
      };
  return <Ionicons name={name} size={size} color={color} style={style} {...a11y} />;
}
