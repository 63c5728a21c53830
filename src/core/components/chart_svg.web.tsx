import type { ChartSvgKit } from './chart_svg_types';

// In the browser the chart is one image of its SVG text: a hundred SVG elements in the page cost the
// first screen their creation, styling and layout, and nothing in the chart ever changes.
export const chartSvg: ChartSvgKit = {
  kind: 'picture',
  Picture: ({ width, height, markup }) => (
    <img
      src={`data:image/svg+xml,${encodeURIComponent(markup)}`}
      width={width}
      height={height}
      alt=""
      aria-hidden
      draggable={false}
      style={{ position: 'absolute', left: 0, top: 0, pointerEvents: 'none', userSelect: 'none' }}
    />
  ),
};
