/**
 * The phone bundles beside their floor: the app's Hermes bundles for Android and iOS against those of a
 * blank Expo app (expo-router, one route) built from the same packages (`floor_build.ts`), and what the
 * difference is made of.
 *
 *   npm run bench:bundles          exports app and floor, then prints the figures (a few minutes)
 *   BENCH_SKIP_BUILD=1 …           reuses the exports in e2e/output/bundles-bench/
 *   BENCH_MAX_WORKERS=4            Metro's workers per export (4 by default; the exports run one at a time)
 *
 * Per platform it prints the size of the .hbc bundle of app and floor and their ratio (goal: the app's
 * bundle at most 1.5x the floor's; exported with source maps, which takes the functions' line tables out
 * of the bundle, and also without), then the JavaScript before bytecode (the export with
 * `--no-bytecode`, minified as the one compiled to bytecode) with the app's excess over the floor broken
 * down by what it is: the app's own code (each language table, each folder of src/features and
 * src/core, the routes), each npm package (the 15 largest; a package the floor also has counts only
 * its excess) and the runtime's prelude. The bytes of the generated code are attributed through its
 * source map: everything from one mapping to the next belongs to the first one's source file.
 * kB and MB are 1,000 and 1,000,000 bytes. It asserts nothing. Figures: bench/RESULTS.md.
 */
import { execFileSync } from 'node:child_process';
import { open, readdir, readFile } from 'node:fs/promises';
import path from 'node:path';

import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';

import { exportBuild, PROJECT_ROOT } from '../e2e/support/web_build';

import { buildFloor } from './floor_build';

const PLATFORMS = ['android', 'ios'] as const;
type Phone = (typeof PLATFORMS)[number];
const PLATFORM_NAMES: Record<Phone, string> = { android: 'Android', ios: 'iOS' };

const OUT = path.join(PROJECT_ROOT, 'e2e', 'output', 'bundles-bench');
// The bundles do not call anything; the address only has to be a valid one.
const NO_BACKEND = 'http://127.0.0.1:9';
const GOAL = 1.5;
const TOP_PACKAGES = 15;
const MAX_WORKERS = Number(process.env.BENCH_MAX_WORKERS) || 4;
// Hermes bytecode starts with its magic number (little-endian 0x1F1903C103BC1FC6).
const HERMES_MAGIC = Buffer.from('c61fbc03c103191f', 'hex');

type Side = 'app' | 'floor';
/**
 * The three exports of each project: Hermes bytecode with source maps (hermesc then writes the
 * functions' line tables into the map, as release builds that keep maps do), Hermes bytecode without
 * (the line tables stay in the bundle) and JavaScript (`--no-bytecode`) with its map, for the breakdown.
 */
const FORMS = {
  hbc: { sourceMaps: true, bytecode: true, ext: 'hbc' },
  'hbc-debug': { sourceMaps: false, bytecode: true, ext: 'hbc' },
  js: { sourceMaps: true, bytecode: false, ext: 'js' },
} as const;
type Form = keyof typeof FORMS;
const SIDES: readonly Side[] = ['app', 'floor'];
const exportDir = (side: Side, form: Form) => path.join(OUT, `${side}-${form}`);

async function exportAll(): Promise<void> {
  const forms = Object.keys(FORMS) as Form[];
  const exportOf = (side: Side, form: Form) => ({
    outDir: exportDir(side, form),
    sourceMaps: FORMS[form].sourceMaps,
    bytecode: FORMS[form].bytecode,
  });
  const common = { siteRoot: NO_BACKEND, platforms: PLATFORMS, maxWorkers: MAX_WORKERS };
  for (const side of SIDES) {
    const started = Date.now();
    try {
      if (side === 'app') {
        for (const form of forms) await exportBuild({ ...common, ...exportOf(side, form) });
      } else {
        // The floor's temporary project is made once for its three exports.
        const [first, ...more] = forms.map((form) => exportOf(side, form));
        await buildFloor({ ...common, ...first!, more });
      }
    } catch (error) {
      throw new Error(`the ${side}'s export for Android and iOS failed`, { cause: error });
    }
    console.log(`exports of the ${side}: ${((Date.now() - started) / 1000).toFixed(0)} s`);
  }
}

/** The one bundle of the given kind that an export holds for the platform. */
async function bundleFile(side: Side, form: Form, platform: Phone): Promise<string> {
  const dir = path.join(exportDir(side, form), '_expo', 'static', 'js', platform);
  const files = await readdir(dir).catch(() => [] as string[]);
  const bundles = files.filter((f) => f.endsWith(`.${FORMS[form].ext}`));
  if (bundles.length !== 1) {
    throw new Error(
      `expected one .${FORMS[form].ext} bundle for ${platform} in ${path.relative(PROJECT_ROOT, dir)}, found ${bundles.length}` +
        (process.env.BENCH_SKIP_BUILD === '1' ? ' (run once without BENCH_SKIP_BUILD)' : ''),
    );
  }
  return path.join(dir, bundles[0]!);
}

async function hermesSize(file: string): Promise<number> {
  const handle = await open(file, 'r');
  try {
    const head = Buffer.alloc(HERMES_MAGIC.length);
    await handle.read(head, 0, head.length, 0);
    if (!head.equals(HERMES_MAGIC))
      throw new Error(`${path.relative(PROJECT_ROOT, file)} is not Hermes bytecode`);
    return (await handle.stat()).size;
  } finally {
    await handle.close();
  }
}

/** What a source file of the bundle is: part of the app's own code, an npm package or the runtime. */
interface Part {
  readonly group: 'own' | 'package' | 'runtime';
  readonly name: string;
}

function classify(source: string | null): Part {
  if (!source || source === '__prelude__' || source.includes('\0') || source.startsWith('polyfill:'))
    return { group: 'runtime', name: 'prelude, polyfills, unmapped' };
  const modules = source.lastIndexOf('node_modules/');
  if (modules >= 0) {
    const [scope, name] = source.slice(modules + 'node_modules/'.length).split('/');
    return { group: 'package', name: scope!.startsWith('@') ? `${scope}/${name}` : scope! };
  }
  const file = source.replace(/^\/+/, '');
  const table = /^src\/l10n\/app_localizations_([a-z]+)\.ts$/.exec(file);
  if (table) return { group: 'own', name: `language table ${table[1]}` };
  const folder = /^src\/(features|core)\/([^/]+)\//.exec(file);
  if (folder) return { group: 'own', name: `src/${folder[1]}/${folder[2]}` };
  if (/^src\/core\/[^/]+$/.test(file)) return { group: 'own', name: 'src/core (top-level files)' };
  const other = /^src\/([^/]+)\//.exec(file);
  if (other) return { group: 'own', name: `src/${other[1]}` };
  if (file.startsWith('src/')) return { group: 'own', name: 'src (top-level files)' };
  // The routes and the route table expo-router has Metro write for them (`app?ctx=…`).
  if (file.startsWith('app/') || file.startsWith('app?')) return { group: 'own', name: 'app/ (routes)' };
  return { group: 'own', name: `other (${file.split('/')[0]})` };
}

const partKey = (part: Part) => `${part.group}\t${part.name}`;

/**
 * UTF-8 bytes of the bundle per part. Metro puts each module on a line of its own: a line belongs to the
 * sources of its mappings, the text from one mapping to the next to the first one's source (the line's
 * start, the module's wrapper, to its first mapping's). Mappings without a source (helpers the
 * compiler wrote into a module) belong to the source before them; lines without mappings to the runtime.
 */
interface Attributed {
  readonly total: number;
  /** UTF-8 bytes per part. */
  readonly parts: Map<string, number>;
  /** Characters written as \uXXXX per part: 6 bytes here, 2 in the bytecode's string table. */
  readonly escapes: Map<string, number>;
}

async function attribute(jsFile: string): Promise<Attributed> {
  const code = await readFile(jsFile, 'utf8');
  const map = JSON.parse(await readFile(`${jsFile}.map`, 'utf8')) as RawSourceMap;
  const lines = code.split('\n');
  const mappings: { column: number; source: string | null }[][] = lines.map(() => []);
  new SourceMapConsumer(map).eachMapping(
    (m) => mappings[m.generatedLine - 1]?.push({ column: m.generatedColumn, source: m.source ?? null }),
    null,
    SourceMapConsumer.GENERATED_ORDER,
  );
  const parts = new Map<string, number>();
  const escapes = new Map<string, number>();
  const add = (key: string, text: string) => {
    parts.set(key, (parts.get(key) ?? 0) + Buffer.byteLength(text));
    const escaped = text.match(/\\u[0-9a-fA-F]{4}/g)?.length ?? 0;
    if (escaped) escapes.set(key, (escapes.get(key) ?? 0) + escaped);
  };
  const runtime = partKey(classify(null));
  let carried = runtime;
  lines.forEach((line, l) => {
    const text = l < lines.length - 1 ? `${line}\n` : line;
    const marks = mappings[l]!;
    if (marks.length === 0) return add(runtime, text);
    const keys = marks.map((m) => (m.source ? (carried = partKey(classify(m.source))) : carried));
    add(keys[0]!, text.slice(0, marks[0]!.column));
    marks.forEach((m, i) => add(keys[i]!, text.slice(m.column, marks[i + 1]?.column ?? text.length)));
  });
  return { total: Buffer.byteLength(code), parts, escapes };
}

const kb = (bytes: number) =>
  `${(bytes / 1000).toLocaleString('en-US', { maximumFractionDigits: 1, minimumFractionDigits: 1 })} kB`;
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
const row = (label: string, value: string, note = '') =>
  `    ${label.padEnd(44)}${value.padStart(12)}${note ? `  ${note}` : ''}`;

async function report(platform: Phone): Promise<void> {
  const hbc: Record<Side, number> = { app: 0, floor: 0 };
  const debug: Record<Side, number> = { app: 0, floor: 0 };
  const js = {} as Record<Side, Attributed>;
  for (const side of SIDES) {
    hbc[side] = await hermesSize(await bundleFile(side, 'hbc', platform));
    debug[side] = await hermesSize(await bundleFile(side, 'hbc-debug', platform));
    js[side] = await attribute(await bundleFile(side, 'js', platform));
  }
  const ratio = hbc.app / hbc.floor;
  console.log(`\n${PLATFORM_NAMES[platform]}`);
  console.log(
    `  Hermes bytecode (.hbc): app ${mb(hbc.app)}, floor ${mb(hbc.floor)}, ratio ${ratio.toFixed(2)}x ` +
      `(goal ≤ ${GOAL}x: ${ratio <= GOAL ? 'met' : `${mb(hbc.app - GOAL * hbc.floor)} over`})`,
  );
  console.log(
    `  Without source maps (line tables in the bundle): app ${mb(debug.app)}, floor ${mb(debug.floor)}, ` +
      `ratio ${(debug.app / debug.floor).toFixed(2)}x`,
  );
  const excess = js.app.total - js.floor.total;
  console.log(
    `  JavaScript before bytecode (minified): app ${mb(js.app.total)}, floor ${mb(js.floor.total)}, ` +
      `ratio ${(js.app.total / js.floor.total).toFixed(2)}x, excess ${mb(excess)}`,
  );

  const keys = new Set([...js.app.parts.keys(), ...js.floor.parts.keys()]);
  const diff = [...keys].map((key) => {
    const [group, name] = key.split('\t') as [Part['group'], string];
    const app = js.app.parts.get(key) ?? 0;
    const floor = js.floor.parts.get(key) ?? 0;
    return { group, name, app, floor, excess: app - floor };
  });
  const byExcess = (a: { excess: number }, b: { excess: number }) => b.excess - a.excess;
  const sum = (list: readonly { excess: number }[]) => list.reduce((total, d) => total + d.excess, 0);

  console.log('  The excess over the floor, by what it is:');
  const own = diff.filter((d) => d.group === 'own');
  const tables = own.filter((d) => d.name.startsWith('language table')).sort(byExcess);
  const code = own.filter((d) => !d.name.startsWith('language table')).sort(byExcess);
  console.log(
    row("the app's own code", kb(sum(own)), `${((100 * sum(own)) / excess).toFixed(0)} % of the excess`),
  );
  console.log(row('  language tables', kb(sum(tables))));
  for (const d of tables) {
    // Minified JavaScript spells every character beyond ASCII as \uXXXX; the bytecode keeps such strings
    // as UTF-16, 2 bytes a character.
    const escaped = js.app.escapes.get(partKey({ group: 'own', name: d.name })) ?? 0;
    const note = escaped
      ? `(${escaped.toLocaleString('en-US')} characters as \\uXXXX, 6 bytes each here and 2 in bytecode: ≈ ${kb(d.excess - 4 * escaped)})`
      : '';
    console.log(row(`    ${d.name.replace('language table ', 'app_localizations_')}`, kb(d.excess), note));
  }
  console.log(row('  screens, controllers, components', kb(sum(code))));
  for (const d of code)
    console.log(row(`    ${d.name}`, kb(d.excess), d.floor ? `(floor ${kb(d.floor)})` : ''));

  const packages = diff.filter((d) => d.group === 'package').sort(byExcess);
  const grown = packages.filter((d) => d.excess > 0);
  const shrunk = packages.filter((d) => d.excess < 0);
  console.log(
    row(
      'npm packages',
      kb(sum(packages)),
      `${((100 * sum(packages)) / excess).toFixed(0)} % of the excess; ${grown.filter((d) => !d.floor).length} not in the floor`,
    ),
  );
  for (const d of grown.slice(0, TOP_PACKAGES))
    console.log(row(`  ${d.name}`, kb(d.excess), d.floor ? `(app ${kb(d.app)}, floor ${kb(d.floor)})` : ''));
  const rest = grown.slice(TOP_PACKAGES);
  if (rest.length) console.log(row(`  ${rest.length} more packages`, kb(sum(rest))));
  if (shrunk.length)
    console.log(row(`  ${shrunk.length} packages smaller than in the floor`, kb(sum(shrunk))));
  const runtime = diff.filter((d) => d.group === 'runtime');
  console.log(row('runtime (prelude, polyfills, unmapped)', kb(sum(runtime))));
  const attributed = sum(diff);
  console.log(
    row('total', kb(attributed), attributed === excess ? '(= the excess)' : `(the excess is ${kb(excess)})`),
  );
}

async function main(): Promise<void> {
  const commit = execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: PROJECT_ROOT })
    .toString()
    .trim();
  console.log(`bench:bundles ${new Date().toISOString().slice(0, 16)}Z, commit ${commit}`);
  if (process.env.BENCH_SKIP_BUILD !== '1') await exportAll();
  for (const platform of PLATFORMS) await report(platform);
}

main().catch((error: unknown) => {
  console.error(`bench:bundles: ${error instanceof Error ? error.message : String(error)}`);
  if (error instanceof Error && error.cause instanceof Error) console.error(error.cause.message);
  process.exitCode = 1;
});
