import { mkdir, rm, symlink, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { exportBuild, PROJECT_ROOT, type ExportPlatform } from '../e2e/support/web_build';

export interface FloorOptions {
  readonly siteRoot: string;
  readonly outDir: string;
  /** The platforms exported; the web by default. */
  readonly platforms?: readonly ExportPlatform[];
  /** Source maps beside the bundles; by default as for the app's web build (E2E_SOURCE_MAPS). */
  readonly sourceMaps?: boolean;
  /** Hermes bytecode for the phone bundles (default true). */
  readonly bytecode?: boolean;
  readonly maxWorkers?: number;
}

/**
 * The floor of the benchmarks: a blank Expo export (expo-router, one route whose one button is
 * `floor-ready`) built from this project's packages, in a temporary folder that reuses its node_modules;
 * for the web by default, or for the phones.
 */
export async function buildFloor(options: FloorOptions): Promise<void> {
  const { siteRoot, outDir, platforms = ['web'] } = options;
  const native = platforms.some((p) => p !== 'web');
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
    await exportBuild({
      siteRoot,
      outDir,
      projectRoot: root,
      platforms,
      sourceMaps: options.sourceMaps,
      bytecode: options.bytecode,
      maxWorkers: options.maxWorkers,
      // The folder is new each run but its modules are the project's own files: the phone exports
      // (slow to transform cold) keep one warm cache under a fixed name.
      cacheName: native ? 'floor' : undefined,
    });
  } finally {
    await rm(root, { recursive: true, force: true });
  }
}
