import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { over, readableOn } from './contrast';
import { UI } from './tokens';

export type TagTone = 'neutral' | 'brand' | 'warning' | 'danger';

export type TagProps = {
  label: string;
  tone?: TagTone;
  /** A "#RRGGBB" colour that overrides the tone; anything else is ignored. */
  color?: string | null;
  style?: StyleProp<ViewStyle>;
};

type TagColours = { background: string; border: string; text: string };

const TONES: Record<TagTone, TagColours> = {
  neutral: {
    background: UI.color.background,
    border: UI.color.border,
    text: UI.color.textSecondary,
  },
  brand: {
    background: UI.color.brandSoft,
    border: UI.color.brandBorder,
    text: UI.color.brandPressed,
  },
  warning: {
    background: UI.color.warningSoft,
    border: UI.color.warningBorder,
    text: UI.color.warning,
  },
  danger: { background: UI.color.dangerSoft, border: UI.color.dangerBorder, text: UI.color.danger },
};

const SIX_DIGIT_COLOUR = /^#[0-9a-fA-F]{6}$/;

export function tagColours(tone: TagTone | undefined, color?: string | null): TagColours {
  if (color && SIX_DIGIT_COLOUR.test(color)) {
    // Alpha 0x14 (about 8%) for the ground and 0x40 (about 25%) for the border; the text is the
    // colour itself, darkened where a light one would not read on its own tint.
    const background = `${color}14`;
    return {
      background,
      border: `${color}40`,
      text: readableOn(color, over(background, UI.color.background)),
    };
  }
  return TONES[tone ?? 'neutral'] ?? TONES.neutral;
}

export function Tag({ label, tone = 'neutral', color, style }: TagProps) {
  const colours = tagColours(tone, color);
  return (
    <View
      style={[
        styles.tag,
        { backgroundColor: colours.background, borderColor: colours.border },
        style,
      ]}
    >
      <Text numberOfLines={1} style={[styles.text, { color: colours.text }]}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tag: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderRadius: UI.radius.full,
    paddingHorizontal: UI.space.sm,
    paddingVertical: 2,
  },
  text: { fontSize: UI.font.xs, fontWeight: '600' },
});
