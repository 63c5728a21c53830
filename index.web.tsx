// `@expo/metro-runtime` first, as in expo-router's own entry.
import '@expo/metro-runtime';
import { ExpoRoot } from 'expo-router';
// expo-router's own entry names its route context by this exact string
import { ctx } from 'expo-router/_ctx';
import Head from 'expo-router/head';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';

import { openAtRedirectTarget, whenSignInKnown } from '@/core/router/initial_location';
import { startApp } from '@/main';

// In the browser start-up's reads are over in a moment, so the router is shown once they are: then it
// opens at the sign-in redirect's target ("/" of a signed-out start is "/welcome") instead of drawing
// "/" first and navigating away from it. The root layout waited for start-up anyway.
const SIGN_IN_READ_WAIT_MS = 100;

let openedAt: URL | undefined;

function App() {
  return (
    <Head.Provider>
      <ExpoRoot context={ctx} location={openedAt} />
    </Head.Provider>
  );
}

startApp()
  .then(async (container) => {
    await whenSignInKnown(container, SIGN_IN_READ_WAIT_MS);
    openAtRedirectTarget(container);
  })
  .catch(() => {})
  .then(() => {
    // the router otherwise takes the address it found when its code loaded
    openedAt = new URL(window.location.href);
    renderRootComponent(App);
  });
