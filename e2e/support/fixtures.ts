import { test as base, expect } from '@playwright/test';

import { App } from '../pages/app';

import { SandboxControl } from './sandbox_control';

export interface Fixtures {
  /** Console errors that a test expects; anything else written to the console as an error fails it. */
  allowedConsoleErrors: RegExp[];
  browserErrors: void;
  sandbox: SandboxControl;
  app: App;
}

// The browser reports every HTTP failure status it sees as a console error. The app handles those
// answers itself (they are the backend's messages), so only the transport noise is let through.
const HTTP_FAILURE = /^Failed to load resource: the server responded with a status of 4\d\d/;

/** With the browser offline every request and the socket fail; a test that goes offline expects this noise. */
export const OFFLINE_CONSOLE_ERRORS =
  /^Failed to load resource: (the server responded with a status of 4\d\d|net::ERR_INTERNET_DISCONNECTED)|ERR_INTERNET_DISCONNECTED|ERR_NETWORK_CHANGED|WebSocket connection/;

// The second argument of a fixture is named `provide` rather than Playwright's usual `use`, which
// the React hooks lint rule would take for a hook.
export const test = base.extend<Fixtures>({
  allowedConsoleErrors: [[HTTP_FAILURE], { option: true }],

  browserErrors: [
    async ({ context, allowedConsoleErrors }, provide) => {
      const problems: string[] = [];
      context.on('weberror', (error) =>
        problems.push(`page error: ${error.error().stack ?? error.error().message}`),
      );
      context.on('console', (message) => {
        if (message.type() !== 'error') return;
        const text = message.text();
        if (allowedConsoleErrors.some((re) => re.test(text))) return;
        problems.push(`console error: ${text} (${message.location().url})`);
      });
      await provide();
      expect(problems, 'the app wrote errors in the browser').toEqual([]);
    },
    { auto: true },
  ],

  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
  sandbox: async ({}, provide) => {
    await provide(new SandboxControl());
  },

  app: async ({ page }, provide) => {
    await provide(new App(page));
  },
});

export { expect };
