// The composition point: the one module of core, besides the router's screen chunks
// (`router/later_screens.ts`, `router/sign_in_screens.ts`), that names features. The router and
// push reach the features through it only, and eslint.config.js lists these files as the exceptions
// to "core imports no feature".
import { wire, type Wiring } from '@/core/providers/container';
import { sessionRequestAnswersProvider, type SessionRequestAnswers } from '@/core/push/push_service';
import { callRepositoryProvider } from '@/features/call/data/call_repository';
import { chatRepositoryProvider } from '@/features/chat/data/chat_repository';
import { incomingRequestControllerProvider } from '@/features/incoming/providers/incoming_request_provider';

// What the app root and the router know of the features: the sign-in state, the incoming feed with
// its banner over an ongoing session, and the splash.
export { authControllerProvider } from '@/features/auth/providers/auth_provider';
export { incomingRequestControllerProvider } from '@/features/incoming/providers/incoming_request_provider';
export { IncomingBanner, useBannerRequest } from '@/features/incoming/components/incoming_banner';
export { APP_TITLE, SplashScreen } from '@/features/auth/screens/splash_screen';

/** The ports core declares, filled in with the features: every container of the app is made with these. */
export const appWiring: readonly Wiring[] = [
  wire(sessionRequestAnswersProvider, (c): SessionRequestAnswers => ({
    dismiss: (sessionId) => {
      const feed = c.read(incomingRequestControllerProvider);
      if (feed.request?.sessionId === sessionId) feed.clear();
    },
    accept: (kind, sessionId) => c.read(incomingRequestControllerProvider).acceptElsewhere(kind, sessionId),
    reject: async (kind, sessionId) => {
      await (kind === 'chat' ? c.read(chatRepositoryProvider) : c.read(callRepositoryProvider)).reject(
        sessionId,
      );
    },
  })),
];
