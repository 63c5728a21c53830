import { Asset } from 'expo-asset';

import type { Ringer } from './ringer';

export type { Ringer } from './ringer';

// A plain media element: the browser needs nothing more to loop one sound, and expo-audio's web player
// would add its whole module to the start-up bundle.
let player: HTMLAudioElement | undefined;

function ringPlayer(): HTMLAudioElement {
  player ??= new Audio(Asset.fromModule(require('../../../assets/sounds/ring.mp3')).uri);
  return player;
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
      p.currentTime = 0;
      // A stop before playback has begun, or a browser that refuses to autoplay, rejects this promise.
      p.play().catch(() => {});
    },
    async stopSound() {
      if (!player) return;
      player.pause();
      player.currentTime = 0;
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
