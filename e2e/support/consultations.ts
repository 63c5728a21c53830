import type { Page } from '@playwright/test';

import type { App } from '../pages/app';

import { E2E } from './env';
import type { SandboxControl, TestAstrologer } from './sandbox_control';

export interface TestClient {
  readonly id: number;
  readonly name: string;
}

/** A session as the sandbox's control routes describe it. */
export interface SandboxSession {
  readonly id: number;
  readonly status: string;
  readonly rate_per_min: string | number;
  readonly duration_seconds: number;
  readonly astrologer_earning: string | number;
  readonly end_reason?: string | null;
  readonly astrologer_typing?: boolean;
  readonly last_heartbeat_at?: string;
  readonly client_name?: string;
  readonly messages?: readonly { id: number; sender_type: string; message: string; read_at?: string }[];
}

/** A fresh approved astrologer who is online, so that clients' requests reach them. */
export async function onlineAstrologer(sandbox: SandboxControl, name?: string): Promise<TestAstrologer> {
  const astrologer = await sandbox.createAstrologer(name ? { name } : {});
  await sandbox.post(`/sandbox/astrologers/${astrologer.id}/online`, { is_online: true });
  return astrologer;
}

/** A fresh online astrologer, signed in on `app`, whose incoming feed is listening. */
export async function signedInAstrologer(
  app: App,
  sandbox: SandboxControl,
  name?: string,
): Promise<TestAstrologer> {
  const astrologer = await onlineAstrologer(sandbox, name);
  await app.signIn(astrologer.email, astrologer.password);
  await waitForSubscription(sandbox, `astrologer.${astrologer.id}`);
  return astrologer;
}

/** A client of the test's own: parallel tests never compete for (or drain) each other's clients. */
export async function ownClient(
  sandbox: SandboxControl,
  { name, balance = 500, image }: { name: string; balance?: number; image?: string },
): Promise<TestClient> {
  const made = await sandbox.post<{ id: number; name: string }>('/sandbox/clients', {
    name,
    balance,
    ...(image ? { image } : {}),
  });
  return { id: made.id, name: made.name };
}

export async function askForChat(
  sandbox: SandboxControl,
  astrologer: TestAstrologer,
  client: TestClient,
  rate?: number,
): Promise<SandboxSession> {
  return sandbox.post<SandboxSession>('/sandbox/chat', {
    astrologer_id: astrologer.id,
    client_id: client.id,
    ...(rate !== undefined ? { rate } : {}),
  });
}

export function session(sandbox: SandboxControl, id: number): Promise<SandboxSession> {
  return sandbox.get<SandboxSession>(`/sandbox/sessions/${id}`);
}

/** Ends whatever the test left running, so that its client is free again. */
export async function finish(sandbox: SandboxControl, id: number | undefined): Promise<void> {
  if (id === undefined) return;
  const s = await session(sandbox, id).catch(() => null);
  if (s && (s.status === 'requested' || s.status === 'ongoing')) {
    await sandbox.post(`/sandbox/sessions/${id}/end`).catch(() => {});
  }
}

const realtimePorts = new Map<string, Promise<number>>();

/** The realtime server's port, as the sandbox's runtime configuration gives it to the app. */
function realtimePortOf(sandbox: SandboxControl): Promise<number> {
  let port = realtimePorts.get(sandbox.url);
  if (!port) {
    port = sandbox
      .get<{ realtime?: { port?: number | string } }>('/api/v1/app/config')
      .then((config) => Number(config.realtime?.port) || E2E.realtimePort);
    realtimePorts.set(sandbox.url, port);
  }
  return port;
}

/**
 * Waits until some connection of the realtime server has subscribed `channel` (given without the
 * wire prefix): the app's feed or chat is listening from then on.
 */
export async function waitForSubscription(
  sandbox: SandboxControl,
  channel: string,
  timeoutMs = 15_000,
): Promise<void> {
  const wire = `private-${channel}`;
  const port = await realtimePortOf(sandbox);
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const response = await fetch(`http://127.0.0.1:${port}/_control/connections`);
    const body = (await response.json()) as { connections: { channels: string[] }[] };
    if (body.connections.some((c) => c.channels.includes(wire))) return;
    if (Date.now() > deadline) throw new Error(`nobody subscribed ${wire} within ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * Records every media element the page plays, so a test can tell whether the ringtone sounds.
 * Must run before the page loads.
 */
export async function watchSounds(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const played: HTMLMediaElement[] = [];
    (window as unknown as { playedMedia: HTMLMediaElement[] }).playedMedia = played;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!played.includes(this)) played.push(this);
      return play.call(this);
    };
  });
}

/** Whether a sound whose address mentions "ring" is playing now. */
export function isRinging(page: Page): Promise<boolean> {
  return page.evaluate(
    () =>
      (window as unknown as { playedMedia?: HTMLMediaElement[] }).playedMedia?.some(
        (m) => /ring/i.test(m.currentSrc || m.src) && !m.paused,
      ) ?? false,
  );
}
