import { requireJsonInt, requireMap } from '@/core/models/json_fields';
import type { ApiClient } from '@/core/network/api_client';
import type { AssetUrls } from '@/features/chat/models/chat_message';

import { VideoBooking } from '../models/video_booking';

/** The filters of the booking lists; which bookings each selects is the backend's decision. */
export type BookingListFilter = 'pending' | 'upcoming' | 'past';

/** Every video-booking endpoint of the backend, one operation each. */
export class BookingRepository {
  constructor(
    private readonly _api: ApiClient,
    private readonly _assets: AssetUrls | null = null,
  ) {}

  /** One malformed booking fails the whole list. */
  async list(filter: BookingListFilter): Promise<VideoBooking[]> {
    const data = await this._api.get('/astrologer/video-bookings', { filter });
    if (!Array.isArray(data)) throw new TypeError('video bookings: expected a list');
    return data.map((item) => VideoBooking.fromJson(item, this._assets));
  }

  async confirm(bookingId: number): Promise<VideoBooking> {
    return VideoBooking.fromJson(await this._api.post(`${bookingPath(bookingId)}/confirm`), this._assets);
  }

  /** The reason goes without surrounding white space, and not at all when nothing is left. */
  async reject(bookingId: number, reason: string): Promise<VideoBooking> {
    const trimmed = reason.trim();
    const body = trimmed ? { reason: trimmed } : {};
    return VideoBooking.fromJson(
      await this._api.post(`${bookingPath(bookingId)}/reject`, body),
      this._assets,
    );
  }

  /** Starts the booked call; answers the id of the call session to open. */
  async join(bookingId: number): Promise<number> {
    const data = requireMap(await this._api.post(`${bookingPath(bookingId)}/join`), 'join answer');
    return requireJsonInt(data.call_session_id, 'join answer "call_session_id"');
  }
}

/** Booking ids go into paths, so only whole numbers are accepted. */
function bookingPath(bookingId: number): string {
  if (!Number.isSafeInteger(bookingId))
    throw new TypeError(`booking id ${String(bookingId)} is not an integer`);
  return `/astrologer/video-bookings/${bookingId}`;
}
