import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Keyboard,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type DimensionValue,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useL10n } from '@/core/l10n/use_l10n';

import { SCRIM_COLOUR } from './dialog_styles';
import { useAppTheme } from './use_app_theme';
import { Shades } from '@/core/theme/shades';

/** The height of the on-screen keyboard while it is up, 0 otherwise. */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    // iOS reports the keyboard before it moves; Android only after.
    const show = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
    const hide = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';
    const subs = [
      Keyboard.addListener(show, (e) => setHeight(e.endCoordinates.height)),
      Keyboard.addListener(hide, () => setHeight(0)),
    ];
    return () => subs.forEach((s) => s.remove());
  }, []);
  return height;
}

/**
 * A modal sheet with rounded top corners over the screen, rising above the keyboard. Drawn inside the
 * screen rather than in a system modal, so that the app's snack bar stays visible above it.
 * testIDs: `<testID>`, `<testID>-backdrop` (or `backdropTestID`).
 */
export function BottomSheet({
  onClose,
  testID,
  backdropTestID = `${testID}-backdrop`,
  label,
  maxHeight = '100%',
  children,
}: {
  onClose: () => void;
  testID: string;
  backdropTestID?: string;
  /** Names the sheet as a modal dialog for screen readers. */
  label?: string;
  maxHeight?: DimensionValue;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  const l10n = useL10n();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  const [appear] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(appear, { toValue: 1, duration: 220, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [appear]);

  return (
    <View style={styles.overlay}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: appear }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={l10n.commonClose}
          testID={backdropTestID}
        />
      </Animated.View>
      <Animated.View
        accessibilityViewIsModal
        {...(label === undefined ? {} : { role: 'dialog', 'aria-modal': true, accessibilityLabel: label })}
        testID={testID}
        style={[
          styles.sheet,
          {
            maxHeight,
            paddingBottom: 16 + (keyboard > 0 ? keyboard : insets.bottom),
            transform: [{ translateY: appear.interpolate({ inputRange: [0, 1], outputRange: [480, 0] }) }],
          },
        ]}
      >
        <View style={[styles.handle, { backgroundColor: theme.colors.border }]} />
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.content}
          bounces={false}
        >
          {children}
        </ScrollView>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', zIndex: 20 },
  scrim: { backgroundColor: SCRIM_COLOUR },
  sheet: {
    backgroundColor: Shades.surface,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: 10,
  },
  handle: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2, marginBottom: 12 },
  content: { paddingHorizontal: 20, paddingBottom: 4 },
});
