import type { FastifyReply, FastifyRequest } from 'fastify';

import type { SandboxSettings } from '../settings';
import { HttpError } from './http';

const LOGIN_WINDOW_MS = 60_000;
const RESET_WINDOW_MS = 15 * 60_000;
/** Buckets kept before expired ones are swept out, so that made-up e-mails cannot grow the map forever. */
const SWEEP_AT = 10_000;

interface Bucket {
  count: number;
  readonly resetsAt: number;
}

/**
 * Attempts per key in fixed windows that start at a key's first attempt. `reserve` takes one attempt
 * before the work it guards (a password check), so that parallel requests can never all pass a check
 * made before any of them was counted; `release` gives it back when the attempt should not count.
 */
export class AttemptLimiter {
  private readonly _buckets = new Map<string, Bucket>();

  constructor(
    private readonly _max: number,
    private readonly _windowMs: number,
    private readonly _now: () => number = Date.now,
  ) {}

  /** Takes an attempt; past the limit nothing is taken and the answer is the seconds to wait. */
  reserve(
    key: string,
  ): { readonly allowed: true } | { readonly allowed: false; readonly retryAfter: number } {
    if (this._max <= 0) return { allowed: true };
    const now = this._now();
    let bucket = this._buckets.get(key);
    if (!bucket || bucket.resetsAt <= now) {
      if (this._buckets.size >= SWEEP_AT) this._sweep(now);
      bucket = { count: 0, resetsAt: now + this._windowMs };
      this._buckets.set(key, bucket);
    }
    if (bucket.count >= this._max)
      return { allowed: false, retryAfter: Math.max(1, Math.ceil((bucket.resetsAt - now) / 1000)) };
    bucket.count++;
    return { allowed: true };
  }

  /** Gives back an attempt taken by `reserve` in the current window. */
  release(key: string): void {
    const bucket = this._buckets.get(key);
    if (bucket && bucket.resetsAt > this._now() && bucket.count > 0) bucket.count--;
  }

  private _sweep(now: number): void {
    for (const [key, bucket] of this._buckets) if (bucket.resetsAt <= now) this._buckets.delete(key);
  }
}

/**
 * The key of an account's attempts: the peer address and the e-mail as accounts are looked up
 * (trimmed, any case), whichever body form (JSON, form, multipart) carried it. One account cannot be
 * guessed at, while parallel tests signing in to their own accounts from loopback never meet each
 * other's limits.
 */
export function attemptKey(request: FastifyRequest, email: string): string {
  return `${request.ip}|${email.trim().toLowerCase()}`;
}

function tooMany(what: string, seconds: number): HttpError {
  const wait =
    seconds < 60
      ? `${seconds} second${seconds === 1 ? '' : 's'}`
      : `${Math.ceil(seconds / 60)} minute${Math.ceil(seconds / 60) === 1 ? '' : 's'}`;
  return new HttpError(429, `Too many ${what}. Please try again in ${wait}.`);
}

export interface AttemptLimits {
  /**
   * Takes a sign-in attempt for the e-mail before its password is checked (429 past the limit);
   * the answer gives it back once the password proved right, so only wrong passwords count.
   */
  signIn(request: FastifyRequest, reply: FastifyReply, email: string): { readonly succeeded: () => void };
  /** Counts a code request or a code entry for the e-mail; 429 past the limit. */
  reset(
    request: FastifyRequest,
    reply: FastifyReply,
    route: 'forgotPassword' | 'resetPassword',
    email: string,
  ): void;
}

/**
 * Wrong passwords: `settings.loginLimit` a minute per e-mail. Reset routes: `settings.resetLimit`
 * requests per 15 minutes per e-mail, each route counted on its own (each code also allows only a few
 * wrong tries). A limit of 0 turns it off.
 */
export function attemptLimits(settings: SandboxSettings): AttemptLimits {
  const signIns = new AttemptLimiter(settings.loginLimit, LOGIN_WINDOW_MS);
  const resets = {
    forgotPassword: new AttemptLimiter(settings.resetLimit, RESET_WINDOW_MS),
    resetPassword: new AttemptLimiter(settings.resetLimit, RESET_WINDOW_MS),
  };
  const take = (limiter: AttemptLimiter, key: string, reply: FastifyReply, what: string) => {
    const answer = limiter.reserve(key);
    if (answer.allowed) return;
    reply.header('Retry-After', answer.retryAfter);
    throw tooMany(what, answer.retryAfter);
  };
  return {
    signIn(request, reply, email) {
      const key = attemptKey(request, email);
      take(signIns, key, reply, 'sign-in attempts');
      let released = false;
      return {
        succeeded: () => {
          if (!released) signIns.release(key);
          released = true;
        },
      };
    },
    reset(request, reply, route, email) {
      take(resets[route], attemptKey(request, email), reply, 'password reset attempts');
    },
  };
}
