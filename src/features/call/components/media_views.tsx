import { RtcSurfaceView } from 'react-native-agora';

import type { MediaEngine } from '@/core/platform/media_engine';

import {
  LOCAL_PREVIEW_TEST_ID,
  LocalPreviewStandIn,
  REMOTE_VIDEO_TEST_ID,
  RemoteVideoStandIn,
  type LocalPreviewProps,
  type RemoteVideoProps,
} from './media_stand_ins';

/** The far side's video in the call's channel, drawn by the engine that joined it. */
export function RemoteVideoView({ engine, ...props }: RemoteVideoProps & { readonly engine: MediaEngine }) {
  if (engine.kind !== 'agora') return <RemoteVideoStandIn {...props} />;
  return (
    <RtcSurfaceView
      canvas={{ uid: props.uid }}
      connection={{ channelId: props.channelId }}
      style={[{ flex: 1 }, props.style]}
      testID={REMOTE_VIDEO_TEST_ID}
    />
  );
}

/** The astrologer's own camera (local user 0). */
export function LocalPreviewView({ engine, ...props }: LocalPreviewProps & { readonly engine: MediaEngine }) {
  if (engine.kind !== 'agora') return <LocalPreviewStandIn {...props} />;
  // Drawn above the remote surface, which is a native view of its own on Android.
  return (
    <RtcSurfaceView
      canvas={{ uid: 0 }}
      zOrderMediaOverlay
      style={[{ flex: 1 }, props.style]}
      testID={LOCAL_PREVIEW_TEST_ID}
    />
  );
}
