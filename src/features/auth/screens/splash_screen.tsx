/*
 * Draws a fixed branded page with a spinner for the time before the app knows which screen comes
 * next. It holds no state and starts no work, so whatever renders it decides when it goes away.
 */
import { StatusBar } from 'expo-status-bar';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppText } from '@/core/components/app_text';
import { BrandMark } from '@/core/components/brand_mark';
import { CosmicGradient } from '@/core/components/cosmic_gradient';
import { ZodiacBackground } from '@/core/components/zodiac_background';
import { useL10n } from '@/core/l10n/use_l10n';
import { GOLD } from '@/core/theme/app_theme';
import { Shades } from '@/core/theme/shades';

/**
 * Exported because the welcome screen uses it as the name to show when the runtime configuration
 * supplies none. It is not localized, unlike the tagline.
 */
export const APP_TITLE = 'Astrologer App';

/** Shown while the stored sign-in state is read. testID: `splash-screen`. */
export function SplashScreen() {
  const l10n = useL10n();
  return (
    <CosmicGradient testID="splash-screen">
      <StatusBar style="light" />
      <ZodiacBackground opacity={1} />
      <View style={styles.centre}>
        <BrandMark size={88} radius={24} iconSize={40} />
        <AppText size={30} weight={800} color={Shades.onDark} align="center" style={styles.title}>
          {APP_TITLE}
        </AppText>
        <AppText size={15} weight={500} color="rgba(255,255,255,0.78)" align="center" style={styles.tagline}>
          {l10n.splashTagline}
        </AppText>
        <ActivityIndicator
          size="small"
          color={GOLD}
          accessibilityLabel={l10n.commonLoading}
          style={styles.ring}
          testID="splash-progress"
        />
      </View>
    </CosmicGradient>
  );
}

/**
 * `centre` fills the gradient, which keeps the mark, the texts and the spinner in the middle as
 * one group.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { marginTop: 24, letterSpacing: -0.3 },
  tagline: { marginTop: 6 },
  ring: { marginTop: 36 },
});
