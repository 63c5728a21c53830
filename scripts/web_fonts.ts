// Writes the web build's copies of the app's five Plus Jakarta Sans faces to public/fonts, as WOFF2:
// a third of the TrueType files' size (about 30 KB a face against 95 KB), which matters because
// index.html preloads four of them alongside the scripts. Phones keep the package's TrueType files.
//
//   npm run fonts:web        (after updating @expo-google-fonts/plus-jakarta-sans; commit the result)
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { compress } from 'wawoff2';

const ROOT = path.resolve(__dirname, '..');
const PACKAGE = path.join(ROOT, 'node_modules', '@expo-google-fonts', 'plus-jakarta-sans');
const FACES = ['400Regular', '500Medium', '600SemiBold', '700Bold', '800ExtraBold'] as const;

async function main(): Promise<void> {
  for (const face of FACES) {
    const name = `PlusJakartaSans_${face}`;
    const ttf = await readFile(path.join(PACKAGE, face, `${name}.ttf`));
    const woff2 = await compress(ttf);
    const out = path.join(ROOT, 'public', 'fonts', `${name}.woff2`);
    await writeFile(out, woff2);
    console.log(
      `${path.relative(ROOT, out)}: ${(woff2.length / 1024).toFixed(1)} KB (TrueType ${(ttf.length / 1024).toFixed(1)} KB)`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
