import { StyleSheet, View, type ViewStyle } from 'react-native';

import {
  AvatarPicture,
  avatarStyles,
  PULSE_PERIOD_MS,
  RING_GROWTH,
  RING_PHASES,
  RING_START,
  RING_START_OPACITY,
} from './pulsing_avatar_shared';

const RING_END = RING_START + RING_GROWTH;

// The browser has no native driver; a CSS keyframe animation runs off the JavaScript thread as well,
// and can grow the ring itself so that its stroke stays 2 pixels throughout.
const ringStyles = StyleSheet.create({
  ring: {
    animationKeyframes: [
      {
        '0%': {
          width: RING_START,
          height: RING_START,
          borderRadius: RING_START / 2,
          opacity: RING_START_OPACITY,
        },
        '100%': { width: RING_END, height: RING_END, borderRadius: RING_END / 2, opacity: 0 },
      },
    ],
    animationDuration: `${PULSE_PERIOD_MS}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
    width: RING_START,
    height: RING_START,
    borderRadius: RING_START / 2,
    opacity: RING_START_OPACITY,
  } as ViewStyle,
});

export function PulsingAvatar({ imageUrl }: { imageUrl: string | null }) {
  return (
    <View style={avatarStyles.area} testID="pulsing-avatar">
      {RING_PHASES.map((offset) => (
        <View
          key={offset}
          testID={`pulsing-ring-${offset}`}
          // A negative delay starts the ring part-way through its cycle.
          style={[
            avatarStyles.ring,
            ringStyles.ring,
            { animationDelay: `${-offset * PULSE_PERIOD_MS}ms` } as ViewStyle,
          ]}
        />
      ))}
      <AvatarPicture imageUrl={imageUrl} />
    </View>
  );
}
