// On a phone every outline is in the one bundle, at hand from the start.
import { MATERIAL_COMMUNITY_ICONS, MATERIAL_ICONS } from './glyphs';

export type IconSetName = 'MaterialIcons' | 'MaterialCommunityIcons';

/** Each set's outlines as far as they have arrived (box metrics are always complete). */
export const GLYPH_SETS = { MaterialIcons: MATERIAL_ICONS, MaterialCommunityIcons: MATERIAL_COMMUNITY_ICONS };

export function glyphPath(set: IconSetName, name: string): string | undefined {
  return (GLYPH_SETS[set].paths as Readonly<Record<string, string>>)[name];
}

/** Resolves once every outline is at hand. */
export const loadGlyphs = (): Promise<void> => Promise.resolve();

/** Calls the listener when more outlines arrive; returns the unsubscribe. */
export const subscribeGlyphs =
  (_listener: () => void): (() => void) =>
  () => {};

/** Changes each time more outlines arrive. */
export const glyphsVersion = (): number => 0;
