/*
 * Draws an app bar with the given title over a centred icon and a fixed line of text. The caller
 * supplies the title and testID, while the navigator decides whether going back is possible.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useProvider } from '@/core/providers/container_scope';
import { routerProvider } from '@/core/router/app_router';

import { AppBar } from './app_bar';
import { AppText } from './app_text';
import { MaterialIcons } from './icon';
import { useAppTheme } from './use_app_theme';

/** Stands in under a route whose screen is not built yet. */
export function PlaceholderScreen({
  title,
  testID,
  leading,
  showBack = true,
}: {
  title: string;
  /**
   * Also the stem of the bar's own ID: `foo` gives `foo-app-bar`.
   */
  testID: string;
  leading?: ReactNode;
  /**
   * True is not enough for a back action: `canPop()` must also hold at render time, otherwise the
   * bar receives `onBack` as undefined.
   */
  showBack?: boolean;
}) {
  const theme = useAppTheme();
  const navigator = useProvider(routerProvider);
  return (
    <View style={styles.page} testID={testID}>
      <AppBar
        title={title}
        leading={leading}
        onBack={showBack && navigator.canPop() ? () => navigator.pop() : undefined}
        testID={`${testID}-app-bar`}
      />
      <View style={styles.body}>
        <MaterialIcons name="construction" size={40} color={theme.colors.textMuted} />
        <AppText size={15} color={theme.colors.textMuted} align="center" style={styles.text}>
          Coming soon
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { marginTop: 12 },
});
