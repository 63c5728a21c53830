/*
 * Starts the sandbox, prints its addresses and the demo sign-in, then stays up until SIGINT or
 * SIGTERM asks it to close. A completed close exits with 0; a failed start, a failed close or a
 * slow one exits with 1.
 */
import { startSandbox } from './server';

/** `npm run sandbox`: the backend and the realtime server on loopback until Ctrl-C. */
async function main(): Promise<void> {
  const sandbox = await startSandbox();
  const { settings } = sandbox;
  let stopping = false;
  const stop = (signal: string) => {
    // Repeated signals must not call close() again or print the message twice.
    if (stopping) return;
    stopping = true;
    console.log(`\n${signal}: stopping the sandbox…`);
    // Covers a close() that never settles: after five seconds the process exits with 1 regardless.
    setTimeout(() => process.exit(1), 5_000);
    sandbox.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  // Before the banner: whoever reads it as "ready" may press Ctrl-C at once.
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));

  const lines = [
    '',
    `  Sandbox backend     ${sandbox.apiUrl}`,
    `  Realtime server     ws://127.0.0.1:${sandbox.realtimePort}/app/${settings.pusherKey}`,
    `  Client simulator    ${sandbox.url}/sandbox/   (or: npm run client -- help)`,
    `  Demo sign-in        ${sandbox.demoEmail} / ${settings.demoPassword}`,
    `  Billing minute      ${settings.minuteMs} ms`,
    '',
  ];
  console.log(lines.join('\n'));
}

main().catch((error: unknown) => {
  const code = (error as { code?: unknown }).code;
  if (code === 'EADDRINUSE') {
    console.error(`The sandbox could not start: ${(error as Error).message}. Is it already running?`);
  } else {
    console.error('The sandbox could not start:', error);
  }
  process.exit(1);
});
