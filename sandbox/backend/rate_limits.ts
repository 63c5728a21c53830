import rateLimit, { type RateLimitOptions } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { SandboxSettings } from '../settings';
import { HttpError, isObject } from './http';

const LOGIN_WINDOW_MS = 60_000;
const RESET_WINDOW_MS = 15 * 60_000;

/** Installs the limiter; only routes that ask for a limit are counted. */
export function rateLimits(app: FastifyInstance): void {
  void app.register(rateLimit, { global: false });
}

/** Attempts are counted per peer address and e-mail: one account cannot be guessed at, while parallel
 * tests signing in to their own accounts from loopback never meet each other's limits. */
const keyOf = (route: string) => (request: FastifyRequest) =>
  `${route}|${request.ip}|${emailOf(request.body)}`;

function emailOf(body: unknown): string {
  const email = isObject(body) ? body.email : undefined;
  return typeof email === 'string' ? email.trim().toLowerCase() : '';
}

function tooMany(what: string, seconds: number): HttpError {
  const wait =
    seconds < 60
      ? `${seconds} second${seconds === 1 ? '' : 's'}`
      : `${Math.ceil(seconds / 60)} minute${Math.ceil(seconds / 60) === 1 ? '' : 's'}`;
  return new HttpError(429, `Too many ${what}. Please try again in ${wait}.`);
}

/**
 * Wrong passwords for one e-mail: `check` refuses once `settings.loginLimit` of them fell within a
 * minute, `failed` counts one. Successful sign-ins are not counted. A limit of 0 turns it off.
 */
export function signInLimiter(api: FastifyInstance, settings: SandboxSettings) {
  const max = settings.loginLimit;
  const limiter =
    max > 0
      ? api.createRateLimit({ max, timeWindow: LOGIN_WINDOW_MS, keyGenerator: keyOf('login') })
      : undefined;
  return {
    async check(request: FastifyRequest, reply: FastifyReply): Promise<void> {
      const state = await limiter?.(request, { increment: false });
      if (state && !state.isAllowed && state.isExceeded) {
        reply.header('Retry-After', state.ttlInSeconds);
        throw tooMany('sign-in attempts', state.ttlInSeconds);
      }
    },
    async failed(request: FastifyRequest): Promise<void> {
      await limiter?.(request);
    },
  };
}

/**
 * Route options for the reset routes: every code request and every code entry counts, at most
 * `settings.resetLimit` per 15 minutes for one e-mail (each code also allows only a few wrong tries).
 */
export function resetLimit(settings: SandboxSettings, route: 'forgotPassword' | 'resetPassword') {
  const max = settings.resetLimit;
  if (max <= 0) return {};
  const options: RateLimitOptions = {
    max,
    timeWindow: RESET_WINDOW_MS,
    // After parsing, so that the e-mail in the body is known.
    hook: 'preHandler',
    keyGenerator: keyOf(route),
    errorResponseBuilder: (_request, context) =>
      tooMany('password reset attempts', Math.ceil(context.ttl / 1000)),
  };
  return { config: { rateLimit: options } };
}
