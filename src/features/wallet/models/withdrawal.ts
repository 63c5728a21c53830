/*
 * Turns one payout record from JSON into a frozen object whose two getters test the status by
 * exact spelling.
 */
import {
  optionalText,
  realFromText,
  requireJsonInt,
  timestampFromText,
  type JsonMap,
} from '@/core/models/json_fields';

/** One payout request. */
export class Withdrawal {
  constructor(
    readonly amount: number,
    /** "pending", "paid" or "rejected"; anything else is shown as pending. */
    readonly status: string,
    readonly adminNotes: string | null,
    readonly processedAt: Date | null,
    readonly createdAt: Date,
  ) {
    Object.freeze(this);
  }

  get isPaid(): boolean {
    return this.status === 'paid';
  }

  get isRejected(): boolean {
    return this.status === 'rejected';
  }

  /**
   * The id is checked but not kept. A null status becomes "pending", for which both getters are
   * false; a null creation time becomes `now`, while `processedAt` stays null.
   */
  static fromJson(json: JsonMap, now: Date = new Date()): Withdrawal {
    requireJsonInt(json.id, 'withdrawal "id"');
    return new Withdrawal(
      realFromText(json.amount),
      optionalText(json.status, 'withdrawal "status"') ?? 'pending',
      optionalText(json.admin_notes, 'withdrawal "admin_notes"'),
      timestampFromText(json.processed_at),
      timestampFromText(json.created_at) ?? now,
    );
  }
}
