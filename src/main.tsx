import { appWiring } from '@/core/composition';
import { localizationsProvider } from '@/core/l10n/localizations';
import { Container } from '@/core/providers/container';
import { applyCachedRuntimeConfig } from '@/core/providers/core_providers';
import { prepareTextRendering } from '@/core/platform/text_scale';
import { pushServiceProvider } from '@/core/push/push_service';
import { authControllerProvider } from '@/features/auth/providers/auth_provider';

let started: Promise<Container> | undefined;
let finished: Container | null = null;

/**
 * Process start, in order: the container, the cached runtime configuration (so colours, realtime
 * settings and the push id of the last run are in force from the first frame), then push
 * initialisation with whatever id that gave. The root layout renders the app root once this resolves,
 * and by then the stored language's texts are at hand too.
 */
export function startApp(): Promise<Container> {
  started ??= (async () => {
    prepareTextRendering();
    const container = new Container(appWiring);
    // The stored language is read alongside, and its table fetched, so the first screen shows in it.
    const language = container.read(localizationsProvider).ready;
    // So is the stored token, without waiting for it: when it is known by the first frame, the splash
    // in that frame leads straight on instead of costing a frame of its own.
    container.read(authControllerProvider);
    await applyCachedRuntimeConfig(container);
    try {
      await container.read(pushServiceProvider).initialize();
    } catch {
      // push is an extra channel; the app runs without it
    }
    await language;
    finished = container;
    return container;
  })();
  return started;
}

/**
 * The container once `startApp` has finished, else null: the root layout's first render reads it, so
 * that a start-up already over (the web entry waits for it) draws the app in that render rather than an
 * empty one followed by a second render of the whole tree.
 */
export function startedApp(): Container | null {
  return finished;
}
