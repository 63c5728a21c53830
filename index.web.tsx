// `@expo/metro-runtime` first, as in expo-router's own entry.
import '@expo/metro-runtime';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';

import { openAtRedirectTarget, whenSignInKnown } from '@/core/router/initial_location';
import { WebRoot } from '@/core/router/web_root';
import { startApp } from '@/main';

// In the browser start-up's reads are over in a moment, so the router is shown once they are: then it
// opens at the sign-in redirect's target ("/" of a signed-out start is "/welcome") instead of drawing
// "/" first and navigating away from it. The root layout waited for start-up anyway.
const SIGN_IN_READ_WAIT_MS = 100;

startApp()
  .then(async (container) => {
    await whenSignInKnown(container, SIGN_IN_READ_WAIT_MS);
    return container;
  })
  .catch(() => null)
  .then((container) => {
    try {
      openAtRedirectTarget(container);
    } finally {
      renderRootComponent(WebRoot);
    }
  });
