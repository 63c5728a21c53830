import { createAudioPlayer, type AudioPlayer } from 'expo-audio';

import type { Ringer } from './ringer';

export type { Ringer } from './ringer';

let player: AudioPlayer | undefined;

function ringPlayer(): AudioPlayer {
  player ??= createAudioPlayer(require('../../../assets/sounds/ring.mp3'));
  return player;
}

/**
 * expo-audio leaves the media element's play() promise unobserved, so a stop that comes before playback
 * has begun (an answer within a moment of the ring) or a browser that refuses to autoplay would surface
 * as an unhandled rejection. Where the element is reachable, its promise is observed here.
 */
function startPlayback(p: AudioPlayer): void {
  const media = (p as unknown as { media?: unknown }).media;
  if (typeof HTMLMediaElement !== 'undefined' && media instanceof HTMLMediaElement) {
    media.play().catch(() => {});
    return;
  }
  p.play();
}

function canVibrate(): boolean {
  return typeof globalThis.navigator?.vibrate === 'function';
}

// Browsers play a vibration pattern once, so a repeating one is re-issued every cycle.
let repeatTimer: ReturnType<typeof setInterval> | undefined;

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
      startPlayback(p);
    },
    async stopSound() {
      if (!player) return;
      player.pause();
      await player.seekTo(0);
    },
    hasVibrator: async () => canVibrate(),
    vibrate(pattern, repeat) {
      if (!canVibrate()) return;
      clearInterval(repeatTimer);
      // The browser's pattern starts with a vibration, ours with a wait.
      const browserPattern = pattern[0] === 0 ? pattern.slice(1) : [0, ...pattern];
      const cycle = pattern.reduce((sum, ms) => sum + ms, 0);
      globalThis.navigator.vibrate([...browserPattern]);
      if (repeat && cycle > 0) {
        repeatTimer = setInterval(() => globalThis.navigator.vibrate([...browserPattern]), cycle);
      }
    },
    async cancelVibration() {
      clearInterval(repeatTimer);
      repeatTimer = undefined;
      if (canVibrate()) globalThis.navigator.vibrate(0);
    },
  };
}
