import { createHash, createHmac, timingSafeEqual } from 'node:crypto';

/** How far a signed REST request's auth_timestamp may be from our clock. */
export const REST_TIMESTAMP_SKEW_SEC = 600;

export function hmacHex(secret: string, text: string): string {
  return createHmac('sha256', secret).update(text, 'utf8').digest('hex');
}

/** Equal-length comparison that takes the same time wherever the texts differ. */
export function safeEqual(a: string, b: string): boolean {
  const left = Buffer.from(a, 'utf8');
  const right = Buffer.from(b, 'utf8');
  if (left.length !== right.length) {
    // Compare anyway so that a wrong length costs about the same as a wrong signature.
    timingSafeEqual(right, right);
    return false;
  }
  return timingSafeEqual(left, right);
}

/** The "auth" value a backend hands out for a private channel: "key:hex(hmac(socket_id:channel))". */
export function channelAuth(key: string, secret: string, socketId: string, channel: string): string {
  return `${key}:${hmacHex(secret, `${socketId}:${channel}`)}`;
}

export function verifyChannelAuth(
  key: string,
  secret: string,
  socketId: string,
  channel: string,
  auth: unknown,
): boolean {
  if (typeof auth !== 'string') return false;
  const colon = auth.indexOf(':');
  if (colon < 0) return false;
  const givenKey = auth.slice(0, colon);
  const signature = auth.slice(colon + 1);
  const expected = hmacHex(secret, `${socketId}:${channel}`);
  // Both checks always run, so the answer's timing does not tell which part was wrong.
  const keyOk = safeEqual(givenKey, key);
  const signatureOk = safeEqual(signature.toLowerCase(), expected);
  return keyOk && signatureOk;
}

export function md5Hex(body: string | Buffer): string {
  return createHash('md5').update(body).digest('hex');
}

export interface RestRequest {
  readonly method: string;
  readonly path: string;
  readonly query: URLSearchParams;
  readonly body: Buffer;
}

/**
 * Checks a REST API request signed as the protocol's HTTP API describes: the query (without
 * auth_signature, keys lower-cased and sorted, "k=v" joined by "&") is signed together with the method
 * and path. Returns the reason for a refusal, or null when the request is authentic.
 */
export function verifyRestRequest(
  request: RestRequest,
  key: string,
  secret: string,
  nowSec: number = Date.now() / 1000,
): string | null {
  const params = new Map<string, string>();
  for (const [name, value] of request.query) {
    const lower = name.toLowerCase();
    if (params.has(lower)) return 'Duplicate query parameter';
    params.set(lower, value);
  }
  const signature = params.get('auth_signature');
  if (!signature) return 'Missing auth_signature';
  if (params.get('auth_key') !== key) return 'Unknown auth_key';
  if (params.get('auth_version') !== '1.0') return 'Unsupported auth_version';
  const timestamp = Number(params.get('auth_timestamp'));
  if (!Number.isFinite(timestamp)) return 'Missing auth_timestamp';
  if (Math.abs(nowSec - timestamp) > REST_TIMESTAMP_SKEW_SEC) return 'Timestamp expired';
  if (request.body.length > 0) {
    const md5 = params.get('body_md5');
    if (!md5 || !safeEqual(md5.toLowerCase(), md5Hex(request.body))) return 'Invalid body_md5';
  }
  params.delete('auth_signature');
  const query = [...params.entries()]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([name, value]) => `${name}=${value}`)
    .join('&');
  const expected = hmacHex(secret, `${request.method.toUpperCase()}\n${request.path}\n${query}`);
  return safeEqual(signature.toLowerCase(), expected) ? null : 'Invalid signature';
}
