import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/core/components/app_text';
import { MaterialIcons } from '@/core/components/icon';
import { useAppTheme } from '@/core/components/use_app_theme';
import { Shades } from '@/core/theme/shades';

export interface SettingsRowProps {
  readonly icon: ComponentProps<typeof MaterialIcons>['name'];
  /** The icon square's colour; each row has its own. */
  readonly colour: string;
  readonly title: string;
  /** The current value, shown muted before the chevron. */
  readonly value?: string;
  readonly onPress: () => void;
  readonly testID: string;
}

const ICON_SQUARE = 34;
const ROW_PADDING = 14;

export function SettingsRow({ icon, colour, title, value, onPress, testID }: SettingsRowProps) {
  const theme = useAppTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      // named by its visible title and value (the icons are hidden), so that the name a screen reader
      // gives is the text a sighted reader sees, in the same order
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={testID}
    >
      <View style={[styles.square, { backgroundColor: colour }]}>
        <MaterialIcons name={icon} size={19} color={Shades.onDark} aria-hidden />
      </View>
      {/* wraps rather than shortening, so that large text still says what the row is */}
      <AppText size={15} weight={500} color={theme.colors.text} style={styles.title}>
        {title}
      </AppText>
      {value ? (
        <AppText size={14} color={theme.colors.textMuted} testID={`${testID}-value`}>
          {value}
        </AppText>
      ) : null}
      <MaterialIcons name="chevron-right" size={22} color={theme.colors.textMuted} aria-hidden />
    </Pressable>
  );
}

/** A heading above a card of rows, with dividers that start after the icon column. */
export function SettingsGroup({
  heading,
  rows,
  testID,
}: {
  heading: string;
  rows: readonly SettingsRowProps[];
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.group} testID={testID}>
      <AppText size={12} weight={700} color={theme.colors.textMuted} style={styles.heading}>
        {heading.toUpperCase()}
      </AppText>
      <View style={[styles.card, { borderColor: theme.card.borderColor }]}>
        {rows.map((row, index) => (
          <View key={row.testID}>
            {index > 0 ? <View style={[styles.divider, { backgroundColor: theme.divider.color }]} /> : null}
            <SettingsRow {...row} />
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  group: { marginTop: 20 },
  heading: { letterSpacing: 0.6, marginBottom: 8, marginLeft: 4 },
  card: { backgroundColor: Shades.surface, borderRadius: 16, borderWidth: 1, overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: ROW_PADDING,
    paddingVertical: 12,
    gap: 12,
  },
  pressed: { backgroundColor: Shades.surfaceSunken },
  square: {
    width: ICON_SQUARE,
    height: ICON_SQUARE,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1 },
  divider: { height: 1, marginLeft: ROW_PADDING + ICON_SQUARE + 12 },
});
