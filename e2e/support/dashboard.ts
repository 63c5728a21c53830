import { askForChat, ownClient } from './consultations';
import type { SandboxControl, TestAstrologer } from './sandbox_control';

/** A bearer token of the astrologer's own, for acting as the astrologer's other device. */
export async function apiToken(sandbox: SandboxControl, astrologer: TestAstrologer): Promise<string> {
  const data = await sandbox.post<{ token: string }>('/api/v1/astrologer/login', {
    email: astrologer.email,
    password: astrologer.password,
    device_name: 'e2e',
  });
  return data.token;
}

/** Calls the astrologer's API with the token; throws with the backend's message on a failure. */
export async function asAstrologer<T>(
  sandbox: SandboxControl,
  token: string,
  path: string,
  body?: unknown,
): Promise<T> {
  const response = await fetch(`${sandbox.apiUrl}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      accept: 'application/json',
      authorization: `Bearer ${token}`,
      'content-type': 'application/json',
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const envelope = (await response.json()) as { status: boolean; message: string; data: T };
  if (!response.ok || !envelope.status) throw new Error(envelope.message);
  return envelope.data;
}

/**
 * One real chat consultation, accepted and ended through the API: the astrologer's wallet is credited
 * with their share of the first minute (70 % of `rate`).
 */
export async function earn(
  sandbox: SandboxControl,
  astrologer: TestAstrologer,
  token: string,
  rate: number,
  clientName = 'Sunita Rao',
): Promise<void> {
  const client = await ownClient(sandbox, { name: clientName, balance: rate * 2 });
  const { id } = await askForChat(sandbox, astrologer, client, rate);
  await asAstrologer(sandbox, token, `/astrologer/chat/${id}/accept`, {});
  await asAstrologer(sandbox, token, `/astrologer/chat/${id}/end`, {});
}

/** The astrologer's withdrawals as the administrator sees them. */
export async function withdrawalsOf(sandbox: SandboxControl, astrologerId: number) {
  const all =
    await sandbox.get<{ id: number; astrologer_id: number; status: string }[]>('/sandbox/withdrawals');
  return all.filter((w) => w.astrologer_id === astrologerId);
}
