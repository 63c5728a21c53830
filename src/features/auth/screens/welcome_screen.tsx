/*
 * Shows signed-out visitors a headline with ways to log in or to apply, and asks for microphone
 * and camera permission once the page is up. The name and the picture come from the runtime
 * configuration, with the built-in title and the brand mark standing in while it is absent or when
 * a value is empty. A picture that fails to load also gives way to the brand mark. Both buttons
 * push their route, so going back returns here.
 */
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '@/core/components/app_text';
import { BrandMark } from '@/core/components/brand_mark';
import { OutlinedButton, PrimaryButton } from '@/core/components/buttons';
import { CosmicGradient } from '@/core/components/cosmic_gradient';
import { ZodiacBackground } from '@/core/components/zodiac_background';
import { useAppTheme } from '@/core/components/use_app_theme';
import { useL10n } from '@/core/l10n/use_l10n';
import { LoadState } from '@/core/models/load_state';
import { permissionsProvider } from '@/core/platform/permissions_provider';
import { runtimeConfigProvider } from '@/core/providers/core_providers';
import { useProvider, useStore } from '@/core/providers/container_scope';
import { routerProvider, Routes } from '@/core/router/app_router';
import { Shades } from '@/core/theme/shades';

import { WelcomeImage } from '../components/welcome_image';

import { APP_TITLE } from './splash_screen';

/**
 * The landing page for signed-out astrologers.
 * testIDs: `welcome-screen`, `welcome-app-name`, `welcome-image`, `welcome-brand-mark`, `welcome-login`,
 * `welcome-create-account`, `welcome-terms`.
 */
export function WelcomeScreen() {
  const l10n = useL10n();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const navigator = useProvider(routerProvider);
  const permissions = useProvider(permissionsProvider);
  // Holds no configuration until one has loaded, hence the optional access below. The page is
  // drawn at once and picks up the values on a later render.
  const config = LoadState.valueOf(useStore(useProvider(runtimeConfigProvider)));
  // Remembers which address failed rather than a plain yes or no. If the configuration later
  // brings a different picture, `failedUrl !== imageUrl` holds again and the new one gets its own
  // attempt.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);

  // Tied to `permissions` alone, so re-renders caused by the configuration or a failed picture do
  // not ask again.
  useEffect(() => {
    // After the first frame, so the prompt appears over the page rather than over a blank screen.
    const frame = requestAnimationFrame(() => void permissions.request(['microphone', 'camera']));
    // Leaving before the frame arrives drops the request, so no prompt appears over another page.
    // Once the request has started, this has no effect on it.
    return () => cancelAnimationFrame(frame);
  }, [permissions]);

  // Tests for a usable value rather than using `??`, because an empty name would pass `??` and
  // leave the header blank.
  const appName = config?.appName ? config.appName : APP_TITLE;
  // An empty address becomes undefined, which sends the page straight to the brand mark without
  // trying to load anything.
  const imageUrl = config?.welcomeImageUrl ? config.welcomeImageUrl : undefined;

  return (
    <CosmicGradient testID="welcome-screen">
      <StatusBar style="light" />
      <ZodiacBackground opacity={0.5} />
      <View style={[styles.column, { paddingTop: insets.top + 16, paddingBottom: insets.bottom + 20 }]}>
        <View style={styles.header}>
          <BrandMark size={40} radius={12} iconSize={20} testID="welcome-header-mark" />
          <AppText
            size={18}
            weight={700}
            color={Shades.onDark}
            numberOfLines={1}
            // one line beside the mark: it grows with large text only as far as the name still fits
            maxFontSizeMultiplier={1.5}
            style={styles.appName}
            testID="welcome-app-name"
          >
            {appName}
          </AppText>
        </View>
        <View style={styles.centre}>
          {imageUrl && failedUrl !== imageUrl ? (
            <WelcomeImage
              uri={imageUrl}
              style={styles.image}
              onError={() => setFailedUrl(imageUrl)}
              testID="welcome-image"
            />
          ) : (
            <BrandMark size={116} radius={32} iconSize={52} testID="welcome-brand-mark" />
          )}
        </View>
        <AppText size={28} weight={800} color={Shades.onDark} style={styles.headline}>
          {tightCommas(l10n.welcomeHeadline)}
        </AppText>
        <AppText size={15} color="rgba(255,255,255,0.78)" style={styles.subtitle}>
          {l10n.welcomeSubtitle}
        </AppText>
        <PrimaryButton
          label={l10n.welcomeLogin}
          onPress={() => navigator.push(Routes.login)}
          testID="welcome-login"
        />
        <OutlinedButton
          label={l10n.welcomeCreateAccount}
          onPress={() => navigator.push(Routes.register)}
          color={Shades.onDark}
          borderColor="rgba(255,255,255,0.55)"
          // filled, so that the star chart's glyphs never show through it as a stray mark
          style={[styles.secondButton, { backgroundColor: theme.cosmicGradient[2] }]}
          testID="welcome-create-account"
        />
        <AppText
          size={12}
          color="rgba(255,255,255,0.6)"
          align="center"
          style={styles.terms}
          testID="welcome-terms"
        >
          {l10n.welcomeTerms}
        </AppText>
      </View>
    </CosmicGradient>
  );
}

// At display size the typeface's extra-bold comma stands well clear of the word before it ("practice ,");
// the letter before a comma is drawn that much tighter.
const COMMA_PULL = -2.5;

/**
 * Splitting on a captured character keeps that character in the result, at the odd positions.
 * "Grow, learn" gives "Gro", "w" and ", learn": index 1 is wrapped in the tighter style, the
 * others stay plain strings. The lookahead leaves the comma in the following part. Text without a
 * comma comes back as a single plain part. The `u` flag keeps a character outside the basic plane
 * whole instead of cutting it in half.
 */
function tightCommas(text: string) {
  const parts = text.split(/(\S)(?=[,،、])/u);
  return parts.map((part, i) =>
    i % 2 === 1 ? (
      <Text key={i} style={styles.tight}>
        {part}
      </Text>
    ) : (
      part
    ),
  );
}

/**
 * `centre` takes all the height the other parts leave, which pushes the headline and the buttons
 * to the bottom. The width limit keeps the column narrow and centred on wide screens.
 */
const styles = StyleSheet.create({
  column: { flex: 1, paddingHorizontal: 24, width: '100%', maxWidth: 560, alignSelf: 'center' },
  header: { flexDirection: 'row', alignItems: 'center' },
  appName: { marginLeft: 12, flexShrink: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
  image: { width: '100%', height: '100%' },
  headline: { letterSpacing: -0.3 },
  subtitle: { marginTop: 10, marginBottom: 28 },
  secondButton: { marginTop: 12 },
  tight: { letterSpacing: COMMA_PULL },
  terms: { marginTop: 16 },
});
