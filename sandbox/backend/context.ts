import type { SandboxSettings } from '../settings';
import type { BookingService } from './bookings';
import type { Changes } from './changes';
import type { BackendFaults } from './faults';
import type { Log } from './log';
import type { MediaService } from './media';
import type { Publisher } from './publisher';
import type { SessionService } from './sessions';
import type { Store } from './store';

/** A push notification the backend would have sent to the astrologer's device. */
export interface PushRecord {
  readonly id: number;
  readonly sent_at: string;
  /** The device tag the notification is addressed to. */
  readonly filters: { readonly tag: 'astrologer_id'; readonly value: string };
  readonly heading: string;
  readonly content: string;
  readonly data: {
    readonly type: 'session_request';
    readonly session_id: number;
    readonly session_kind: string;
  };
  readonly buttons: readonly { readonly id: 'accept' | 'decline'; readonly text: string }[];
}

/** Everything the routes share. */
export interface Context {
  readonly settings: SandboxSettings;
  readonly store: Store;
  readonly log: Log;
  readonly publisher: Publisher;
  readonly media: MediaService;
  readonly sessions: SessionService;
  readonly bookings: BookingService;
  readonly pushes: PushRecord[];
  /** Moves on every change of the marketplace, for long polls of the simulator page. */
  readonly changes: Changes;
  /** http://127.0.0.1:PORT, known once the server listens. */
  url: string;
  realtimePort: number | undefined;
  /** Pauses the backend or takes the app's network away (`/sandbox/faults`). */
  readonly faults: BackendFaults;
  /** Closes one realtime connection (a revoked token's); absent when no realtime server runs. */
  disconnectSocket?: (socketId: string) => void;
}
