/**
 * Every setting of the sandbox, read in one place. Development defaults only: the sandbox is a local
 * stand-in for the real backend and never ships in the app.
 */
export interface SandboxSettings {
  readonly host: string;
  readonly port: number;
  readonly realtimePort: number;
  readonly pusherAppId: string;
  readonly pusherKey: string;
  readonly pusherSecret: string;
  readonly demoPassword: string;
  /** Length of one billing minute in milliseconds, so tests need not wait a real minute. */
  readonly minuteMs: number;
  /** Where uploaded files are stored; served under /upload/. */
  readonly dataDir: string;
}

function intFrom(value: string | undefined, fallback: number): number {
  const n = value === undefined || value === '' ? NaN : Number(value);
  return Number.isInteger(n) && n >= 0 ? n : fallback;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): SandboxSettings {
  return {
    host: '127.0.0.1',
    port: intFrom(env.SANDBOX_PORT, 8000),
    realtimePort: intFrom(env.SANDBOX_REALTIME_PORT, 6001),
    pusherAppId: env.SANDBOX_PUSHER_APP_ID || 'sandbox-app',
    pusherKey: env.SANDBOX_PUSHER_KEY || 'sandbox-key',
    pusherSecret: env.SANDBOX_PUSHER_SECRET || 'sandbox-secret',
    demoPassword: env.SANDBOX_DEMO_PASSWORD || 'sandbox-demo',
    minuteMs: intFrom(env.SANDBOX_MINUTE_MS, 60_000) || 60_000,
    dataDir: env.SANDBOX_DATA_DIR || 'sandbox/data',
  };
}
