import rateLimit, { type RateLimitOptions } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { SandboxSettings } from '../settings';
import { HttpError, isObject } from './http';

const LOGIN_WINDOW_MS = 60_000;
const RESET_WINDOW_MS = 15 * 60_000;

/** Installs the limiter; only routes that ask for a limit (see `attemptLimit`) are counted. */
export function rateLimits(app: FastifyInstance): void {
  void app.register(rateLimit, { global: false });
}

export type LimitedRoute = 'login' | 'forgotPassword' | 'resetPassword';

/**
 * Route options that count attempts per e-mail and peer address, so that one account cannot be
 * guessed at, while parallel tests signing in to different accounts from loopback do not slow each
 * other down. A limit of 0 turns counting off.
 */
export function attemptLimit(settings: SandboxSettings, route: LimitedRoute) {
  const max = route === 'login' ? settings.loginLimit : settings.resetLimit;
  if (max <= 0) return {};
  const what = route === 'login' ? 'sign-in attempts' : 'password reset attempts';
  const options: RateLimitOptions = {
    max,
    timeWindow: route === 'login' ? LOGIN_WINDOW_MS : RESET_WINDOW_MS,
    // After parsing, so that the e-mail in the body is known.
    hook: 'preHandler',
    keyGenerator: (request: FastifyRequest) => `${route}|${request.ip}|${emailOf(request.body)}`,
    errorResponseBuilder: (_request, context) =>
      new HttpError(429, `Too many ${what}. Please try again in ${context.after}.`),
  };
  return { config: { rateLimit: options } };
}

function emailOf(body: unknown): string {
  const email = isObject(body) ? body.email : undefined;
  return typeof email === 'string' ? email.trim().toLowerCase() : '';
}
