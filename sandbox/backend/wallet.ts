import type { FastifyInstance, FastifyRequest } from 'fastify';

import { astrologerOf } from './auth';
import type { Context } from './context';
import {
  conflict,
  FieldErrors,
  forbidden,
  idParam,
  isLoopbackPeer,
  notFound,
  ok,
  okFromBytes,
  okBytes,
  pageOf,
  readForm,
} from './http';
import { notify } from './notifications';
import { compact, rupees } from './serialize';
import { astrologerChannel } from './sessions';
import type { Astrologer, Paise, Session, Store } from './store';

export type LedgerSource =
  'session' | 'call_session' | 'video_session' | 'withdrawal' | 'withdrawal_rejected';

/** One line of an astrologer's ledger; `amount` is always the size of the movement. */
export interface LedgerEntry {
  readonly id: number;
  readonly type: 'Credit' | 'Debit';
  /**
   * Because of the plain string in the union, the compiler accepts any text here, so code that
   * branches on the source needs a fallback.
   */
  readonly source: LedgerSource | string;
  readonly amount: Paise;
  readonly notes: string | null;
  /**
   * Null on payouts and refunds, which belong to no consultation.
   */
  readonly sessionId: number | null;
  readonly createdAt: Date;
}

/**
 * The object in the astrologer's withdrawals list is the one settlePayout edits in place, so lists
 * show the new status without being written again.
 */
export interface StoredWithdrawal {
  readonly id: number;
  readonly astrologerId: number;
  readonly amount: Paise;
  status: 'pending' | 'paid' | 'rejected';
  adminNotes: string | null;
  processedAt: Date | null;
  readonly createdAt: Date;
}

const PER_PAGE = 15;
/** Published on the astrologer's channel when the administrator pays or rejects a payout request. */
export const WITHDRAWAL_UPDATED_EVENT = 'withdrawal.updated';
/** The largest single payout the marketplace takes. */
export const MAX_PAYOUT: Paise = 10_000_000;

/**
 * The kind is tested first because callType matters only for calls; a call that is not video
 * counts as voice.
 */
export function sourceOf(session: Pick<Session, 'kind' | 'callType'>): LedgerSource {
  if (session.kind === 'chat') return 'session';
  return session.callType === 'video' ? 'video_session' : 'call_session';
}

/**
 * Does not check the balance, so a caller that debits must do so first. The amount is positive and
 * the type gives the sign: a Debit of 50000 takes a balance of 120000 to 70000.
 */
function record(store: Store, a: Astrologer, entry: Omit<LedgerEntry, 'id'>): LedgerEntry {
  const full = { id: store.nextId('earning'), ...entry };
  a.earnings.push(full);
  a.walletBalance += entry.type === 'Credit' ? entry.amount : -entry.amount;
  return full;
}

/** Credits the astrologer's share of an ended consultation (nothing for one that earned nothing). */
export function creditConsultation(store: Store, session: Session): void {
  if (session.astrologerEarning <= 0) return;
  const astrologer = store.astrologers.get(session.astrologerId);
  if (!astrologer) return;
  const client = store.clients.get(session.clientId)?.name ?? 'a client';
  const what = session.kind === 'chat' ? 'Chat' : session.callType === 'video' ? 'Video call' : 'Voice call';
  // Call this once per session: nothing looks for an earlier entry with the same session id, so a
  // second call would credit the share again.
  record(store, astrologer, {
    type: 'Credit',
    source: sourceOf(session),
    amount: session.astrologerEarning,
    notes: `${what} with ${client} · ${session.billedMinutes} min`,
    sessionId: session.id,
    createdAt: session.endedAt ?? new Date(),
  });
}

/**
 * Takes a payout from the balance at once. Runs without waiting between the check and the debit, so
 * two requests at the same moment can never take the balance below zero.
 */
export function requestPayout(store: Store, a: Astrologer, raw: unknown, at = new Date()): StoredWithdrawal {
  const errors = new FieldErrors();
  const amount = paiseOf(raw, errors);
  // A null amount already has its own message from paiseOf, so the balance check is skipped and
  // the field gets one message.
  if (amount !== null && amount > a.walletBalance) {
    errors.add('amount', `The amount may not be more than your balance of ₹${rupees(a.walletBalance)}.`);
  }
  // Must come before the id is drawn and the withdrawal is stored, so that a refused request
  // leaves nothing behind. Past this point amount is a number, as paiseOf adds an error whenever
  // it returns null.
  errors.throwIfAny();
  const w: StoredWithdrawal = {
    id: store.nextId('withdrawal'),
    astrologerId: a.id,
    amount: amount!,
    status: 'pending',
    adminNotes: null,
    processedAt: null,
    createdAt: at,
  };
  a.withdrawals.push(w);
  // The debit is written while the request is still pending, so a later request is checked against
  // what is left.
  record(store, a, {
    type: 'Debit',
    source: 'withdrawal',
    amount: w.amount,
    notes: `Payout request #${w.id}`,
    sessionId: null,
    createdAt: at,
  });
  return w;
}

/**
 * The amount in paise: a positive number of rupees with at most two decimals, judged on its decimal
 * text (so that 1e-9 or 1.0000000001 are not rounded into a payout of ₹0.00 or ₹1.00).
 */
function paiseOf(raw: unknown, errors: FieldErrors): Paise | null {
  const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : undefined;
  if (raw === undefined || raw === null || text === '') {
    errors.add('amount', 'The amount field is required.');
    return null;
  }
  const parts = text === undefined ? null : /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/.exec(text);
  const [, sign = '', whole = '', fraction = '', exponent = '0'] = parts ?? [];
  const n = parts && (whole || fraction) ? Number(text) : NaN;
  if (!Number.isFinite(n)) {
    errors.add('amount', 'The amount must be a number.');
    return null;
  }
  if (n <= 0 || sign === '-') {
    errors.add('amount', 'The amount must be greater than ₹0.');
    return null;
  }
  // Decimals of the value as written: the fraction's digits up to its last non-zero one, less the
  // places an exponent moves the point by.
  const significant = fraction.replace(/0+$/, '').length;
  if (significant - Number(exponent) > 2) {
    errors.add('amount', 'The amount may have at most two decimals.');
    return null;
  }
  const paise = Math.round(n * 100);
  if (paise > MAX_PAYOUT) {
    errors.add('amount', `The amount may not be more than ₹${rupees(MAX_PAYOUT)} in one request.`);
    return null;
  }
  return paise;
}

/** The administrator's answer to a pending payout: paid, or rejected with the amount refunded. */
export function settlePayout(
  store: Store,
  w: StoredWithdrawal,
  outcome: { paid: true } | { paid: false; note: string | null },
  at = new Date(),
): void {
  // A payout is settled once. Without this check a second rejection would refund the same amount
  // again.
  if (w.status !== 'pending') throw conflict(`Withdrawal #${w.id} is already ${w.status}.`);
  // Looked up before any field is written, so a failure here leaves the withdrawal pending.
  const a = store.astrologers.get(w.astrologerId);
  if (!a) throw notFound('Astrologer not found.');
  w.processedAt = at;
  // No ledger line is needed when paid, since the debit was recorded with the request.
  if (outcome.paid) {
    w.status = 'paid';
    notify(
      store,
      a,
      'withdrawal_approved',
      'Payout sent',
      `₹${rupees(w.amount)} is on its way to your bank account.`,
      at,
    );
    return;
  }
  w.status = 'rejected';
  w.adminNotes = outcome.note;
  // Equal to the original debit, so the two lines cancel out; the debit stays in the ledger as
  // history.
  record(store, a, {
    type: 'Credit',
    source: 'withdrawal_rejected',
    amount: w.amount,
    notes: `Refund of payout request #${w.id}`,
    sessionId: null,
    createdAt: at,
  });
  notify(
    store,
    a,
    'withdrawal_rejected',
    'Payout request rejected',
    `₹${rupees(w.amount)} is back in your wallet.${outcome.note ? ` ${outcome.note}` : ''}`,
    at,
  );
}

export function ledgerJson(e: LedgerEntry) {
  return compact({
    id: e.id,
    amount: rupees(e.amount),
    type: e.type,
    source: e.source,
    notes: e.notes,
    session_id: e.sessionId,
    created_at: e.createdAt.toISOString(),
  });
}

export function withdrawalJson(w: StoredWithdrawal) {
  return compact({
    id: w.id,
    amount: rupees(w.amount),
    status: w.status,
    admin_notes: w.adminNotes,
    processed_at: w.processedAt?.toISOString(),
    created_at: w.createdAt.toISOString(),
  });
}

/**
 * The wallet's answer as last made, per astrologer. Ledger entries never change once written: the
 * ledger only grows (`record`) or is replaced by a new array, and the balance moves with it, so the
 * array, its length and the balance tell whether the answer is still right.
 */
const madeWallets = new WeakMap<
  Astrologer,
  { earnings: readonly LedgerEntry[]; length: number; balance: Paise; bytes: Buffer }
>();

function walletBytes(a: Astrologer): Buffer {
  const made = madeWallets.get(a);
  if (
    made &&
    made.earnings === a.earnings &&
    made.length === a.earnings.length &&
    made.balance === a.walletBalance
  )
    return made.bytes;
  const bytes = okBytes({
    balance: rupees(a.walletBalance),
    earnings: [...a.earnings].reverse().map(ledgerJson),
  });
  madeWallets.set(a, { earnings: a.earnings, length: a.earnings.length, balance: a.walletBalance, bytes });
  return bytes;
}

/** GET /astrologer/wallet, POST /astrologer/wallet/withdraw, GET /astrologer/withdrawals. */
export function walletRoutes(ctx: Context) {
  return async (api: FastifyInstance) => {
    api.get('/astrologer/wallet', async (request, reply) =>
      okFromBytes(reply, walletBytes(astrologerOf(request))),
    );

    api.post('/astrologer/wallet/withdraw', async (request, reply) => {
      const a = astrologerOf(request);
      const form = await readForm(request);
      const w = requestPayout(ctx.store, a, form.raw('amount'));
      ctx.changes.bump();
      ctx.log.info(`${a.name} asks for a payout of ₹${rupees(w.amount)} (withdrawal ${w.id})`);
      return ok(reply, withdrawalJson(w), 'Payout request submitted.', 201);
    });

    api.get('/astrologer/withdrawals', async (request, reply) => {
      const all = [...astrologerOf(request).withdrawals].reverse();
      return ok(reply, pageOf(request, all, PER_PAGE, withdrawalJson));
    });
  };
}

/** The administrator's side of payouts, for people and tests. Loopback peers only. */
export function walletControlRoutes(ctx: Context) {
  return async (app: FastifyInstance) => {
    app.addHook('onRequest', async (request) => {
      if (!isLoopbackPeer(request)) throw forbidden('The sandbox control routes answer loopback peers only.');
    });
    const all = () => [...ctx.store.astrologers.values()].flatMap((a) => a.withdrawals);
    const find = (request: FastifyRequest) => {
      const id = idParam(request);
      const w = all().find((x) => x.id === id);
      if (!w) throw notFound('Withdrawal not found.');
      return w;
    };
    const detail = (w: StoredWithdrawal) => ({
      ...withdrawalJson(w),
      astrologer_id: w.astrologerId,
      astrologer_name: ctx.store.astrologers.get(w.astrologerId)?.name,
    });

    app.get('/sandbox/withdrawals', async (_request, reply) =>
      ok(
        reply,
        all()
          .sort((x, y) => y.id - x.id)
          .map(detail),
      ),
    );

    // The astrologer's app hears of the answer at once: its wallet and withdrawals follow.
    const announce = (w: StoredWithdrawal) =>
      ctx.publisher.publish(astrologerChannel(w.astrologerId), WITHDRAWAL_UPDATED_EVENT, {
        withdrawal: withdrawalJson(w),
      });

    app.post('/sandbox/withdrawals/:id/approve', async (request, reply) => {
      const w = find(request);
      settlePayout(ctx.store, w, { paid: true });
      ctx.changes.bump();
      await announce(w);
      return ok(reply, detail(w), 'Paid.');
    });

    // A long ledger for trying (and measuring) the wallet screen: `count` past consultations.
    app.post('/sandbox/astrologers/:id/earnings', async (request, reply) => {
      const a = ctx.store.astrologers.get(idParam(request));
      if (!a) throw notFound('Astrologer not found.');
      const form = await readForm(request);
      const count = Number(form.text('count') ?? 100);
      if (!Number.isInteger(count) || count < 1 || count > 20_000) {
        const errors = new FieldErrors();
        errors.add('count', 'The count must be a whole number from 1 to 20000.');
        errors.throwIfAny();
      }
      const sources: LedgerSource[] = ['session', 'call_session', 'video_session'];
      const now = Date.now();
      const made: LedgerEntry[] = [];
      // Oldest first, one every 20 minutes back from now, as the ledger keeps them.
      for (let i = count - 1; i >= 0; i--) {
        made.push({
          id: ctx.store.nextId('earning'),
          type: 'Credit',
          source: sources[i % sources.length]!,
          amount: 5_000 + ((i * 7_919) % 40_000),
          notes: null,
          sessionId: null,
          createdAt: new Date(now - (i + 1) * 20 * 60_000),
        });
      }
      a.earnings = [...a.earnings, ...made].sort((x, y) => x.createdAt.getTime() - y.createdAt.getTime());
      a.walletBalance += made.reduce((sum, e) => sum + e.amount, 0);
      ctx.changes.bump();
      return ok(reply, { count, balance: rupees(a.walletBalance) }, 'Credited.', 201);
    });

    app.post('/sandbox/withdrawals/:id/reject', async (request, reply) => {
      const w = find(request);
      const form = await readForm(request);
      const note = (form.text('note') ?? form.text('admin_notes') ?? '').trim();
      if (note.length > 500) {
        const errors = new FieldErrors();
        errors.add('note', 'The note may not be longer than 500 characters.');
        errors.throwIfAny();
      }
      settlePayout(ctx.store, w, { paid: false, note: note || null });
      ctx.changes.bump();
      await announce(w);
      return ok(reply, detail(w), 'Rejected and refunded.');
    });
  };
}
