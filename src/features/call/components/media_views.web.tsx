import type { MediaEngine } from '@/core/platform/media_engine';

import {
  LocalPreviewStandIn,
  RemoteVideoStandIn,
  type LocalPreviewProps,
  type RemoteVideoProps,
} from './media_stand_ins';

// The browser build has no media SDK (react-native-agora cannot even be bundled for it): its simulated
// engine carries no video, so the views are stand-ins.

export function RemoteVideoView({
  engine: _engine,
  ...props
}: RemoteVideoProps & { readonly engine: MediaEngine }) {
  return <RemoteVideoStandIn {...props} />;
}

export function LocalPreviewView({
  engine: _engine,
  ...props
}: LocalPreviewProps & { readonly engine: MediaEngine }) {
  return <LocalPreviewStandIn {...props} />;
}
