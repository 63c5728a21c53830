import { Stack, usePathname, useRootNavigationState } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useMemo, type ReactElement } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { SnackBarHost } from '@/core/components/snack_bar';
import { useAppTheme } from '@/core/components/use_app_theme';
import { bookedCallReminderProvider } from '@/core/consultation/booked_call_reminder';
import { useAppLocale } from '@/core/l10n/use_l10n';
import { AppLockGate } from '@/core/lock/app_lock_cover';
import { useProvider, useStore } from '@/core/providers/container_scope';
import { runtimeConfigProvider } from '@/core/providers/core_providers';
import {
  APP_TITLE,
  authControllerProvider,
  IncomingBanner,
  SplashScreen,
  useBannerRequest,
} from '@/core/composition';
import { useScriptFaces } from '@/core/theme/fonts';
import { Shades } from '@/core/theme/shades';

import { redirectFor, routerProvider, Routes } from './app_router';
import { BookedCallBar } from './booked_call_bar';
import { OngoingConsultationBar, useHiddenOngoingConsultation } from './ongoing_consultation_bar';
import { UnsentNoticeBar, useHiddenUnsentNotice } from './unsent_notice_bar';
import { preloadScreens, screensReady, whenScreensReady } from './lazy_screen';
import { useNavigationListeners } from './use_navigation_listeners';

/**
 * The app root: theme, language and navigation. Every route renders inside its stack; a route that the
 * sign-in state does not allow is never mounted, the redirect replaces it first.
 */
export function KalvoraAstrologerApp() {
  const navigator = useProvider(routerProvider);
  const authController = useProvider(authControllerProvider);
  const auth = useStore(authController);
  const sessionEnded = useStore(authController.sessionEnded);
  const configLoader = useProvider(runtimeConfigProvider);
  // Watched so the delivered colours reach the theme; the value itself is read by the screens.
  useStore(configLoader);
  const theme = useAppTheme();
  const locale = useAppLocale();
  useScriptFaces(locale);
  const pathname = usePathname();
  const navigationReady = useRootNavigationState()?.key != null;

  useEffect(() => {
    void configLoader.load();
  }, [configLoader]);

  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    // Only when it changes: setting the attribute, even to the value it has, restyles every element of
    // the page (for :lang), and the start-up's first effects then pay for a whole new layout.
    if (document.documentElement.lang !== locale) document.documentElement.lang = locale;
  }, [locale]);

  useNavigationListeners(navigationReady, navigator);

  const target = redirectFor(auth, pathname, sessionEnded);
  // Before the browser paints: the page being left is never drawn, and the target is the first frame.
  useLayoutEffect(() => {
    if (!navigationReady || target === null) return;
    // A redirect to a screen whose code is still being fetched waits for it on the current page (the
    // splash at start-up) rather than on a blank one.
    const waiting = whenScreensReady(target);
    if (waiting === null) {
      navigator.go(target);
      return;
    }
    let current = true;
    void waiting.then(() => {
      if (current) navigator.go(target);
    });
    return () => {
      current = false;
    };
  }, [navigationReady, target, navigator]);

  const signedIn = auth.status === 'data' && auth.value;
  const onFirstScreen = auth.status !== 'loading' && target === null && pathname !== Routes.splash;
  useEffect(() => {
    // Signed in, every screen may be needed at any moment (an incoming request opens the prompt):
    // fetch them now. Signed out, only once the welcome (or whichever) screen is up and the page has
    // been idle a while: the chunks' evaluation would otherwise hold up that very screen.
    if (signedIn) {
      void preloadScreens();
      return;
    }
    if (!onFirstScreen) return;
    // The sign-in screen is where a signed-out astrologer goes next: its small chunk is fetched as
    // soon as the first screen has painted, so that "Log in" opens it at once even on a slow link.
    const cancelSignIn = afterPaint(() => void preloadScreens(Routes.login));
    const cancelRest = afterFirstScreen(() => void preloadScreens());
    return () => {
      cancelSignIn();
      cancelRest();
    };
  }, [signedIn, onFirstScreen]);

  const loading = auth.status === 'loading';
  // The splash is for a sign-in state still being read (or a first screen whose code is still on its
  // way). When the state is known by the first build, as it usually is, "/" renders nothing and the
  // redirect above replaces it before anything is drawn.
  const leaveAtOnce = target !== null && screensReady(target);
  const screenLayout = useCallback(
    ({ children }: { children: ReactElement }) => {
      if (pathname === Routes.splash) return leaveAtOnce ? <View style={styles.root} /> : children;
      if (loading) return <SplashScreen />;
      if (target !== null) return <View style={styles.cover} testID="redirecting" />;
      return children;
    },
    [loading, pathname, target, leaveAtOnce],
  );

  const stack = (
    <Stack
      screenOptions={{
        headerShown: false,
        title: APP_TITLE,
        animation: 'slide_from_right',
        contentStyle: { backgroundColor: theme.colors.background },
      }}
      screenLayout={screenLayout}
    />
  );

  return (
    <View style={[styles.root, { backgroundColor: theme.colors.background }]} testID="app-root">
      <WithOngoingBar shown={auth.status === 'data' && auth.value}>{stack}</WithOngoingBar>
      <SnackBarHost />
      <AppLockGate
        signedIn={auth.status === 'data' && auth.value}
        signedOut={auth.status === 'data' && !auth.value}
      />
    </View>
  );
}

/**
 * While signed in, a consultation still running off screen puts its bar above the whole stack, and a
 * request that came during a consultation its banner; the screens below then start under them rather
 * than under the status bar.
 */
function WithOngoingBar({ shown, children }: { shown: boolean; children: ReactElement }) {
  const consultation = useHiddenOngoingConsultation();
  const bookedCall = useStore(useProvider(bookedCallReminderProvider));
  const request = useBannerRequest();
  const insets = useSafeAreaInsets();
  const bar = shown && consultation !== null;
  // a booked call about to start is reminded of in the bar's place, when no consultation runs
  const reminder = shown && !bar && bookedCall !== null;
  // then a chat that ended off screen with messages not sent, until its ended view is seen
  const unsent = useHiddenUnsentNotice();
  const notice = shown && !bar && !reminder && unsent !== null;
  const banner = shown && request !== null;
  const above = bar || reminder || notice || banner;
  const below = useMemo(() => (above ? { ...insets, top: 0 } : insets), [above, insets]);
  // One tree whether or not the bar shows, so the stack below is never mounted afresh.
  return (
    <View style={styles.root}>
      {bar ? <OngoingConsultationBar consultation={consultation} /> : null}
      {reminder ? <BookedCallBar call={bookedCall} /> : null}
      {notice ? <UnsentNoticeBar notice={unsent} /> : null}
      {banner ? (
        <IncomingBanner request={request} topInset={bar || reminder || notice ? 0 : insets.top} />
      ) : null}
      <SafeAreaInsetsContext.Provider value={below}>
        <View style={styles.root}>{children}</View>
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

const PRELOAD_AFTER_MS = 1000;
const IDLE_PRELOAD_TIMEOUT_MS = 2000;

/** Runs after the next frame has been painted (a frame, then a task). */
function afterPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

function afterFirstScreen(run: () => void): () => void {
  const idle = globalThis as {
    requestIdleCallback?: (cb: () => void, options: { timeout: number }) => number;
    cancelIdleCallback?: (handle: number) => void;
  };
  let handle: number | undefined;
  const timer = setTimeout(() => {
    if (idle.requestIdleCallback)
      handle = idle.requestIdleCallback(run, { timeout: IDLE_PRELOAD_TIMEOUT_MS });
    else run();
  }, PRELOAD_AFTER_MS);
  return () => {
    clearTimeout(timer);
    if (handle !== undefined) idle.cancelIdleCallback?.(handle);
  };
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  cover: { flex: 1, backgroundColor: Shades.surface },
});
