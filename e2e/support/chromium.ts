import { execFileSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';

/**
 * Debian's chromium (never Playwright's own download): CHROMIUM_PATH when set, else the first of the
 * usual names on PATH.
 */
export function chromiumExecutable(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    accessSync(configured, constants.X_OK);
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not this name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export function chromiumArgs(): string[] {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--autoplay-policy=no-user-gesture-required',
    // Camera and microphone requests are answered with fake devices instead of a prompt.
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
  ];
  // Chromium refuses to start as root with its sandbox on; elsewhere keep the sandbox.
  if (typeof process.getuid === 'function' && process.getuid() === 0) args.push('--no-sandbox');
  return args;
}

/** A phone-sized browser context: the size class the app is designed for. */
export const PHONE_CONTEXT = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
  timezoneId: 'UTC',
  permissions: ['microphone', 'camera'],
} as const;
