/*
 * Handles astrologer accounts for the sandbox API: sign-in, registration, password reset, logout
 * and permission to join realtime channels. Login stores an access token under its hash, and later
 * requests hash their bearer token again to find it. `requireAstrologer` must run before a handler
 * calls `astrologerOf`, because the two share a map keyed by the request. Logout and password
 * reset both end in `revokeToken`, which also disconnects the sockets that the channel
 * authorisation recorded for that token. Form handlers gather their field errors first and throw
 * them together, before the store is changed.
 */
import { randomInt, timingSafeEqual } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Context } from './context';
import { FieldErrors, HttpError, ok, readForm, type FormInput, type UploadedFile } from './http';
import { hashPassword, hashPasswordSync, newToken, tokenHash, verifyPassword } from './passwords';
import { attemptLimits } from './rate_limits';
import { profileJson } from './serialize';
import { astrologerChannel } from './sessions';
import type { AccessToken, Astrologer, StoredDocument } from './store';

export const MIN_PASSWORD = 6;
export const MAX_RESET_ATTEMPTS = 5;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/** Checked against so that an unknown e-mail costs as much time as a wrong password. */
const DUMMY_HASH = hashPasswordSync('not-a-password');

/**
 * Weakly keyed by the request object, so an entry needs no clean-up once the request is gone.
 */
const signedIn = new WeakMap<FastifyRequest, Astrologer>();

/** The astrologer whose bearer token came with the request; only valid behind `requireAstrologer`. */
export function astrologerOf(request: FastifyRequest): Astrologer {
  const astrologer = signedIn.get(request);
  // Reached when the route was registered without the guard, so a forgotten guard ends in a 401
  // instead of an undefined astrologer.
  if (!astrologer) throw new HttpError(401, 'Unauthenticated.');
  return astrologer;
}

/**
 * The scheme is matched without regard to case and the token must be a single run of non-space
 * characters. The store is keyed by token hash, so the raw value is hashed before the lookup; a
 * missing or malformed header gives undefined.
 */
function bearerToken(ctx: Context, request: FastifyRequest): AccessToken | undefined {
  const header = request.headers.authorization ?? '';
  const match = /^Bearer\s+(\S+)$/i.exec(header);
  return match?.[1] ? ctx.store.tokens.get(tokenHash(match[1])) : undefined;
}

function bearerAstrologer(ctx: Context, request: FastifyRequest): Astrologer | undefined {
  const token = bearerToken(ctx, request);
  // A token whose astrologer is no longer in the store counts as not signed in.
  return token ? ctx.store.astrologers.get(token.astrologerId) : undefined;
}

/** Realtime connections authorised with each token, so that revoking it also cuts them off. */
const socketsOf = new WeakMap<AccessToken, Set<string>>();

/** Deletes a token and closes the realtime connections it authorised: a revoked device hears nothing. */
function revokeToken(ctx: Context, hash: string): void {
  // Fetched before the delete because `socketsOf` is keyed by this very object, not by the hash.
  // An unknown hash is ignored, so revoking twice does no harm.
  const token = ctx.store.tokens.get(hash);
  if (!token) return;
  ctx.store.tokens.delete(hash);
  for (const socketId of socketsOf.get(token) ?? []) ctx.disconnectSocket?.(socketId);
  socketsOf.delete(token);
}

export function requireAstrologer(ctx: Context) {
  return async (request: FastifyRequest) => {
    const astrologer = bearerAstrologer(ctx, request);
    if (!astrologer) throw new HttpError(401, 'Unauthenticated.');
    // Hands the astrologer over to `astrologerOf`, which saves the handler a second token lookup.
    signedIn.set(request, astrologer);
  };
}

/** Login, registration and password reset: the routes that need no token. */
export function publicAccountRoutes(ctx: Context) {
  return async (api: FastifyInstance) => {
    // Created once per registration of these routes, so login and both reset routes share one
    // limiter across requests.
    const limits = attemptLimits(ctx.settings);
    api.post('/astrologer/login', async (request, reply) => {
      const form = await readForm(request);
      const email = (form.text('email') ?? '').trim();
      // Not trimmed, unlike the e-mail: spaces at either end are part of the password, here as in
      // registration and reset.
      const password = form.text('password') ?? '';
      const errors = new FieldErrors();
      if (!email) errors.add('email', 'The email field is required.');
      else if (!EMAIL.test(email)) errors.add('email', 'The email must be a valid email address.');
      if (!password) errors.add('password', 'The password field is required.');
      errors.throwIfAny();

      // Counted before the check, so that a burst sent at once verifies no more than the limit.
      const attempt = limits.signIn(request, reply, email);
      const astrologer = ctx.store.astrologerByEmail(email);
      const matches = await verifyPassword(password, astrologer?.passwordHash ?? DUMMY_HASH);
      // An unknown e-mail and a wrong password give the same answer, so the reply does not tell
      // which of the two was wrong.
      if (!astrologer || !matches) throw new HttpError(401, 'Invalid email or password.');
      // Reported before the KYC checks, so a correct password counts as a success even when the
      // application is pending or rejected.
      attempt.succeeded();
      // Checked after the password, so the state of an application is told only to someone who
      // knows its password.
      if (astrologer.kycStatus === 'pending') {
        throw new HttpError(
          403,
          'Your application is still under review. You can sign in once it is approved.',
        );
      }
      if (astrologer.kycStatus === 'rejected') throw new HttpError(403, 'Your application was not approved.');

      const token = newToken(astrologer.id);
      // Blank names become `unknown device`, and long ones are cut to 100 characters before they
      // reach the store and the log.
      const deviceName = (form.text('device_name') ?? '').trim().slice(0, 100) || 'unknown device';
      // The store gets the hash alone; the raw token leaves in the reply below and cannot be read
      // back later.
      ctx.store.tokens.set(tokenHash(token), {
        astrologerId: astrologer.id,
        deviceName,
        createdAt: new Date(),
      });
      ctx.log.info(`${astrologer.email} signed in on ${deviceName}`);
      return ok(reply, { token, token_type: 'Bearer', astrologer: profileJson(astrologer) }, 'Signed in.');
    });

    api.post('/astrologer/register', async (request, reply) => register(ctx, await readForm(request), reply));

    api.post('/astrologer/forgotPassword', async (request, reply) => {
      const form = await readForm(request);
      const email = (form.text('email') ?? '').trim();
      // Runs before the field checks, so requests with a malformed e-mail pass through the limiter
      // too.
      limits.reset(request, reply, 'forgotPassword', email);
      const errors = new FieldErrors();
      checkEmail(errors, email);
      errors.throwIfAny();
      const astrologer = ctx.store.astrologerByEmail(email);
      if (!astrologer) throw unknownEmail();
      // The upper bound is exclusive, so the number runs from 0 to 999999. Padding keeps it at six
      // digits: 42 becomes `000042`, which the six-digit check in the reset route needs.
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      // One code per account, keyed by the lower-cased stored e-mail. Asking again replaces the
      // earlier code and sets its count of wrong tries back to zero.
      ctx.store.resetCodes.set(astrologer.email.toLowerCase(), {
        code,
        expiresAt: Date.now() + ctx.settings.resetCodeTtlMs,
        attempts: 0,
      });
      // No mail goes out from the sandbox: the log and GET /sandbox/reset-code stand in for the inbox.
      const minutes = Math.round(ctx.settings.resetCodeTtlMs / 60_000);
      ctx.log.info(`password reset code for ${astrologer.email}: ${code} (valid ${minutes} min)`);
      return ok(reply, undefined, `We have e-mailed a six-digit code to ${astrologer.email}.`);
    });

    api.post('/astrologer/resetPassword', async (request, reply) => {
      const form = await readForm(request);
      const email = (form.text('email') ?? '').trim();
      limits.reset(request, reply, 'resetPassword', email);
      // The form calls the code `token`, so its errors are reported under that name as well.
      const code = (form.text('token') ?? '').trim();
      const password = form.text('password') ?? '';
      const errors = new FieldErrors();
      checkEmail(errors, email);
      if (!code) errors.add('token', 'The code field is required.');
      else if (!/^\d{6}$/.test(code)) errors.add('token', 'The code must be 6 digits.');
      checkPassword(errors, password);
      errors.throwIfAny();

      const astrologer = ctx.store.astrologerByEmail(email);
      if (!astrologer) throw unknownEmail();
      // Must be built exactly as in forgotPassword, or the stored code is not found.
      const key = astrologer.email.toLowerCase();
      const stored = ctx.store.resetCodes.get(key);
      const tokenError = (message: string) => new HttpError(422, message, { token: [message] });
      if (!stored) throw tokenError('This code is not valid. Request a new one.');
      // Expiry is tested before the code itself, so a correct code that came too late is refused
      // and removed.
      if (Date.now() > stored.expiresAt) {
        ctx.store.resetCodes.delete(key);
        throw tokenError('This code has expired. Request a new one.');
      }
      if (!sameText(code, stored.code)) {
        // Counts on the stored record, so tries add up across requests. With a limit of 5, wrong
        // tries one to four leave the code usable and the fifth deletes it.
        stored.attempts++;
        if (stored.attempts >= MAX_RESET_ATTEMPTS) {
          ctx.store.resetCodes.delete(key);
          throw tokenError('Too many wrong codes. Request a new one.');
        }
        throw tokenError('This code is not valid.');
      }
      // Taken before hashing, so that the same code cannot be used twice while the hash is computed.
      ctx.store.resetCodes.delete(key);
      // The old hash stays in force until this resolves. The loop after it awaits nothing, so no
      // other request runs midway, and a Map allows entries to be deleted while it is iterated.
      astrologer.passwordHash = await hashPassword(password);
      // A new password signs every device out.
      for (const [hash, token] of ctx.store.tokens)
        if (token.astrologerId === astrologer.id) revokeToken(ctx, hash);
      ctx.log.info(`password reset for ${astrologer.email}`);
      return ok(reply, undefined, 'Your password has been reset. Sign in with your new password.');
    });
  };
}

/** Routes behind the bearer token. */
export function accountRoutes(ctx: Context) {
  return async (api: FastifyInstance) => {
    api.post('/astrologer/logout', async (request, reply) => {
      const match = /^Bearer\s+(\S+)$/i.exec(request.headers.authorization ?? '');
      // The header is parsed again because `revokeToken` wants the hash, not the token record.
      if (match?.[1]) revokeToken(ctx, tokenHash(match[1]));
      return ok(reply, undefined, 'Signed out.');
    });
  };
}

/**
 * Private-channel authorisation. Answers the SDK's raw JSON (no envelope), and signs only channels
 * the signed-in astrologer may hear: their own and those of their own sessions.
 */
export function broadcastingAuthRoute(ctx: Context) {
  return async (api: FastifyInstance) => {
    api.post('/broadcasting/auth', async (request, reply) => {
      // Replies directly instead of throwing `HttpError`, which keeps refusals in the same raw
      // JSON form as the signature.
      const refuse = (status: number, message: string) => reply.code(status).send({ message });
      // Looks up the token itself rather than just the astrologer, since the socket is recorded
      // against this object further down.
      const token = bearerToken(ctx, request);
      const astrologer = token && ctx.store.astrologers.get(token.astrologerId);
      if (!token || !astrologer) return refuse(401, 'Unauthenticated.');
      const form = await readForm(request);
      const socketId = form.text('socket_id') ?? '';
      const channel = form.text('channel_name') ?? '';
      if (!socketId || !channel) return refuse(422, 'socket_id and channel_name are required.');
      if (!mayHear(ctx, astrologer, channel)) return refuse(403, 'You may not subscribe to this channel.');
      try {
        const signature = ctx.publisher.authorize(socketId, channel);
        // A Set, because one socket may ask for several channels and needs to be disconnected just
        // once. It is filled after `authorize` succeeds, so a refused socket id is not recorded.
        const sockets = socketsOf.get(token) ?? new Set<string>();
        sockets.add(socketId);
        socketsOf.set(token, sockets);
        return reply.send(signature);
      } catch {
        return refuse(422, 'Invalid socket id or channel name.');
      }
    });
  };
}

/**
 * Accepts the astrologer's own channel, or `private-chat.N` and `private-call.N` when session N is
 * theirs and of that kind. If session 7 is a call, `private-chat.7` is refused.
 */
function mayHear(ctx: Context, astrologer: Astrologer, channel: string): boolean {
  if (channel === astrologerChannel(astrologer.id)) return true;
  const match = /^private-(chat|call)\.(\d{1,9})$/.exec(channel);
  if (!match) return false;
  const session = ctx.store.sessions.get(Number(match[2]));
  return !!session && session.kind === match[1] && session.astrologerId === astrologer.id;
}

async function register(ctx: Context, form: FormInput, reply: FastifyReply) {
  const errors = new FieldErrors();
  const name = (form.text('name') ?? '').trim();
  const phone = (form.text('phone') ?? '').trim();
  const email = (form.text('email') ?? '').trim();
  const password = form.text('password') ?? '';
  const bio = (form.text('bio') ?? '').trim();
  const experience = (form.text('experience_years') ?? '').trim();
  const languages = cleanList(form.list('languages'));
  const skills = cleanList(form.list('skills'));
  const documents = form.filesOf('kyc_documents');

  if (!name) errors.add('name', 'The name field is required.');
  else if (name.length > 100) errors.add('name', 'The name may not be longer than 100 characters.');
  if (!phone) errors.add('phone', 'The phone field is required.');
  else if (phone.length < 8) errors.add('phone', 'The phone must be at least 8 characters.');
  else if (!/^\+?[\d\s()-]{8,20}$/.test(phone)) errors.add('phone', 'The phone number is not valid.');
  checkEmail(errors, email);
  // The lookup waits for a well-formed e-mail, so the field does not collect a second message.
  if (!errors.has('email') && ctx.store.astrologerByEmail(email)) {
    errors.add('email', 'The email has already been taken.');
  }
  checkPassword(errors, password);
  if (bio.length > 2_000) errors.add('bio', 'The bio may not be longer than 2000 characters.');
  let experienceYears = 0;
  if (experience) {
    // Anything but one or two digits becomes NaN, which fails both comparisons, so the negated
    // test catches it. `07` gives 7, while `61`, `-1` and `5.5` are refused; a blank field stays
    // at 0.
    const n = /^\d{1,2}$/.test(experience) ? Number(experience) : NaN;
    if (!(n >= 0 && n <= 60))
      errors.add('experience_years', 'The experience years must be a whole number from 0 to 60.');
    else experienceYears = n;
  }
  // Counted after `cleanList`, so blanks and repeats do not use up the limit.
  if (languages.length > 20) errors.add('languages', 'Choose at most 20 languages.');
  if (skills.length > 20) errors.add('skills', 'Choose at most 20 specializations.');
  if (documents.length === 0) errors.add('kyc_documents', 'Upload at least one KYC document.');
  else if (documents.some((d) => documentType(d) === undefined)) {
    errors.add('kyc_documents', 'Each KYC document must be a JPG, PNG or PDF file.');
  }
  errors.throwIfAny();

  const passwordHash = await hashPassword(password);
  // A parallel registration may have taken the e-mail while the hash was computed.
  if (ctx.store.astrologerByEmail(email)) {
    errors.add('email', 'The email has already been taken.');
    errors.throwIfAny();
  }
  // Nothing is awaited between the second e-mail check and this call, so no other registration can
  // slip in between.
  const astrologer = ctx.store.addAstrologer({
    name,
    phone,
    email,
    passwordHash,
    bio: bio || null,
    experienceYears,
    languages,
    skills,
  });
  // KYC documents are identity papers: kept outside the public upload tree, never served.
  const dir = join(ctx.settings.dataDir, 'kyc', String(astrologer.id));
  await mkdir(dir, { recursive: true });
  const stored: StoredDocument[] = [];
  for (const [index, doc] of documents.entries()) {
    // The index keeps equal names apart: two uploads called `scan.pdf` become `1-scan.pdf` and
    // `2-scan.pdf`. The extension follows the bytes, not the uploaded name.
    const file = `${index + 1}-${safeFileName(doc.filename, documentType(doc) ?? 'bin')}`;
    await writeFile(join(dir, file), doc.data);
    // The path is kept relative to the data directory, while the client's own file name survives
    // only as a label.
    stored.push({
      originalName: doc.filename,
      path: join('kyc', String(astrologer.id), file),
      size: doc.data.length,
    });
  }
  astrologer.documents = stored;
  ctx.changes.bump();
  ctx.log.info(
    `new application from ${email} with ${stored.length} document(s); approve it with: npm run client -- approve ${email}`,
  );
  // No token is issued here: the applicant has to go through login, which turns pending
  // applications away.
  return ok(
    reply,
    { id: astrologer.id, kyc_status: astrologer.kycStatus },
    'Application received. Our team will review it shortly.',
    201,
  );
}

function checkEmail(errors: FieldErrors, email: string): void {
  if (!email) errors.add('email', 'The email field is required.');
  else if (!EMAIL.test(email) || email.length > 190)
    errors.add('email', 'The email must be a valid email address.');
}

function checkPassword(errors: FieldErrors, password: string): void {
  if (!password) errors.add('password', 'The password field is required.');
  else if (password.length < MIN_PASSWORD) {
    errors.add('password', `The password must be at least ${MIN_PASSWORD} characters.`);
  } else if (password.length > 200)
    errors.add('password', 'The password may not be longer than 200 characters.');
}

function unknownEmail(): HttpError {
  const message = 'We could not find an account with that email address.';
  return new HttpError(422, message, { email: [message] });
}

/**
 * Trims, cuts to 50 characters, and drops blanks and exact repeats while keeping the first order.
 * `[' Hindi ', 'Hindi', '', 'hindi']` gives `['Hindi', 'hindi']`, as case counts. A missing list
 * gives an empty one.
 */
function cleanList(values: string[] | undefined): string[] {
  const out: string[] = [];
  for (const v of values ?? []) {
    const t = v.trim().slice(0, 50);
    if (t && !out.includes(t)) out.push(t);
  }
  return out;
}

/** What the bytes say the file is, whatever its name claims. */
export function documentType(file: UploadedFile): 'pdf' | 'png' | 'jpg' | undefined {
  const d = file.data;
  // `subarray` stops at the end of the buffer, so short or empty files simply fail to match
  // instead of throwing.
  if (d.subarray(0, 5).toString('latin1') === '%PDF-') return 'pdf';
  if (d.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (d[0] === 0xff && d[1] === 0xd8 && d[2] === 0xff) return 'jpg';
  return undefined;
}

/** A name that cannot climb out of its folder or hide: letters, digits, dot, dash, underscore. */
export function safeFileName(original: string, extension: string): string {
  // Drops the last extension, turns each run of other characters into one underscore and trims
  // underscores at the ends. `My Passport (1).pdf` becomes `My_Passport_1`, and `../../etc/passwd`
  // shrinks to nothing, so `file` is used. The one dot left is the one before the extension.
  const base = original
    .replace(/\.[^.]*$/, '')
    .replace(/[^A-Za-z0-9_-]+/g, '_')
    .replace(/^_+|_+$/g, '');
  return `${(base || 'file').slice(0, 60)}.${extension}`;
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  // `timingSafeEqual` throws on buffers of different length, so the lengths have to be compared
  // first.
  return x.length === y.length && timingSafeEqual(x, y);
}
