import type { ChartSvgKit } from './chart_svg_types';

// In the browser the chart is its SVG text, parsed once into the page: a hundred SVG elements made by
// React cost the first screen their creation, and an <img> of the same text costs a document of its own
// to style, lay out and paint, and a load event. Nothing in the chart ever changes. The markup is built
// only from the painter's numbers and the app's fixed colours, never from outside input.
export const chartSvg: ChartSvgKit = {
  kind: 'picture',
  Picture: ({ markup }) => (
    <div
      aria-hidden
      dangerouslySetInnerHTML={{ __html: markup }}
      style={{ position: 'absolute', left: 0, top: 0, pointerEvents: 'none', userSelect: 'none' }}
    />
  ),
};
