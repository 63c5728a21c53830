import type { ChartSvgKit } from './chart_svg_types';

// react-native-web renders into the DOM, so the browser's SVG elements can be used as they are.
export const chartSvg: ChartSvgKit = {
  Svg: ({ width, height, children }) => (
    <svg width={width} height={height} style={{ position: 'absolute', left: 0, top: 0 }} aria-hidden>
      {children}
    </svg>
  ),
  Circle: (props) => <circle {...props} />,
  Line: (props) => <line {...props} />,
  Path: (props) => <path {...props} />,
};
