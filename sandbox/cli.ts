/*
 * Turns one command line into at most one HTTP request to a running sandbox and prints a short
 * text about the answer. The arguments are split into options and plain words, the chosen command
 * builds a path and body from them, and the data unwrapped from the reply goes to the formatting
 * helpers further down. Nothing is kept between runs: ids printed by one command are typed back in
 * for the next. Wrong input and refusals by the sandbox are thrown, and the last statement turns
 * them into an error line and exit code 1.
 */
import { readFile } from 'node:fs/promises';
import { basename } from 'node:path';

/**
 * `npm run client -- <command>`: plays the client's side against a running sandbox through its
 * /sandbox/ control routes. `npm run client -- help` lists the commands.
 */

const base = (process.env.SANDBOX_URL || `http://127.0.0.1:${process.env.SANDBOX_PORT || 8000}`).replace(
  /\/+$/,
  '',
);

/**
 * Built once at load, so it shows the address that was really resolved from the environment. An
 * option added here that takes a value must also be named in the list inside `flags`, or its value
 * ends up among the plain words.
 */
const HELP = `Client simulator for the sandbox at ${base}

Ask for a consultation (prints the new session id):
  chat  [--client N] [--rate R] [--astrologer N] [--force]
  voice [--client N] [--rate R] [--astrologer N] [--force] [--no-join]
  video [--client N] [--rate R] [--astrologer N] [--force] [--no-join]
      --client N     simulated client id (default: the first without an active session)
      --rate R       rupees per minute (default: the astrologer's rate)
      --force        ask even while the astrologer is in another consultation (refused otherwise)
      --no-join      the client does not join the call's media channel by itself

Act in session <id>:
  message <id> <text…>      send a chat message as the client
  image <id> [file]         send an image (a generated picture when no file is given)
  typing <id> [on|off]      typing indicator (default on)
  read <id>                 read receipt: the client has read the astrologer's messages
  cancel <id>               withdraw a request that is still waiting
  end <id> [--disconnected] end the session as the client (--disconnected: the client's app lost its connection)
  drain <id> [--later]      the client runs out of balance: ends now, or at the next billing minute
  join <id> | leave <id>    the client joins or leaves the call's media channel
  quality <id> <up> [down]  network quality the astrologer's engine reports (1 excellent … 6 down)
  show <id>                 the session with its messages and media channel

Video bookings:
  book [--at TIME] [--client N] [--astrologer N] [--note TEXT]
      --at TIME      ISO 8601 start, e.g. 2025-03-03T14:00:00+05:30 (default: the next free slot)
  bookings                  every booking with its status
  cancel-booking <id>       the client calls a booking off
  due <id>                  time travel: the booking's time has come (Join Call opens)

Look around:
  state                     astrologers, clients and sessions
  pushes                    push notifications the backend would have sent
  code <email>              the password-reset code sent to <email>
  approve <email>           approve a registered astrologer's application
  online <astrologer-id> on|off
  balance <client-id> <rupees>

  reset                     back to the seeded marketplace

Faults (for everyone using this sandbox):
  pause [seconds]           the backend answers nothing for a while (default 20 s), then catches up
  resume                    ends a pause now
  network-off [seconds]     the app's network is gone (default 20 s): its requests are cut, its
                            sockets go silent; the simulated client goes on
  network-on                the app's network is back now

Payouts and the inbox (the administrator's side):
  withdrawals               every payout request, newest first
  pay <withdrawal-id>       approve a pending payout: paid, processed now
  reject-payout <withdrawal-id> [note…]
                            reject a pending payout; the amount goes back to the wallet
  notify <astrologer-id> <title…> [--count N]
                            an announcement in the astrologer's inbox

Set SANDBOX_PORT (default 8000), or SANDBOX_URL, to reach a sandbox on another port.`;

type Json = Record<string, unknown>;

/**
 * Marks errors whose message alone tells the user enough. The catch at the end prints just that
 * message for them, and the whole error object for anything else.
 */
class Failure extends Error {}

/**
 * Resolves to the `data` member of the sandbox's JSON envelope, unchecked, so callers cast it to
 * the shape they expect. No answer, an answer that is not JSON and a refusal each become a
 * `Failure`.
 */
async function send(method: 'GET' | 'POST', path: string, body?: Json | FormData): Promise<unknown> {
  let response: Response;
  try {
    // A form goes without a content type here because fetch must write that header itself, with
    // the boundary it generates. In a JSON body, members that are undefined are dropped by
    // `JSON.stringify`, which is how options not given stay out of the request.
    response = await fetch(base + path, {
      method,
      headers: body && !(body instanceof FormData) ? { 'content-type': 'application/json' } : {},
      body: body instanceof FormData ? body : body ? JSON.stringify(body) : undefined,
    });
  } catch {
    // fetch rejects when no response came at all; an HTTP error status does not land here but is
    // handled below.
    throw new Failure(`No sandbox answers at ${base}. Start it with: npm run sandbox`);
  }
  // Read as text first because a body can be read only once, and the raw text is needed for the
  // message when it turns out not to be JSON.
  const text = await response.text();
  let envelope: Json;
  try {
    envelope = JSON.parse(text) as Json;
  } catch {
    throw new Failure(`HTTP ${response.status} from ${path}: ${text.slice(0, 200)}`);
  }
  // Either sign is enough for a refusal: a status code outside 200 to 299, or `status: false` in
  // the envelope. An envelope without `status` passes when the code is fine.
  if (!response.ok || envelope.status === false) {
    // The errors are keyed by field, each with one message or a list: `{ a: ['x', 'y'], b: 'z' }`
    // flattens to x, y, z.
    const errors =
      envelope.errors && typeof envelope.errors === 'object' ? Object.values(envelope.errors).flat() : [];
    // A message that merely repeats the envelope's own is left out, so with message x and errors
    // x, y, z the user reads "x y z".
    const extra = errors.filter((e) => e !== envelope.message).join(' ');
    throw new Failure(`${String(envelope.message ?? `HTTP ${response.status}`)}${extra ? ` ${extra}` : ''}`);
  }
  return envelope.data;
}

/**
 * Options may stand anywhere among the words: `3 Hello --client 2 --force` gives the flags
 * `client: '2'` and `force: true`, and the rest `3`, `Hello`. Values stay text, and a repeated
 * option keeps its last value.
 */
function flags(args: string[]) {
  const out: Record<string, string | true> = {};
  const rest: string[] = [];
  for (let i = 0; i < args.length; i++) {
    const arg = args[i]!;
    if (arg.startsWith('--')) {
      const name = arg.slice(2);
      const next = args[i + 1];
      // Only these options take the next argument as their value. With nothing after it, such an
      // option becomes `true` like a plain switch, so its type must be checked where text is
      // required.
      if (['client', 'rate', 'astrologer', 'count', 'at', 'note'].includes(name) && next !== undefined) {
        out[name] = next;
        // Steps over the value, which would otherwise be collected as a plain word too.
        i++;
      } else out[name] = true;
    } else rest.push(arg);
  }
  return { flags: out, rest };
}

/**
 * Checks ids of sessions, bookings, payouts, clients and astrologers alike. Digits only, so the id
 * always stays one segment of the path it is put into; whether it exists is left to the sandbox.
 * `example` is the command shown in the error.
 */
function sessionId(value: string | undefined, example = 'end 3'): string {
  if (!value || !/^\d+$/.test(value))
    throw new Failure(`Give the id, for example: npm run client -- ${example}`);
  return value;
}

/**
 * Prints absent fields as nothing instead of "undefined" or "null", while 0 and false still
 * appear.
 */
const str = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/**
 * One line per session, shared by most commands that answer with one. The tests match the
 * beginning of this line, so its order and separators matter.
 */
function describe(s: Json): string {
  const kind = s.kind === 'chat' ? 'chat' : `${str(s.type)} call`;
  const reason = s.end_reason ? ` (${str(s.end_reason)})` : '';
  return (
    `#${str(s.id)} ${kind} · ${str(s.status)}${reason} · ${str(s.client_name)} · ₹${str(s.rate_per_min)}/min · ` +
    `billed ${str(s.billed_minutes)} min, ₹${str(s.total_amount)} (astrologer ₹${str(s.astrologer_earning)})`
  );
}

async function main(argv: string[]): Promise<void> {
  const [command, ...args] = argv;
  const { flags: f, rest } = flags(args);
  // The id is checked while the path is being built, so a bad one fails before any request is
  // sent.
  const act = (id: string | undefined, action: string, body?: Json) =>
    send('POST', `/sandbox/sessions/${sessionId(id)}/${action}`, body);

  switch (command) {
    // Needs no running sandbox, since nothing is sent.
    case undefined:
    case 'help':
    case '--help':
    case '-h':
      console.log(HELP);
      return;
    case 'chat':
    case 'voice':
    case 'video': {
      // Options not given are undefined here and vanish from the JSON, which leaves the choice of
      // client, rate and astrologer to the sandbox.
      const body: Json = { client_id: f.client, rate: f.rate, astrologer_id: f.astrologer };
      if (f.force) body.force = true;
      // Only calls have a media channel to join. Without `--no-join` the flag is undefined, so
      // `auto_join` is true.
      if (command !== 'chat') Object.assign(body, { type: command, auto_join: !f['no-join'] });
      const s = (await send('POST', command === 'chat' ? '/sandbox/chat' : '/sandbox/call', body)) as Json;
      console.log(`Requested ${describe(s)}`);
      console.log(`Next: accept it in the app, or: npm run client -- cancel ${str(s.id)}`);
      return;
    }
    case 'message': {
      // The first word is the id and the others are joined with single spaces, so the text needs
      // no quotes in the shell.
      const text = rest.slice(1).join(' ').trim();
      if (!text) throw new Failure('Give the text, for example: npm run client -- message 3 Hello there');
      const m = (await act(rest[0], 'message', { text })) as Json;
      console.log(`Sent message #${str(m.id)}`);
      return;
    }
    case 'image': {
      // Without a file the request has no body, and the sandbox supplies the picture. A file that
      // cannot be read raises an ordinary error, printed in full at the end.
      const path = rest[1];
      let body: FormData | undefined;
      if (path) {
        body = new FormData();
        body.append('image', new Blob([new Uint8Array(await readFile(path))]), basename(path));
      }
      const m = (await send('POST', `/sandbox/sessions/${sessionId(rest[0])}/image`, body)) as Json;
      console.log(`Sent image #${str(m.id)}: ${base}/upload/chat/${str(m.message)}`);
      return;
    }
    case 'typing': {
      // Anything but "off" or "false" means on, including no word at all.
      const on = rest[1] !== 'off' && rest[1] !== 'false';
      await act(rest[0], 'typing', { is_typing: on });
      console.log(on ? 'The client is typing…' : 'The client stopped typing.');
      return;
    }
    case 'read':
      await act(rest[0], 'read');
      console.log("The client has read the astrologer's messages.");
      return;
    case 'end': {
      const s = (await act(rest[0], 'end', f.disconnected ? { reason: 'disconnected' } : undefined)) as Json;
      console.log(describe(s));
      return;
    }
    case 'cancel':
    case 'join':
    case 'leave': {
      const s = (await act(rest[0], command)) as Json;
      // Joining and leaving answer with the media channel, cancelling with the session, hence the
      // two formats.
      console.log(command === 'join' || command === 'leave' ? participants(s) : describe(s));
      return;
    }
    case 'drain': {
      const s = (await act(rest[0], 'drain', { immediate: !f.later })) as Json;
      console.log(describe(s));
      return;
    }
    case 'quality': {
      // One figure serves both directions: `quality 3 4` sends 4 for uplink and downlink.
      const m = (await act(rest[0], 'quality', { uplink: rest[1], downlink: rest[2] ?? rest[1] })) as Json;
      console.log(`Quality set: ${JSON.stringify(m.quality)}`);
      return;
    }
    case 'show': {
      const s = (await send('GET', `/sandbox/sessions/${sessionId(rest[0])}`)) as Json;
      console.log(describe(s));
      for (const m of (s.messages as Json[] | undefined) ?? []) {
        const body = m.message_type === 'image' ? `[image ${str(m.message)}]` : str(m.message);
        // Padding the sender to ten columns lines the texts up; the ticks mark messages that have
        // been read.
        console.log(`  ${str(m.sender_type).padEnd(10)} ${body}${m.read_at ? '  ✓✓' : ''}`);
      }
      if (s.media) console.log(`  ${participants(s.media as Json)}`);
      return;
    }
    case 'pause':
    case 'network-off': {
      // Left undefined when not given, so that the sandbox's own default length applies.
      const seconds = rest[0] === undefined ? undefined : Number(rest[0]);
      const path = command === 'pause' ? 'pause' : 'offline';
      const state = (await send('POST', `/sandbox/faults/${path}`, { seconds })) as Json;
      console.log(`Faults: ${JSON.stringify(state)}`);
      return;
    }
    case 'resume':
    case 'network-on': {
      // The route `online` under faults brings the app's network back; the command `online` below
      // is another matter and sets an astrologer's flag.
      const path = command === 'resume' ? 'resume' : 'online';
      const state = (await send('POST', `/sandbox/faults/${path}`)) as Json;
      console.log(`Faults: ${JSON.stringify(state)}`);
      return;
    }
    case 'book': {
      const b = (await send('POST', '/sandbox/booking', {
        client_id: f.client,
        astrologer_id: f.astrologer,
        scheduled_at: f.at,
        note: typeof f.note === 'string' ? f.note : undefined,
      })) as Json;
      console.log(`Booked ${describeBooking(b)}`);
      console.log(`Next: confirm it in the app, or: npm run client -- cancel-booking ${str(b.id)}`);
      return;
    }
    case 'bookings': {
      const list = (await send('GET', '/sandbox/bookings')) as Json[];
      if (!list.length) console.log('No bookings.');
      for (const b of list) console.log(describeBooking(b));
      return;
    }
    case 'cancel-booking':
    case 'due': {
      const path = command === 'due' ? 'due' : 'cancel';
      const b = (await send(
        'POST',
        `/sandbox/bookings/${sessionId(rest[0], `${command} 3`)}/${path}`,
      )) as Json;
      console.log(describeBooking(b));
      return;
    }
    case 'state': {
      const st = (await send('GET', '/sandbox/state')) as Json;
      for (const a of st.astrologers as Json[]) {
        console.log(
          `astrologer #${str(a.id)} ${str(a.name)} <${str(a.email)}> ${str(a.kyc_status)}, ${a.is_online ? 'online' : 'offline'}, wallet ₹${str(a.wallet_balance)}`,
        );
      }
      for (const c of st.clients as Json[])
        console.log(`client #${str(c.id)} ${str(c.name)}, balance ₹${str(c.balance)}`);
      for (const s of st.sessions as Json[]) console.log(describe(s));
      return;
    }
    case 'pushes': {
      const pushes = (await send('GET', '/sandbox/pushes')) as Json[];
      if (!pushes.length) console.log('No push notifications yet.');
      for (const p of pushes)
        console.log(`${str(p.sent_at)}  ${str(p.heading)}: ${str(p.content)}  ${JSON.stringify(p.data)}`);
      return;
    }
    case 'code': {
      const email = rest[0];
      if (!email) throw new Failure('Give the e-mail, for example: npm run client -- code demo@sandbox.test');
      // Encoding matters for addresses with a plus sign, which a query string would otherwise read
      // as a space.
      const c = (await send('GET', `/sandbox/reset-code?email=${encodeURIComponent(email)}`)) as Json;
      console.log(`${str(c.code)} (valid until ${str(c.expires_at)})`);
      return;
    }
    case 'approve': {
      const a = (await send('POST', '/sandbox/astrologers/approve', { email: rest[0] ?? '' })) as Json;
      console.log(`Approved ${str(a.email)}: they can sign in now.`);
      return;
    }
    case 'online': {
      // Only the exact word "off" switches the astrologer off; `online 1` alone switches them on.
      const a = (await send('POST', `/sandbox/astrologers/${sessionId(rest[0], 'online 1 off')}/online`, {
        is_online: rest[1] !== 'off',
      })) as Json;
      console.log(`Astrologer #${str(a.id)} is ${a.is_online ? 'online' : 'offline'}.`);
      return;
    }
    case 'balance': {
      const c = (await send('POST', `/sandbox/clients/${sessionId(rest[0], 'balance 2 500')}/balance`, {
        balance: rest[1],
      })) as Json;
      console.log(`Client #${str(c.id)} has ₹${str(c.balance)}.`);
      return;
    }
    case 'withdrawals': {
      const list = (await send('GET', '/sandbox/withdrawals')) as Json[];
      if (!list.length) console.log('No payout requests yet.');
      for (const w of list) console.log(describeWithdrawal(w));
      return;
    }
    case 'pay': {
      const w = (await send('POST', `/sandbox/withdrawals/${sessionId(rest[0], 'pay 3')}/approve`)) as Json;
      console.log(describeWithdrawal(w));
      return;
    }
    case 'reject-payout': {
      const note = rest.slice(1).join(' ').trim();
      const id = sessionId(rest[0], 'reject-payout 3 Bank details do not match');
      const w = (await send('POST', `/sandbox/withdrawals/${id}/reject`, { note })) as Json;
      console.log(describeWithdrawal(w));
      return;
    }
    case 'notify': {
      // `flags` has already taken `--count` and its number out, so `notify 1 New feature --count
      // 3` has the title "New feature".
      const title = rest.slice(1).join(' ').trim();
      if (!title) throw new Failure('Give the title, for example: npm run client -- notify 1 New feature');
      const made = (await send(
        'POST',
        `/sandbox/astrologers/${sessionId(rest[0], 'notify 1 Hello')}/notifications`,
        {
          title,
          count: f.count ?? 1,
        },
      )) as Json[];
      console.log(`Sent ${made.length} notification${made.length === 1 ? '' : 's'}.`);
      return;
    }
    case 'reset':
      await send('POST', '/sandbox/reset');
      console.log('Back to the seeded marketplace.');
      return;
    default:
      throw new Failure(`Unknown command "${command}". Try: npm run client -- help`);
  }
}

function describeWithdrawal(w: Json): string {
  const processed = w.processed_at ? ` · processed ${str(w.processed_at)}` : '';
  const note = w.admin_notes ? ` · "${str(w.admin_notes)}"` : '';
  return `#${str(w.id)} ₹${str(w.amount)} · ${str(w.status)} · ${str(w.astrologer_name)} · asked ${str(w.created_at)}${processed}${note}`;
}

function describeBooking(b: Json): string {
  // Shown in the time zone of the machine running the command: a start at 14:00+05:30 reads 8:30
  // am where the clock is UTC.
  const when = new Date(str(b.scheduled_at)).toLocaleString('en-IN', {
    dateStyle: 'medium',
    timeStyle: 'short',
  });
  const extra = [b.joinable ? 'joinable now' : '', b.reject_reason ? `reason: ${str(b.reject_reason)}` : '']
    .filter(Boolean)
    .join(', ');
  return (
    `booking #${str(b.id)} · ${str(b.status)} · ${str(b.client_name)} · ${when} · ${str(b.duration_minutes)} min · ` +
    `₹${str(b.rate_per_min)}/min${extra ? ` · ${extra}` : ''}`
  );
}

function participants(media: Json): string {
  const list = (media.participants as Json[] | undefined) ?? [];
  // An empty list joins to an empty text, which is falsy and so gives way to "nobody".
  return `In ${str(media.channel)}: ${list.map((p) => `${str(p.role)} ${str(p.uid)}`).join(', ') || 'nobody'}`;
}

// Piped into `head` or `grep -q`, the reader may go away first: stop quietly, as other tools do.
process.stdout.on('error', (error: NodeJS.ErrnoException) => {
  // Without a listener the failed write would be an uncaught error with a stack trace. Other
  // errors are thrown again and still end the process that way.
  if (error.code === 'EPIPE') process.exit(0);
  throw error;
});

main(process.argv.slice(2)).catch((error: unknown) => {
  // Goes to stderr, so that output piped onwards holds results only.
  console.error(error instanceof Failure ? error.message : error);
  process.exit(1);
});
