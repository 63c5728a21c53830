import type { BookedCall } from '@/core/consultation/booked_call_reminder';
import type { AssetUrls } from '@/features/chat/models/chat_message';
import {
  flag,
  optionalText,
  realFromText,
  requireJsonInt,
  requireMap,
  timestampFromText,
} from '@/core/models/json_fields';

export const BookingStatus = {
  pending: 'pending',
  confirmed: 'confirmed',
  rejected: 'rejected',
  cancelled: 'cancelled',
  completed: 'completed',
  expired: 'expired',
} as const;

export interface VideoBookingFields {
  readonly id: number;
  readonly clientName: string | null;
  /** The client's image file name on the backend. */
  readonly clientImage: string | null;
  /** Local time of the call. */
  readonly scheduledAt: Date;
  readonly durationMinutes: number | null;
  readonly status: string;
  readonly ratePerMin: number;
  readonly callSessionId: number | null;
  readonly clientNote: string | null;
  readonly joinable: boolean;
  /** What the astrologer gave as the reason when declining; none when they gave none. */
  readonly rejectReason: string | null;
}

const assetsOf = new WeakMap<VideoBooking, AssetUrls>();

function optionalInt(value: unknown, what: string): number | null {
  return value === undefined || value === null ? null : requireJsonInt(value, what);
}

/** A client's booking of a video call at a fixed time. */
export class VideoBooking implements VideoBookingFields {
  readonly id!: number;
  readonly clientName!: string | null;
  readonly clientImage!: string | null;
  readonly scheduledAt!: Date;
  readonly durationMinutes!: number | null;
  readonly status!: string;
  readonly ratePerMin!: number;
  readonly callSessionId!: number | null;
  readonly clientNote!: string | null;
  readonly joinable!: boolean;
  readonly rejectReason!: string | null;

  constructor(fields: VideoBookingFields, assets: AssetUrls | null = null) {
    Object.assign(this, fields);
    if (assets) assetsOf.set(this, assets);
    Object.freeze(this);
  }

  /** Throws a TypeError when a member has a type that cannot be trusted. */
  static fromJson(json: unknown, assets: AssetUrls | null = null): VideoBooking {
    const map = requireMap(json, 'video booking');
    return new VideoBooking(
      {
        id: requireJsonInt(map.id, 'video booking "id"'),
        clientName: optionalText(map.client_name, 'video booking "client_name"'),
        clientImage: optionalText(map.client_image, 'video booking "client_image"'),
        // A missing or unreadable time reads as now, so the booking still shows (as starting soon).
        scheduledAt: timestampFromText(map.scheduled_at) ?? new Date(),
        durationMinutes: optionalInt(map.duration_minutes, 'video booking "duration_minutes"'),
        status: optionalText(map.status, 'video booking "status"') ?? BookingStatus.pending,
        ratePerMin: realFromText(map.rate_per_min),
        callSessionId: optionalInt(map.call_session_id, 'video booking "call_session_id"'),
        clientNote: optionalText(map.client_note, 'video booking "client_note"'),
        joinable: flag(map.joinable),
        rejectReason: optionalText(map.reject_reason, 'video booking "reject_reason"') || null,
      },
      assets,
    );
  }

  get isPending(): boolean {
    return this.status === BookingStatus.pending;
  }

  get isConfirmed(): boolean {
    return this.status === BookingStatus.confirmed;
  }

  get clientImageUrl(): string | null {
    if (!this.clientImage) return null;
    return assetsOf.get(this)?.assetUrl(`upload/user/${this.clientImage}`) ?? null;
  }
}

/** A confirmed call whose joining window the backend reports open, and that nobody has joined yet. */
export function isDueToJoin(booking: VideoBooking): boolean {
  return booking.isConfirmed && booking.joinable && booking.callSessionId === null;
}

/** The confirmed calls not yet joined, as the reminder above every screen takes them. */
export function bookedCallsOf(bookings: readonly VideoBooking[]): BookedCall[] {
  return bookings
    .filter((b) => b.isConfirmed && b.callSessionId === null)
    .map((b) => ({
      bookingId: b.id,
      clientName: b.clientName,
      scheduledAt: b.scheduledAt,
      endsAt:
        b.durationMinutes === null ? null : new Date(b.scheduledAt.getTime() + b.durationMinutes * 60_000),
    }));
}
