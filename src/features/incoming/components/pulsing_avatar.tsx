import { useEffect, useState } from 'react';
import { Animated, Easing, View } from 'react-native';

import {
  AvatarPicture,
  avatarStyles,
  PULSE_PERIOD_MS,
  RING_GROWTH,
  RING_PHASES,
  RING_START,
  RING_START_OPACITY,
} from './pulsing_avatar_shared';

/**
 * The client's picture with two gold rings that grow out of its edge and fade, half a period apart.
 * The loop runs on the native driver: once started it costs the JavaScript thread nothing per frame.
 * (Only transform and opacity can be driven natively, so a ring is scaled up from the picture's size.)
 */
export function PulsingAvatar({ imageUrl }: { imageUrl: string | null }) {
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: PULSE_PERIOD_MS,
        easing: Easing.linear,
        useNativeDriver: true,
        isInteraction: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);

  return (
    <View style={avatarStyles.area} testID="pulsing-avatar">
      {RING_PHASES.map((offset) => {
        // t = (progress + offset) mod 1, as a piecewise-linear map the native driver can evaluate.
        const t =
          offset === 0
            ? progress
            : progress.interpolate({
                inputRange: [0, 1 - offset, 1 - offset, 1],
                outputRange: [offset, 1, 0, offset],
              });
        return (
          <Animated.View
            key={offset}
            testID={`pulsing-ring-${offset}`}
            style={[
              avatarStyles.ring,
              {
                width: RING_START,
                height: RING_START,
                borderRadius: RING_START / 2,
                opacity: t.interpolate({ inputRange: [0, 1], outputRange: [RING_START_OPACITY, 0] }),
                transform: [
                  {
                    scale: t.interpolate({
                      inputRange: [0, 1],
                      outputRange: [1, (RING_START + RING_GROWTH) / RING_START],
                    }),
                  },
                ],
              },
            ]}
          />
        );
      })}
      <AvatarPicture imageUrl={imageUrl} />
    </View>
  );
}
