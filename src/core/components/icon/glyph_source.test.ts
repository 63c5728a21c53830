/*
 * Checks how the web source moves from its small starting set of outlines to the full table, using
 * the full table itself as the reference. The source keeps its state at module level, so the first
 * test must see it before anything has called `loadGlyphs`.
 */
import { MATERIAL_ICONS } from './glyphs';
import * as web from './glyph_source.web';

describe('the web build’s outlines', () => {
  it('has the first page’s at once and the rest once the table has arrived, telling its listeners', async () => {
    const heard = jest.fn();
    const unsubscribe = web.subscribeGlyphs(heard);
    const before = web.glyphsVersion();
    expect(web.glyphPath('MaterialIcons', 'arrow-back')).toBe(MATERIAL_ICONS.paths['arrow-back']);
    expect(web.glyphPath('MaterialIcons', 'account-balance')).toBeUndefined();

    // Two overlapping calls share one pending import, hence one version step and one notification
    // below.
    await Promise.all([web.loadGlyphs(), web.loadGlyphs()]);

    expect(web.glyphPath('MaterialIcons', 'account-balance')).toBe(MATERIAL_ICONS.paths['account-balance']);
    expect(web.glyphPath('MaterialIcons', 'arrow-back')).toBe(MATERIAL_ICONS.paths['arrow-back']);
    expect(web.glyphsVersion()).toBe(before + 1);
    expect(heard).toHaveBeenCalledTimes(1);
    unsubscribe();
  });

  it('gives the first page’s outlines the metrics of the whole table', () => {
    const { paths: _first, ...firstMetrics } = web.GLYPH_SETS.MaterialIcons;
    const { paths: _all, ...allMetrics } = MATERIAL_ICONS;
    expect(firstMetrics).toEqual(allMetrics);
  });
});
