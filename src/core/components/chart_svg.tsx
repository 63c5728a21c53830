// The few SVG elements the star chart draws with. Phones draw them with react-native-svg; the web build
// uses the browser's own SVG elements (chart_svg.web.tsx), which keeps react-native-svg out of its
// start-up bundle.
import Svg, { Circle, Line, Path } from 'react-native-svg';
import { StyleSheet } from 'react-native';

import type { ChartSvgKit } from './chart_svg_types';

export const chartSvg: ChartSvgKit = {
  kind: 'elements',
  Svg: ({ width, height, children }) => (
    <Svg width={width} height={height} style={StyleSheet.absoluteFill}>
      {children}
    </Svg>
  ),
  Circle: (props) => <Circle {...props} />,
  Line: (props) => <Line {...props} />,
  Path: (props) => <Path {...props} />,
};
