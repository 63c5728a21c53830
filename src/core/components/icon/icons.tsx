import { memo } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { Glyph } from './glyph';
import type { GlyphSet } from './glyph_set';
import { MATERIAL_COMMUNITY_ICONS, MATERIAL_ICONS } from './glyphs';

export interface IconProps<Name extends string> {
  readonly name: Name;
  /** The glyph's em, as a font size: the box is this tall (plus the font's line spacing) and as wide. */
  readonly size?: number;
  readonly color?: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  /** A labelled icon is an image to assistive technology; any other icon is hidden from it. */
  readonly accessibilityLabel?: string;
  readonly 'aria-hidden'?: boolean;
  readonly accessibilityElementsHidden?: boolean;
  readonly importantForAccessibility?: 'auto' | 'yes' | 'no' | 'no-hide-descendants';
}

const DEFAULT_SIZE = 12;
const DEFAULT_COLOR = 'black';

function iconSet<S extends GlyphSet>(set: S, displayName: string) {
  type Name = Extract<keyof S['paths'], string>;
  const Icon = memo(function Icon({
    name,
    size = DEFAULT_SIZE,
    color = DEFAULT_COLOR,
    style,
    testID,
    accessibilityLabel,
  }: IconProps<Name>) {
    const width = size * set.width;
    const height = size * set.height;
    const labelled = accessibilityLabel !== undefined;
    return (
      <View
        style={[{ width, height }, style]}
        testID={testID}
        pointerEvents="none"
        {...(labelled
          ? { accessible: true, accessibilityRole: 'image', accessibilityLabel }
          : {
              'aria-hidden': true,
              accessibilityElementsHidden: true,
              importantForAccessibility: 'no-hide-descendants',
            })}
      >
        <Glyph width={width} height={height} viewBox={set.viewBox} d={set.paths[name]!} color={color} />
      </View>
    );
  });
  Icon.displayName = displayName;
  return Icon;
}

/** Material icons by their toolkit names, drawn from their outlines (no icon font is loaded). */
export const MaterialIcons = iconSet(MATERIAL_ICONS, 'MaterialIcons');
/** The community Material set's icons, likewise. */
export const MaterialCommunityIcons = iconSet(MATERIAL_COMMUNITY_ICONS, 'MaterialCommunityIcons');

export type MaterialIconName = IconProps<Extract<keyof typeof MATERIAL_ICONS.paths, string>>['name'];
export type MaterialCommunityIconName = IconProps<
  Extract<keyof typeof MATERIAL_COMMUNITY_ICONS.paths, string>
>['name'];
