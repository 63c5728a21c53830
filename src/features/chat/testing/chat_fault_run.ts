// Test support: one chat against a sandbox of its own while faults are injected, with both sides
// writing throughout. Used by the short run in `chat_faults_sandbox.test.ts` and, at real timings,
// by `bench/chat_faults.bench.ts`.
import { LoadState } from '@/core/models/load_state';
import type { RealtimeClock } from '@/core/network/realtime_client';
import type { FakeNetworkStatus } from '@/core/platform/fake_network_status';
import type { Container } from '@/core/providers/container';
import { sandboxApp, sessionIdOf, signInDemo, simulator, until } from '@/core/testing/sandbox_app';

import type { Sandbox } from '../../../../sandbox/server';
import { chatControllerProvider, type ChatController } from '../providers/chat_controller';

export type FaultKind =
  'socket closed' | 'socket silenced' | 'sockets dropped' | 'network gone' | 'backend paused';

/** Three of each socket fault, then the two outages. */
export const FAULTS: readonly FaultKind[] = [
  'socket closed',
  'socket silenced',
  'sockets dropped',
  'socket closed',
  'socket silenced',
  'sockets dropped',
  'socket closed',
  'network gone',
  'backend paused',
];

export interface FaultRunOptions {
  /** How long an outage lasts, and how long both sides write after a socket fault. */
  readonly faultMs: number;
  /** Rounds (one message from each side) before a fault, and while it lasts. */
  readonly roundsBefore: number;
  readonly roundsDuring: number;
  /** Rounds in all (500: 1,000 messages); those not sent around the faults go out at the end. */
  readonly totalRounds: number;
  /** The chat socket's clock (e.g. a fast one for a short run); the wall clock when absent. */
  readonly sessionClock?: RealtimeClock;
  /** How long to wait, after a fault, for the client's messages of that fault; then the run goes on. */
  readonly catchUpLimitMs: number;
  readonly log?: (line: string) => void;
  /** Gets the app's container as soon as it exists, so that a failed run is still cleaned up. */
  readonly onContainer?: (container: Container) => void;
}

export interface FaultFigure {
  readonly kind: FaultKind;
  /** From the fault's end (or a message's send, when later) until the last client message of the fault was shown; none when one never was. */
  readonly catchUpMs: number | null;
  readonly clientMessages: number;
}

export interface FaultRunFigures {
  readonly faults: readonly FaultFigure[];
  /** Every message the backend holds for the chat (the greeting included). */
  readonly stored: number;
  /** The controller's conversation at the end. */
  readonly shownAtEnd: number;
  /** Stored messages never on screen, at any time. */
  readonly neverShown: number;
  /** Messages on screen more than once at the end (by id, or the same text stored twice). */
  readonly shownTwice: number;
  readonly astrologer: {
    readonly typed: number;
    readonly stored: number;
    /** Typed texts the backend does not hold. */
    readonly lost: number;
    readonly storedTwice: number;
    /** The stored texts, read in order, against the order typed. */
    readonly inOrder: boolean;
  };
  readonly conversationMatchesBackend: boolean;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Runs the whole story; the sandbox is the caller's, and so is `container.dispose()` afterwards. */
export async function runChatFaults(
  sandbox: Sandbox,
  options: FaultRunOptions,
): Promise<{ figures: FaultRunFigures; container: Container }> {
  const log = options.log ?? (() => {});
  const app = sandboxApp(sandbox, { sessionClock: options.sessionClock });
  const { container } = app;
  options.onContainer?.(container);
  const network: FakeNetworkStatus = app.network;
  const astrologerId = await signInDemo(sandbox, container);
  // A client of its own with enough balance for the whole run.
  const client = await simulator(sandbox, 'clients', { name: 'Fault Client', balance: 1_000_000 });
  const id = sessionIdOf(
    await simulator(sandbox, 'chat', { astrologer_id: astrologerId, client_id: client.id }),
  );
  await until('the request', () => app.feed.request?.sessionId === id);
  await app.feed.accept();
  const { value: chat } = container.retain(chatControllerProvider, id);
  await until('the chat', () => chat.state.status === 'data');
  const channel = `private-chat.${id}`;
  const liveSocket = () =>
    sandbox.realtime.controls.connections().find((c) => c.channels.includes(channel) && !c.silent);
  await until('the chat socket', () => liveSocket() !== undefined, 10_000);

  const shownAt = new Map<number, number>();
  const messagesOf = (c: ChatController) => LoadState.valueOf(c.state)?.messages ?? [];
  const watch = () => {
    const now = Date.now();
    for (const m of messagesOf(chat)) if (!shownAt.has(m.id)) shownAt.set(m.id, now);
  };
  const stopWatching = chat.subscribe(watch);
  watch();
  const stored = () => sandbox.store.sessions.get(id)!.messages;

  const typing = astrologerTyping(chat);
  const clientSends: Promise<unknown>[] = [];
  /** Client texts with the time each was sent, by fault. */
  const sentByFault: { text: string; at: number }[][] = [];
  let round = 0;
  const say = (fault: number | null) => {
    const n = round++;
    typing.type(`astrologer ${n}`);
    const text = `client ${n}`;
    if (fault !== null) sentByFault[fault]!.push({ text, at: Date.now() });
    // Not awaited: while the backend is paused the client's requests wait like the app's.
    clientSends.push(simulator(sandbox, `sessions/${id}/message`, { text }).catch(() => {}));
  };

  const figures: FaultFigure[] = [];
  for (const [index, kind] of FAULTS.entries()) {
    sentByFault.push([]);
    for (let i = 0; i < options.roundsBefore; i++) {
      say(null);
      await sleep(5);
    }
    await until('a live chat socket', () => liveSocket() !== undefined, 60_000);
    const end = await inject(kind);
    const pace = options.faultMs / options.roundsDuring;
    for (let i = 0; i < options.roundsDuring; i++) {
      say(index);
      await sleep(pace);
    }
    const endedAt = await end();
    const figure = await catchUp(kind, sentByFault[index]!, endedAt);
    figures.push(figure);
    log(
      `${kind}: catch-up ${figure.catchUpMs === null ? 'never' : `${(figure.catchUpMs / 1000).toFixed(1)} s`} (${figure.clientMessages} client messages)`,
    );
  }

  while (round < options.totalRounds) {
    say(null);
    await sleep(5);
  }
  await Promise.all(clientSends);
  await typing.settled(options.catchUpLimitMs);
  await until('a live chat socket', () => liveSocket() !== undefined, 60_000).catch(() => {});
  const matches = () =>
    messagesOf(chat)
      .map((m) => m.id)
      .join() ===
    stored()
      .map((m) => m.id)
      .join();
  await until('the conversation to match the backend', matches, options.catchUpLimitMs).catch(() => {});
  stopWatching();

  return { figures: summarise(figures, matches()), container };

  /** Injects a fault; the returned function ends it (when it has a duration) and says when it ended. */
  async function inject(kind: FaultKind): Promise<() => Promise<number>> {
    const socket = liveSocket()!.socketId;
    const instant = Date.now();
    switch (kind) {
      case 'socket closed':
        sandbox.realtime.controls.closeSocket(socket, 4200, 'fault');
        return async () => instant;
      case 'socket silenced':
        sandbox.realtime.controls.goSilent(socket);
        return async () => instant;
      case 'sockets dropped':
        sandbox.realtime.controls.dropAll();
        return async () => instant;
      case 'network gone':
        sandbox.faults.goOffline(300);
        network.set(false);
        return async () => {
          sandbox.faults.goOnline();
          network.set(true);
          return Date.now();
        };
      case 'backend paused':
        sandbox.faults.pause(300);
        return async () => {
          sandbox.faults.resume();
          return Date.now();
        };
    }
  }

  async function catchUp(kind: FaultKind, sent: { text: string; at: number }[], endedAt: number) {
    const texts = new Set(sent.map((s) => s.text));
    const idsOf = () => stored().filter((m) => m.senderType === 'client' && texts.has(m.message));
    const allShown = () => {
      const ids = idsOf();
      return ids.length === sent.length && ids.every((m) => shownAt.has(m.id));
    };
    await until(`the client's messages of "${kind}"`, allShown, options.catchUpLimitMs).catch(() => {});
    let catchUpMs: number | null = 0;
    const sentAt = new Map(sent.map((s) => [s.text, s.at]));
    for (const m of idsOf()) {
      const shown = shownAt.get(m.id);
      if (shown === undefined) {
        catchUpMs = null;
        break;
      }
      catchUpMs = Math.max(catchUpMs, shown - Math.max(sentAt.get(m.message)!, endedAt));
    }
    if (idsOf().length !== sent.length) catchUpMs = null;
    return { kind, catchUpMs, clientMessages: sent.length };
  }

  function summarise(faults: FaultFigure[], conversationMatchesBackend: boolean): FaultRunFigures {
    const held = stored();
    const shownIds = messagesOf(chat).map((m) => m.id);
    const shownTexts = messagesOf(chat).map((m) => `${m.senderType}:${m.message}`);
    const astrologerTexts = held
      .filter((m) => m.senderType === 'astrologer' && /^astrologer \d+$/.test(m.message))
      .map((m) => m.message);
    const typed = typing.typed;
    const storedSet = new Set(astrologerTexts);
    // In order: the stored texts are the typed ones with some left out, never swapped.
    const positions = astrologerTexts.map((t) => typed.indexOf(t));
    return {
      faults,
      stored: held.length,
      shownAtEnd: shownIds.length,
      neverShown: held.filter((m) => !shownAt.has(m.id)).length,
      shownTwice: shownIds.length - new Set(shownIds).size + (shownTexts.length - new Set(shownTexts).size),
      astrologer: {
        typed: typed.length,
        stored: astrologerTexts.length,
        lost: typed.filter((t) => !storedSet.has(t)).length,
        storedTwice: astrologerTexts.length - storedSet.size,
        inOrder: positions.every((p, i) => p >= 0 && (i === 0 || p > positions[i - 1]!)),
      },
      conversationMatchesBackend,
    };
  }
}

/**
 * The astrologer writing: each text goes to the controller as typed, without waiting, the way the
 * composer hands it over; the outbox keeps the order and retries.
 */
function astrologerTyping(chat: ChatController) {
  const typed: string[] = [];
  const sends: Promise<void>[] = [];
  return {
    typed,
    type(text: string) {
      typed.push(text);
      chat.setTyping(true);
      sends.push(chat.sendMessage(text));
    },
    /** Every message stored, or (after the outbox gave up) shown as not sent. */
    async settled(limitMs: number) {
      await until('the outbox to empty', () => chat.outbox.isEmpty, limitMs).catch(() => {});
      await Promise.all(sends);
    },
  };
}

/** The figures as printed by the benchmark and, on request, the test. */
export function describeFigures(f: FaultRunFigures): string {
  const longest = f.faults.reduce<number | null>(
    (worst, x) => (worst === null || x.catchUpMs === null ? null : Math.max(worst, x.catchUpMs)),
    0,
  );
  const perKind = f.faults
    .map(
      (x) =>
        `  ${x.kind.padEnd(16)} ${x.catchUpMs === null ? 'never' : `${(x.catchUpMs / 1000).toFixed(1)} s`}`,
    )
    .join('\n');
  return [
    `stored on the backend ${f.stored}, shown at the end ${f.shownAtEnd}, never shown ${f.neverShown}, shown twice ${f.shownTwice}`,
    `astrologer: typed ${f.astrologer.typed}, stored ${f.astrologer.stored}, lost ${f.astrologer.lost}, stored twice ${f.astrologer.storedTwice}, in the order typed: ${f.astrologer.inOrder ? 'yes' : 'no'}`,
    `conversation equals the backend's: ${f.conversationMatchesBackend ? 'yes' : 'no'}`,
    `longest catch-up after a fault: ${longest === null ? 'never (a client message was not shown)' : `${(longest / 1000).toFixed(1)} s`}`,
    perKind,
  ].join('\n');
}
