import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const PROJECT_ROOT = path.resolve(__dirname, '..', '..');

export interface WebBuildOptions {
  /** Where the build's API calls go: scheme, host and port of the backend. */
  readonly siteRoot: string;
  readonly outDir: string;
  /** Passed through to the build as further EXPO_PUBLIC_* settings. */
  readonly env?: Record<string, string>;
  /** Where the export's own output goes; by default it is kept and shown only on failure. */
  readonly stdio?: 'inherit' | 'pipe';
  /** Keep Metro's cache for the next build with the same settings (default true). */
  readonly keepCache?: boolean;
  /** The Expo project to export; this one by default. */
  readonly projectRoot?: string;
}

export type ExportPlatform = 'web' | 'android' | 'ios';

export interface ExportOptions extends WebBuildOptions {
  /** The platforms exported together; the web by default. */
  readonly platforms?: readonly ExportPlatform[];
  /** Source maps beside the bundles; by default only when E2E_SOURCE_MAPS=1. */
  readonly sourceMaps?: boolean;
  /** Hermes bytecode for the phone bundles (default true); false leaves them as JavaScript. */
  readonly bytecode?: boolean;
  /** Caps Metro's workers, to keep a long export from taking the whole machine. */
  readonly maxWorkers?: number;
}

/** Exports the app's web build (`expo export --platform web`) against the given backend. */
export function exportWebBuild(options: WebBuildOptions): Promise<void> {
  return exportBuild({ ...options, platforms: ['web'] });
}

/** Exports the project (`expo export`) for the given platforms against the given backend. */
export function exportBuild(options: ExportOptions): Promise<void> {
  const projectRoot = options.projectRoot ?? PROJECT_ROOT;
  const outDir = path.resolve(PROJECT_ROOT, options.outDir);
  const platforms = options.platforms ?? ['web'];
  const buildEnv = { ...options.env, EXPO_PUBLIC_SITE_ROOT: options.siteRoot };
  // Metro's transform cache does not key on EXPO_PUBLIC_* values, so a build against another
  // backend would keep the old inlined addresses. One cache per set of settings stays correct and warm;
  // the phone bundles keep theirs apart from the web builds'.
  const native = platforms.some((p) => p !== 'web');
  const key = createHash('sha1')
    .update(JSON.stringify([projectRoot, ...(native ? ['native'] : []), ...Object.entries(buildEnv).sort()]))
    .digest('hex');
  const tmp = path.join(os.tmpdir(), 'kalvora-web-build', key.slice(0, 12));
  mkdirSync(tmp, { recursive: true });
  // E2E_SOURCE_MAPS=1 keeps source maps beside the bundle, for profiles that name the app's functions.
  const sourceMaps = options.sourceMaps ?? process.env.E2E_SOURCE_MAPS === '1';
  const args = [
    'expo',
    'export',
    ...platforms.flatMap((p) => ['--platform', p]),
    ...(sourceMaps ? ['--source-maps'] : []),
    ...(options.bytecode === false ? ['--no-bytecode'] : []),
    ...(options.maxWorkers ? ['--max-workers', String(options.maxWorkers)] : []),
    '--output-dir',
    outDir,
  ];
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd: projectRoot,
      env: {
        ...process.env,
        ...buildEnv,
        TMPDIR: tmp,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        CI: '1',
      },
      stdio: options.stdio === 'inherit' ? 'inherit' : ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (options.keepCache === false) rmSync(tmp, { recursive: true, force: true });
      if (code === 0) resolve();
      else reject(new Error(`npx ${args.join(' ')} failed (exit ${code}):\n${output.slice(-4000)}`));
    });
  });
}
