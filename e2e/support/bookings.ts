import type { TestClient } from './consultations';
import type { SandboxControl, TestAstrologer } from './sandbox_control';

/** A booking as the sandbox's control routes describe it. */
export interface SandboxBooking {
  readonly id: number;
  readonly status: string;
  readonly scheduled_at: string;
  readonly joinable: boolean;
  readonly client_note?: string;
  readonly reject_reason?: string;
  readonly call_session_id?: number;
}

/** Gives the astrologer weekly hours for video bookings: the demo astrologer's, unless given. */
export async function giveHours(
  sandbox: SandboxControl,
  astrologer: TestAstrologer,
  availability?: Record<string, unknown>,
): Promise<void> {
  await sandbox.post(
    `/sandbox/astrologers/${astrologer.id}/availability`,
    availability ? { availability } : {},
  );
}

/** The client books a video call with the astrologer: at `at`, or the next free slot. */
export function bookVideoCall(
  sandbox: SandboxControl,
  astrologer: TestAstrologer,
  client: TestClient,
  { at, note }: { at?: Date; note?: string } = {},
): Promise<SandboxBooking> {
  return sandbox.post<SandboxBooking>('/sandbox/booking', {
    astrologer_id: astrologer.id,
    client_id: client.id,
    ...(at ? { scheduled_at: at.toISOString() } : {}),
    ...(note ? { note } : {}),
  });
}

export function booking(sandbox: SandboxControl, id: number): Promise<SandboxBooking> {
  return sandbox.get<SandboxBooking>(`/sandbox/bookings/${id}`);
}

/** The next Monday at least a day ahead, at hh:mm in the sandbox's (and the browser's) zone. */
export function nextMonday(hh: number, mm = 0): Date {
  const d = new Date();
  d.setDate(d.getDate() + 1);
  while (d.getDay() !== 1) d.setDate(d.getDate() + 1);
  d.setHours(hh, mm, 0, 0);
  return d;
}
