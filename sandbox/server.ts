import type { AddressInfo } from 'node:net';

import { buildApp, API_PREFIX } from './backend/app';
import { BookingService } from './backend/bookings';
import { seedBookings } from './backend/bookings_seed';
import { prepareDataDir } from './backend/assets';
import { Changes } from './backend/changes';
import type { Context, PushRecord } from './backend/context';
import { BackendFaults } from './backend/faults';
import { createLog } from './backend/log';
import { MediaService } from './backend/media';
import { Publisher, type PublishedEvent } from './backend/publisher';
import { SessionService } from './backend/sessions';
import { DEMO_EMAIL, Store } from './backend/store';
import { startRealtimeServer, type RealtimeServer } from './realtime/server';
import { settingsFromEnv, type SandboxSettings } from './settings';

export { DEMO_EMAIL } from './backend/store';
export type { PushRecord } from './backend/context';
export type { PublishedEvent } from './backend/publisher';

export interface Sandbox {
  /** http://127.0.0.1:PORT, the backend's site root. */
  readonly url: string;
  /** url + '/api/v1', the app's base URL. */
  readonly apiUrl: string;
  readonly realtimePort: number;
  /** The realtime server, with its fault-injection controls. */
  readonly realtime: RealtimeServer;
  /** The backend's own faults: paused, the app's network gone (also `/sandbox/faults`). */
  readonly faults: BackendFaults;
  /** The settings in force, with the ports actually bound. */
  readonly settings: SandboxSettings;
  readonly demoEmail: string;
  /** Push notifications the backend would have sent, oldest first (live view). */
  readonly pushes: readonly PushRecord[];
  /** Realtime events published, oldest first (live view, the last 2,000). */
  readonly events: readonly PublishedEvent[];
  /** The password-reset code issued for an e-mail and still valid, if any. */
  resetCode(email: string): string | undefined;
  /** The in-memory marketplace, and its rules, for tests that need to look inside. */
  readonly store: Store;
  readonly sessions: SessionService;
  readonly bookings: BookingService;
  readonly media: MediaService;
  /** Back to the seeded marketplace (tokens of seeded accounts stay valid). */
  reset(): void;
  close(): Promise<void>;
}

const LOOPBACK = new Set(['127.0.0.1', '::1', 'localhost']);

/** Starts the realtime server and the backend on loopback; port 0 picks free ports. */
export async function startSandbox(overrides: Partial<SandboxSettings> = {}): Promise<Sandbox> {
  const base = { ...settingsFromEnv(), ...overrides };
  if (!LOOPBACK.has(base.host)) throw new Error(`The sandbox listens on loopback only, not on ${base.host}.`);
  const log = createLog(base.quiet);
  await prepareDataDir(base.dataDir);

  const realtime = await startRealtimeServer({
    host: base.host,
    port: base.realtimePort,
    appId: base.pusherAppId,
    key: base.pusherKey,
    secret: base.pusherSecret,
  });

  const store = new Store(base.demoPassword);
  const changes = new Changes();
  const pushes: PushRecord[] = [];
  const publisher = new Publisher(
    { appId: base.pusherAppId, key: base.pusherKey, secret: base.pusherSecret, port: realtime.port },
    log,
  );
  const media = new MediaService(base.mediaAppId, base.pusherSecret, (id, who, joined) =>
    sessions.onPresence(id, who, joined),
  );
  const settings: SandboxSettings = { ...base, realtimePort: realtime.port };
  const sessions = new SessionService({ settings, store, publisher, media, pushes, changes, log });
  const bookings = new BookingService({ store, sessions, publisher, changes, log });
  seedBookings(store, bookings);
  bookings.start();
  const faults = new BackendFaults(realtime.controls);
  const ctx: Context = {
    faults,
    settings,
    store,
    log,
    publisher,
    media,
    sessions,
    bookings,
    pushes,
    changes,
    url: '',
    realtimePort: realtime.port,
    // 4009: the Pusher protocol's "connection unauthorised"
    disconnectSocket: (socketId) => void realtime.controls.closeSocket(socketId, 4009, 'Token revoked'),
  };

  const reset = () => {
    faults.clear();
    sessions.close();
    media.clear();
    store.seed();
    seedBookings(store, bookings);
    pushes.length = 0;
    changes.bump();
    log.info('marketplace reset to the seed');
  };

  const app = buildApp(ctx, reset);
  try {
    await app.listen({ host: base.host, port: base.port });
  } catch (error) {
    await realtime.close();
    throw error;
  }
  const port = (app.server.address() as AddressInfo).port;
  ctx.url = `http://${base.host.includes(':') ? `[${base.host}]` : base.host}:${port}`;
  const finalSettings: SandboxSettings = { ...settings, port };

  let closing: Promise<void> | undefined;
  return {
    url: ctx.url,
    apiUrl: ctx.url + API_PREFIX,
    realtimePort: realtime.port,
    realtime,
    faults,
    settings: finalSettings,
    demoEmail: DEMO_EMAIL,
    pushes,
    events: publisher.events,
    resetCode: (email) => {
      const code = store.resetCodes.get(email.trim().toLowerCase());
      return code && Date.now() <= code.expiresAt ? code.code : undefined;
    },
    store,
    sessions,
    bookings,
    media,
    reset,
    close: () =>
      (closing ??= (async () => {
        faults.clear();
        sessions.close();
        bookings.close();
        changes.release();
        media.close();
        await app.close();
        await publisher.close();
        await realtime.close();
      })()),
  };
}
