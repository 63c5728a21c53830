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
  /** Branding handed out by GET /app/config. */
  readonly appName: string;
  readonly primaryColor: string;
  readonly accentColor: string;
  /** Push application id handed out by GET /app/config; empty leaves the app's built-in default. */
  readonly oneSignalAppId: string;
  /** App id of the simulated media service that call credentials are issued for. */
  readonly mediaAppId: string;
  /** How long a password-reset code stays valid. */
  readonly resetCodeTtlMs: number;
  /** Wrong passwords per minute for one e-mail from one address; 0 turns the limit off. */
  readonly loginLimit: number;
  /** Code requests, and code entries, per 15 minutes for one e-mail from one address; 0: no limit. */
  readonly resetLimit: number;
  /** An unanswered request is marked missed after this long; 0 keeps it waiting forever. */
  readonly requestExpiryMs: number;
  /** An ongoing session with no heartbeat from the astrologer for this long is ended; 0 never ends one. */
  readonly heartbeatTimeoutMs: number;
  /** No request log and no start-up banner (tests). */
  readonly quiet: boolean;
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
    appName: env.SANDBOX_APP_NAME || 'Kalvora Astrologer',
    primaryColor: env.SANDBOX_PRIMARY_COLOR || '#2E1C56',
    accentColor: env.SANDBOX_ACCENT_COLOR || '#F46228',
    oneSignalAppId: env.SANDBOX_ONESIGNAL_APP_ID || '',
    mediaAppId: env.SANDBOX_MEDIA_APP_ID || 'sandbox-media',
    resetCodeTtlMs: intFrom(env.SANDBOX_RESET_CODE_TTL_MS, 15 * 60_000) || 15 * 60_000,
    loginLimit: intFrom(env.SANDBOX_LOGIN_LIMIT, 10),
    resetLimit: intFrom(env.SANDBOX_RESET_LIMIT, 5),
    requestExpiryMs: intFrom(env.SANDBOX_REQUEST_EXPIRY_MS, 120_000),
    heartbeatTimeoutMs: intFrom(env.SANDBOX_HEARTBEAT_TIMEOUT_MS, 45_000),
    // Jest workers stay quiet unless asked, so test output is not flooded with request lines.
    quiet: env.SANDBOX_QUIET ? env.SANDBOX_QUIET === '1' : env.JEST_WORKER_ID !== undefined,
  };
}
