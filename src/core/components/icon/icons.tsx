import { memo, useEffect, useSyncExternalStore } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { Glyph } from './glyph';
import { glyphBox, type GlyphSet } from './glyph_set';
import {
  GLYPH_SETS,
  glyphPath,
  glyphsVersion,
  loadGlyphs,
  subscribeGlyphs,
  type IconSetName,
} from './glyph_source';
// The names come from the whole table; on the web its outlines arrive with the later screens' code.
import type { MATERIAL_COMMUNITY_ICONS, MATERIAL_ICONS } from './glyphs';

export interface IconProps<Name extends string> {
  readonly name: Name;
  /** The glyph's em, as a font size: the box is as wide and about as tall (the font's line). */
  readonly size?: number;
  readonly color?: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  /** A labelled icon is an image to assistive technology; the outline itself is never announced. */
  readonly accessibilityLabel?: string;
  readonly 'aria-hidden'?: boolean;
  readonly accessibilityElementsHidden?: boolean;
  readonly importantForAccessibility?: 'auto' | 'yes' | 'no' | 'no-hide-descendants';
}

const DEFAULT_SIZE = 12;
const DEFAULT_COLOR = 'black';

function iconSet<S extends GlyphSet>(setName: IconSetName, displayName: string) {
  type Name = Extract<keyof S['paths'], string>;
  const set: GlyphSet = GLYPH_SETS[setName];
  const Icon = memo(function Icon({
    name,
    size = DEFAULT_SIZE,
    color = DEFAULT_COLOR,
    style,
    testID,
    accessibilityLabel,
    ...hiding
  }: IconProps<Name>) {
    const { width, height, viewBox } = glyphBox(set, size);
    // An outline not yet at hand leaves the box empty until the rest arrive (it redraws then).
    useSyncExternalStore(subscribeGlyphs, glyphsVersion, glyphsVersion);
    const d = glyphPath(setName, name);
    useEffect(() => {
      if (d === undefined) loadGlyphs().catch(() => undefined);
    }, [d]);
    const labelled = accessibilityLabel !== undefined;
    return (
      <View
        style={[{ width, height }, style]}
        testID={testID}
        pointerEvents="none"
        {...hiding}
        {...(labelled ? { accessible: true, accessibilityRole: 'image', accessibilityLabel } : {})}
      >
        {d !== undefined ? (
          <Glyph width={width} height={height} viewBox={viewBox} d={d} color={color} />
        ) : null}
      </View>
    );
  });
  Icon.displayName = displayName;
  return Icon;
}

/** Material icons by their toolkit names, drawn from their outlines (no icon font is loaded). */
export const MaterialIcons = iconSet<typeof MATERIAL_ICONS>('MaterialIcons', 'MaterialIcons');
/** The community Material set's icons, likewise. */
export const MaterialCommunityIcons = iconSet<typeof MATERIAL_COMMUNITY_ICONS>(
  'MaterialCommunityIcons',
  'MaterialCommunityIcons',
);

export type MaterialIconName = IconProps<Extract<keyof typeof MATERIAL_ICONS.paths, string>>['name'];
export type MaterialCommunityIconName = IconProps<
  Extract<keyof typeof MATERIAL_COMMUNITY_ICONS.paths, string>
>['name'];
