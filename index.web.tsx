// `@expo/metro-runtime` first, as in expo-router's own entry.
import '@expo/metro-runtime';
import { registerRootComponent } from 'expo';
import { Dimensions } from 'react-native';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';

import { textScale } from '@/core/platform/text_scale';
import { openAtRedirectTarget, whenSignInKnown } from '@/core/router/initial_location';
import { WebRoot } from '@/core/router/web_root';
import { startApp } from '@/main';

// In the browser start-up's reads are over in a moment, so the router is shown once they are: then it
// opens at the sign-in redirect's target ("/" of a signed-out start is "/welcome") instead of drawing
// "/" first and navigating away from it. The root layout waited for start-up anyway.
const SIGN_IN_READ_WAIT_MS = 100;

// The window's size and the root font size are read once, here, while the page has neither content nor
// the app's style rules: each first read makes the browser bring style (and layout) up to date, which
// in the middle of the first render, with hundreds of rules just inserted, cost a full pass of its own.
Dimensions.get('window');
textScale();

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
      showRoot();
    }
  });

// expo-router's own entry renders the root in a transition, which React renders in slices, yielding to
// the browser every 5 ms: at start-up each yield let the browser restyle the page for the style rules
// inserted so far, and the first screen took some forty tasks. Nothing is on the page yet that a
// user could touch, so the export renders the first screen in one go; a development build keeps
// expo-router's entry for its error overlay.
function showRoot(): void {
  if (process.env.NODE_ENV !== 'production') renderRootComponent(WebRoot);
  else registerRootComponent(WebRoot);
}
