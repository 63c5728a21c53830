/*
 * Lays out a running call, one layout for voice and one for video. Both are given the call state
 * and a set of callbacks and keep no state of their own: a press goes out through `controls`, and
 * its effect shows once a new `state` comes in. Mute, speaker and end are small shared components,
 * so they look and behave alike in both layouts.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/core/components/app_text';
import { clientNameOf } from '@/core/components/session_line';
import { useL10n } from '@/core/l10n/use_l10n';
import { Shades } from '@/core/theme/shades';

import type { CallState } from '../providers/call_controller';
import { CALL_RED, CallButton } from './call_button';
import { ClientAvatar } from './client_avatar';
import { LocalPreviewView, RemoteVideoView } from './media_views';
import { StatusLine } from './status_line';

/**
 * The toggles carry no value: a button shows the current state and reports the press, and whoever
 * supplies the callbacks works out the new value.
 */
export interface CallControls {
  readonly onToggleMute: () => void;
  readonly onToggleSpeaker: () => void;
  readonly onToggleCamera: () => void;
  readonly onSwitchCamera: () => void;
  readonly onEnd: () => void;
}

export interface CallLayoutProps {
  readonly state: CallState;
  readonly controls: CallControls;
}

/**
 * `active` colours the button and `toggled` announces it as a switch; both follow `muted`, so lit
 * means the microphone is off. The label stays the same in both states, since the switch value
 * tells them apart.
 */
function MuteButton({ state, controls }: CallLayoutProps) {
  const l10n = useL10n();
  return (
    <CallButton
      icon={state.muted ? 'mic-off' : 'mic'}
      label={l10n.callMute}
      active={state.muted}
      toggled={state.muted}
      onPress={controls.onToggleMute}
      testID="call-mute"
    />
  );
}

/**
 * Here lit means the speaker is on; when it is off, the icon changes to 'hearing' and the fill
 * goes back to the inactive one.
 */
function SpeakerButton({ state, controls }: CallLayoutProps) {
  const l10n = useL10n();
  return (
    <CallButton
      icon={state.speakerOn ? 'volume-up' : 'hearing'}
      label={l10n.callSpeaker}
      active={state.speakerOn}
      toggled={state.speakerOn}
      onPress={controls.onToggleSpeaker}
      testID="call-speaker"
    />
  );
}

/**
 * Takes the controls alone, as nothing in the call state changes its look. Without `toggled` it is
 * announced as a plain button.
 */
function EndButton({ controls }: Pick<CallLayoutProps, 'controls'>) {
  const l10n = useL10n();
  return (
    <CallButton
      icon="call-end"
      label={l10n.callEndCall}
      color={CALL_RED}
      large
      onPress={controls.onEnd}
      testID="call-end"
    />
  );
}

/** A voice call: the client in the middle, the three controls below. */
export function VoiceCallLayout(props: CallLayoutProps) {
  const l10n = useL10n();
  const { state } = props;
  // `remoteUid` is compared with null rather than tested for truth, so a uid of 0 would still
  // count as joined.
  return (
    <View style={styles.fill} testID="call-voice-layout">
      <View style={styles.centre}>
        <ClientAvatar />
        <AppText
          size={24}
          weight={700}
          color={Shades.onDark}
          align="center"
          style={styles.clientLabel}
          testID="call-client-name"
        >
          {clientNameOf(state.session.clientName, l10n.commonClient)}
        </AppText>
        <StatusLine
          session={state.session}
          remoteJoined={state.remoteUid !== null}
          style={styles.statusBelow}
        />
      </View>
      <View style={styles.voiceBar}>
        <MuteButton {...props} />
        <EndButton controls={props.controls} />
        <SpeakerButton {...props} />
      </View>
    </View>
  );
}

/** A video call: the client's video (or a stand-in while it is not there), the own preview, five controls. */
export function VideoCallLayout(props: CallLayoutProps) {
  const l10n = useL10n();
  const { state, controls } = props;
  // Held in constants so that the checks below narrow their types: inside the first branch both
  // are known to be present.
  const { engine, remoteUid } = state;
  // Later children are drawn over earlier ones, so the preview and the bar must follow the remote
  // video. That video needs both an engine and a remote uid; with either absent, the avatar and
  // status take its place. The own preview depends on the engine and camera alone, so it can show
  // before the client joins. `box-none` lets touches on the empty part of the bar through to what
  // lies below, while its buttons still react.
  return (
    <View style={styles.fill} testID="call-video-layout">
      {engine && remoteUid !== null ? (
        <View style={StyleSheet.absoluteFill}>
          <RemoteVideoView engine={engine} uid={remoteUid} channelId={state.session.agoraChannelName} />
          {/* The call is billed by the minute: its clock stays in sight over the video. */}
          <View style={styles.clockPill} pointerEvents="none">
            <StatusLine session={state.session} remoteJoined size={14} color={Shades.onDark} />
          </View>
        </View>
      ) : (
        <View style={styles.centre}>
          <ClientAvatar />
          <StatusLine session={state.session} remoteJoined={remoteUid !== null} style={styles.statusBelow} />
        </View>
      )}
      {engine && !state.cameraOff ? (
        <View style={styles.localPreview}>
          <LocalPreviewView engine={engine} />
        </View>
      ) : null}
      <LinearGradient
        colors={['rgba(0,0,0,0)', 'rgba(0,0,0,0.65)']}
        start={{ x: 0, y: 0 }}
        end={{ x: 0, y: 1 }}
        style={styles.videoBar}
        pointerEvents="box-none"
      >
        <MuteButton {...props} />
        <CallButton
          icon={state.cameraOff ? 'videocam-off' : 'videocam'}
          label={l10n.callCameraOff}
          active={state.cameraOff}
          toggled={state.cameraOff}
          onPress={controls.onToggleCamera}
          testID="call-camera"
        />
        <EndButton controls={controls} />
        <CallButton
          icon="cameraswitch"
          label={l10n.callSwitchCamera}
          onPress={controls.onSwitchCamera}
          testID="call-switch-camera"
        />
        <SpeakerButton {...props} />
      </LinearGradient>
    </View>
  );
}

/**
 * `voiceBar` takes its own space below the centre, while `videoBar` floats over the picture; its
 * top padding of 48 gives the gradient room to darken before the buttons begin. `overflow:
 * 'hidden'` on `localPreview` clips the preview to the rounded corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  clientLabel: { marginTop: 20 },
  statusBelow: { marginTop: 8 },
  voiceBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 36,
    paddingBottom: 40,
    paddingTop: 16,
  },
  clockPill: {
    position: 'absolute',
    top: 14,
    alignSelf: 'center',
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 14,
    backgroundColor: 'rgba(0,0,0,0.35)',
  },
  localPreview: {
    position: 'absolute',
    top: 14,
    right: 14,
    width: 104,
    height: 148,
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: Shades.black,
  },
  videoBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    paddingTop: 48,
    paddingBottom: 32,
  },
});
