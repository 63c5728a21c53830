/*
 * Pins the layout and accessibility of the icon components. The first group feeds real glyph
 * tables to `glyphBox` and checks the pixel box, the baseline shift and the form of the path data;
 * the second renders icons and inspects the outer box that carries role, label, hiding props and
 * style.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { glyphBox } from './glyph_set';
import { MATERIAL_COMMUNITY_ICONS, MATERIAL_ICONS } from './glyphs';
import { MaterialCommunityIcons, MaterialIcons } from './icons';

describe('an icon takes the room its glyph took as text', () => {
  // Chromium's boxes of the icon fonts' glyphs as text, measured: the community set's ascent and
  // descent (7/8 and 1/8 of the em) are each rounded to whole pixels, so some sizes are a pixel taller.
  it.each([
    ['MaterialIcons', MATERIAL_ICONS, 12, 12, 12],
    ['MaterialIcons', MATERIAL_ICONS, 28, 28, 28],
    ['MaterialIcons', MATERIAL_ICONS, 72, 72, 72],
    ['MaterialCommunityIcons', MATERIAL_COMMUNITY_ICONS, 12, 12, 13],
    ['MaterialCommunityIcons', MATERIAL_COMMUNITY_ICONS, 18, 18, 18],
    ['MaterialCommunityIcons', MATERIAL_COMMUNITY_ICONS, 20, 20, 21],
    ['MaterialCommunityIcons', MATERIAL_COMMUNITY_ICONS, 24, 24, 24],
    ['MaterialCommunityIcons', MATERIAL_COMMUNITY_ICONS, 28, 28, 29],
    ['MaterialCommunityIcons', MATERIAL_COMMUNITY_ICONS, 36, 36, 37],
  ])('%s at %i px: %i by %i', (_, set, size, width, height) => {
    // At 20 px the community set gives round(17.5) + round(2.5) = 18 + 3 = 21, one more than the
    // size; at 18 px it gives 16 + 2 = 18.
    expect(glyphBox(set, size)).toMatchObject({ width, height });
  });

  it('keeps the baseline where the font put it when the ascent is rounded up', () => {
    // 28 px: an ascent of 24.5 px becomes 25, so the outline starts half a pixel lower.
    const { viewBox } = glyphBox(MATERIAL_COMMUNITY_ICONS, 28);
    // The viewBox is in 24-unit em space, so multiplying by 28 / 24 turns its numbers back into
    // pixels: top is 21 - 25 × 24 / 28 ≈ -0.4286, which is -0.5 px.
    const [, top, width, height] = viewBox.split(' ').map(Number);
    expect(width).toBe(24);
    expect(top! * (28 / 24)).toBeCloseTo(-0.5, 3);
    expect(height! * (28 / 24)).toBeCloseTo(29, 3);
  });

  it('has an outline for every glyph it names', () => {
    for (const set of [MATERIAL_ICONS, MATERIAL_COMMUNITY_ICONS]) {
      for (const [name, d] of Object.entries(set.paths)) {
        // Pairing the name with the result makes a failure show which glyph broke.
        expect([name, /^M[\d.\s\-MLQZ]+Z$/.test(d)]).toEqual([name, true]);
      }
    }
  });
});

describe('an icon to assistive technology', () => {
  it('is an image named by its label', () => {
    render(
      <MaterialIcons name="done-all" size={14} color="#34B7F1" accessibilityLabel="Read" testID="tick" />,
    );
    // Role and testID must land on the same element, the box around the outline.
    expect(screen.getByRole('image', { name: 'Read' })).toBe(screen.getByTestId('tick'));
  });

  it('without a label is no image, and can be hidden with what it is inside', () => {
    render(
      <MaterialCommunityIcons
        name="home"
        size={24}
        testID="home"
        accessibilityElementsHidden
        importantForAccessibility="no"
      />,
    );
    expect(screen.queryByRole('image')).toBeNull();
    expect(
      screen.getByTestId('home', { includeHiddenElements: true }).props.accessibilityElementsHidden,
    ).toBe(true);
  });

  it('takes the style it is given beside its own size', () => {
    render(<MaterialIcons name="check" size={16} style={{ marginRight: 4 }} testID="check" />);
    // Exact equality after flattening: the caller's style adds to the computed box without
    // replacing it.
    expect(StyleSheet.flatten(screen.getByTestId('check').props.style)).toEqual({
      width: 16,
      height: 16,
      marginRight: 4,
    });
  });
});
