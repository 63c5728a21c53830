/**
 * Does a burst of registrations hold the sandbox up? 40 registrations sent at once (each hashes a
 * password with scrypt) while a GET /app/config goes out every 10 ms; prints how long those small
 * requests took (goal: p95 under 100 ms; hashed on the event loop they waited about 2 s).
 *
 *   npm run bench:sandbox-hashing    (BENCH_ROUNDS=3 bursts by default)
 */
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { startSandbox } from '../sandbox/server';

import { summary } from './web_bench_support';

const ROUNDS = Number(process.env.BENCH_ROUNDS) || 3;
const BURST = 40;
const PDF = Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n');

async function main(): Promise<void> {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'kalvora-bench-'));
  const sandbox = await startSandbox({ port: 0, realtimePort: 0, dataDir, quiet: true, loginLimit: 0 });
  const latencies: number[] = [];
  const bursts: number[] = [];
  try {
    for (let round = 0; round < ROUNDS; round++) {
      const started = performance.now();
      const registrations = Array.from({ length: BURST }, (_, i) => {
        const form = new FormData();
        for (const [k, v] of Object.entries({
          name: 'Bench Astrologer',
          phone: '9876543210',
          email: `bench-${round}-${i}@sandbox.test`,
          password: 'bench-pass',
        }))
          form.append(k, v);
        form.append('kyc_documents[]', new Blob([new Uint8Array(PDF)]), 'id.pdf');
        return fetch(`${sandbox.apiUrl}/astrologer/register`, { method: 'POST', body: form }).then((r) => {
          if (r.status !== 201) throw new Error(`registration answered ${r.status}`);
        });
      });
      let done = false;
      const all = Promise.all(registrations).finally(() => (done = true));
      while (!done) {
        const t = performance.now();
        await fetch(`${sandbox.apiUrl}/app/config`).then((r) => r.arrayBuffer());
        latencies.push(performance.now() - t);
        await new Promise((r) => setTimeout(r, 10));
      }
      await all;
      bursts.push(performance.now() - started);
    }
  } finally {
    await sandbox.close();
    await rm(dataDir, { recursive: true, force: true });
  }
  console.log(
    `sandbox hashing benchmark: ${ROUNDS} bursts of ${BURST} registrations, Node ${process.version}`,
  );
  console.log(`  burst done in          ${summary(bursts)}`);
  console.log(`  GET /app/config during ${summary(latencies)}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
