/*
 * Shows a fixed, localized message with a single way out. Theme, texts and navigator all come from
 * hooks, so the screen takes no props and must be rendered where the provider container is
 * available. Pressing the button sends the navigator to the splash route.
 */
import { StyleSheet, View } from 'react-native';

import { useL10n } from '@/core/l10n/use_l10n';
import { useProvider } from '@/core/providers/container_scope';
import { routerProvider, Routes } from '@/core/router/app_router';
import { Shades } from '@/core/theme/shades';

import { AppBar } from './app_bar';
import { AppText } from './app_text';
import { PrimaryButton } from './buttons';
import { MaterialIcons } from './icon';
import { useAppTheme } from './use_app_theme';

/** Unknown locations, including a chat or call route whose id is not a number. */
export function NotFoundScreen() {
  const theme = useAppTheme();
  // Used only when the button is pressed; rendering reads nothing from the route that failed to
  // match.
  const navigator = useProvider(routerProvider);
  const l10n = useL10n();
  return (
    <View style={styles.page} testID="not-found-screen">
      <AppBar title={l10n.notFoundTitle} />
      <View style={styles.body}>
        <MaterialIcons name="explore-off" size={48} color={theme.colors.dark} />
        <AppText size={20} weight={700} color={theme.colors.text} align="center" style={styles.heading}>
          {l10n.notFoundTitle}
        </AppText>
        <AppText size={14} color={theme.colors.textMuted} align="center" style={styles.text}>
          {l10n.notFoundBody}
        </AppText>
        <PrimaryButton
          label={l10n.notFoundGoHome}
          onPress={() => navigator.go(Routes.splash)}
          testID="not-found-home"
        />
      </View>
    </View>
  );
}

/**
 * `body` takes the height left under the app bar and centres its column there; the margins on
 * `heading` and `text` alone space the icon, texts and button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Shades.surface },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  heading: { marginTop: 16 },
  text: { marginTop: 8, marginBottom: 24 },
});
