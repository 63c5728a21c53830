import { mkdir, rm, symlink, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { exportBuild, PROJECT_ROOT, type ExportPlatform } from '../e2e/support/web_build';

export interface FloorExport {
  readonly outDir: string;
  /** Source maps beside the bundles; by default as for the app's web build (E2E_SOURCE_MAPS). */
  readonly sourceMaps?: boolean;
  /** Hermes bytecode for the phone bundles (default true). */
  readonly bytecode?: boolean;
}

export interface FloorOptions extends FloorExport {
  readonly siteRoot: string;
  /** The platforms exported; the web by default. */
  readonly platforms?: readonly ExportPlatform[];
  /** Further exports of the same floor after the first, which reuse its warm Metro cache. */
  readonly more?: readonly FloorExport[];
  readonly maxWorkers?: number;
}

/**
 * The floor of the benchmarks: a blank Expo export (expo-router, one route whose one button is
 * `floor-ready`) built from this project's packages, in a temporary folder that reuses its node_modules;
 * for the web by default, or for the phones.
 */
export async function buildFloor(options: FloorOptions): Promise<void> {
  const { siteRoot, platforms = ['web'] } = options;
  // Outside the project, so Metro sees a project of its own; node_modules is this project's.
  const root = path.join(os.tmpdir(), `kalvora-startup-floor-${process.pid}`);
  await rm(root, { recursive: true, force: true });
  await mkdir(path.join(root, 'app'), { recursive: true });
  try {
    await symlink(path.join(PROJECT_ROOT, 'node_modules'), path.join(root, 'node_modules'), 'dir');
    await writeFile(
      path.join(root, 'package.json'),
      JSON.stringify({ name: 'startup-floor', private: true, main: 'expo-router/entry' }),
    );
    await writeFile(
      path.join(root, 'app.json'),
      JSON.stringify({
        expo: {
          name: 'floor',
          slug: 'floor',
          web: { bundler: 'metro', output: 'single' },
          plugins: ['expo-router'],
        },
      }),
    );
    // Metro does not follow a symlinked node_modules out of the project unless it is watched.
    await writeFile(
      path.join(root, 'metro.config.js'),
      `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(path.join(PROJECT_ROOT, 'node_modules'))}];
module.exports = config;
`,
    );
    await writeFile(
      path.join(root, 'app', 'index.tsx'),
      `import { Pressable, Text, View } from 'react-native';

export default function Index() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Pressable testID="floor-ready" accessibilityRole="button" onPress={() => {}}>
        <Text>Log in</Text>
      </Pressable>
    </View>
  );
}
`,
    );
    const exports = [options, ...(options.more ?? [])];
    for (const [i, { outDir, sourceMaps, bytecode }] of exports.entries()) {
      await exportBuild({
        siteRoot,
        outDir,
        projectRoot: root,
        platforms,
        sourceMaps,
        bytecode,
        maxWorkers: options.maxWorkers,
        // The cache is this folder's alone (its transforms hold paths into it): after a series of
        // exports nothing can reuse it. A single export keeps it, as it always has.
        keepCache: exports.length > 1 && i === exports.length - 1 ? false : undefined,
      });
    }
  } finally {
    await rm(root, { recursive: true, force: true });
  }
}
