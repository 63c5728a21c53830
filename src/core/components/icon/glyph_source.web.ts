// The web build's first page carries only the outlines it draws (glyphs_first.ts, a few hundred bytes
// each); the whole table is a chunk of its own, fetched with the other screens' code (see lazy_screen).
import type { IconSetName } from './glyph_source';
import { MATERIAL_COMMUNITY_ICONS, MATERIAL_ICONS } from './glyphs_first';

export type { IconSetName } from './glyph_source';

type Paths = Readonly<Record<string, string>>;

let all: { readonly [S in IconSetName]: Paths } | null = null;
let pending: Promise<void> | null = null;
let version = 0;
const listeners = new Set<() => void>();

export const GLYPH_SETS = { MaterialIcons: MATERIAL_ICONS, MaterialCommunityIcons: MATERIAL_COMMUNITY_ICONS };

export function glyphPath(set: IconSetName, name: string): string | undefined {
  return (all ? all[set] : (GLYPH_SETS[set].paths as Paths))[name];
}

/** Fetches the whole table once; a failed fetch is not kept, so the next call tries again. */
export function loadGlyphs(): Promise<void> {
  pending ??= import('./glyphs').then(
    (m) => {
      all = {
        MaterialIcons: m.MATERIAL_ICONS.paths,
        MaterialCommunityIcons: m.MATERIAL_COMMUNITY_ICONS.paths,
      };
      version += 1;
      for (const listener of [...listeners]) listener();
    },
    (error: unknown) => {
      pending = null;
      throw error;
    },
  );
  return pending;
}

export function subscribeGlyphs(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const glyphsVersion = (): number => version;
