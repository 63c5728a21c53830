/** @jest-environment jsdom */

// Each case loads the module afresh: the scale is read once per page load.
function load(rootFontSize?: string): typeof import('./text_scale.web') {
  document.documentElement.style.fontSize = rootFontSize ?? '';
  let loaded!: typeof import('./text_scale.web');
  jest.isolateModules(() => {
    loaded = require('./text_scale.web');
  });
  return loaded;
}

describe('the web build’s text scale', () => {
  it.each([
    [undefined, 1],
    ['16px', 1],
    ['32px', 2],
    ['20px', 1.25],
    // beyond what phones offer: held at the ends of the range
    ['80px', 3],
    ['8px', 0.8],
  ])('a root font size of %p gives %p', (size, scale) => {
    expect(load(size).textScale()).toBe(scale);
  });

  it.each([
    [14, undefined, 28],
    [11.5, 1.3, 14.95],
    [15, 1, 15],
    // a cap below 1 means no cap, as on the phones
    [15, 0, 30],
  ])('scales %p with the cap %p to %p at 200 %%', (size, cap, expected) => {
    expect(load('32px').scaledFontSize(size, cap)).toBeCloseTo(expected, 5);
  });

  it('stops the browser from emboldening the bold faces a second time', () => {
    load().prepareTextRendering();
    expect(document.documentElement.style.getPropertyValue('font-synthesis')).toBe('none');
  });
});
