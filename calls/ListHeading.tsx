import { memo } from 'react';
import { Text } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';

import { listStyles } from './listStyles';

/** A section heading of a list (a day, a group of follow-ups, the leads' sections). */
export const ListHeading = memo(function ListHeading({
  title,
  style,
}: {
  title: string;
  style?: StyleProp<TextStyle>;
}) {
  return (
    <Text accessibilityRole="header" style={[listStyles.heading, style]}>
      {title}
    </Text>
  );
});
