import { View } from 'react-native';

import { SparkleIcon } from './sparkle_icon';
import { GOLD } from '@/core/theme/app_theme';

/** The brand: a gold sparkle in a rounded square with a faint white fill and border. */
export function BrandMark({
  size,
  radius,
  iconSize,
  testID = 'brand-mark',
}: {
  size: number;
  radius: number;
  iconSize: number;
  testID?: string;
}) {
  return (
    <View
      testID={testID}
      style={{
        width: size,
        height: size,
        borderRadius: radius,
        backgroundColor: 'rgba(255,255,255,0.08)',
        borderWidth: 1,
        borderColor: 'rgba(255,255,255,0.18)',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <SparkleIcon size={iconSize} color={GOLD} />
    </View>
  );
}
