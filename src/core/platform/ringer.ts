import { createAudioPlayer, type AudioPlayer } from 'expo-audio';
import { Vibration } from 'react-native';

/** The ring sound and the vibration motor, one step at a time, so the ringtone can stop between steps. */
export interface Ringer {
  setLoop(loop: boolean): Promise<void>;
  setVolume(volume: number): Promise<void>;
  /** Plays "ring.mp3" from its start. */
  play(): Promise<void>;
  stopSound(): Promise<void>;
  hasVibrator(): Promise<boolean>;
  /** Milliseconds: wait, vibrate, wait, vibrate…; `repeat` loops the pattern until cancelled. */
  vibrate(pattern: readonly number[], repeat: boolean): void;
  cancelVibration(): Promise<void>;
}

let player: AudioPlayer | undefined;

// One player for the life of the process, created when the first request rings.
function ringPlayer(): AudioPlayer {
  player ??= createAudioPlayer(require('../../../assets/sounds/ring.mp3'));
  return player;
}

export function createRinger(): Ringer {
  return {
    async setLoop(loop) {
      ringPlayer().loop = loop;
    },
    async setVolume(volume) {
      ringPlayer().volume = volume;
    },
    async play() {
      const p = ringPlayer();
      await p.seekTo(0);
      p.play();
    },
    async stopSound() {
      if (!player) return;
      player.pause();
      await player.seekTo(0);
    },
    // Both platforms' vibration API works on every phone; tablets without a motor ignore it.
    hasVibrator: async () => true,
    vibrate(pattern, repeat) {
      Vibration.vibrate([...pattern], repeat);
    },
    async cancelVibration() {
      Vibration.cancel();
    },
  };
}
