/*
 * Runs the ringtone service against a fake ringer that logs its calls and can be held or made to
 * fail at a chosen step. The race tests hold a step, begin a ring, wait with `reached()` until
 * that step is logged, let a `stop()` or `start()` cut in, then release and check what is left
 * sounding. The call log also fixes the order of the steps and how often each one runs.
 */
import { FakeRinger, type RingerStep } from '@/core/platform/fake_ringer';

import { RING_VOLUME, RingtoneService, SOFT_RING_VOLUME } from './ringtone_service';

/** Lets start() run up to the step it is held at. */
async function reached(ringer: FakeRinger, step: RingerStep): Promise<void> {
  // Each turn lets one round of promise callbacks run. The limit of 50 makes a step that is not
  // reached fail at the check below instead of hanging the test.
  for (let i = 0; i < 50 && !ringer.calls.includes(step); i++) await Promise.resolve();
  expect(ringer.calls).toContain(step);
}

function setup() {
  const ringer = new FakeRinger();
  return { ringer, ringtone: new RingtoneService(ringer) };
}

describe('RingtoneService', () => {
  it('loops the sound at full volume and vibrates 0/1000/1000 until stopped', async () => {
    const { ringer, ringtone } = setup();
    await ringtone.start();
    expect(ringer).toMatchObject({ soundPlaying: true, vibrating: true, loop: true, volume: 1 });
    // Loop and volume come before `play`, so the sound does not start with the settings of an
    // earlier ring.
    expect(ringer.calls).toEqual([
      'setLoop',
      'setVolume',
      'play',
      'hasVibrator',
      'vibrate 0/1000/1000 repeat',
    ]);

    await ringtone.stop();
    expect(ringer).toMatchObject({ soundPlaying: false, vibrating: false });
  });

  it('rings once when started twice, and does nothing when stopped while silent', async () => {
    const { ringer, ringtone } = setup();
    await ringtone.stop();
    expect(ringer.calls).toEqual([]);

    // `start()` sets its flag before its first await, so the second call, made in the same turn,
    // already returns. The third finds the same flag after the ring is fully up.
    await Promise.all([ringtone.start(), ringtone.start()]);
    await ringtone.start();
    expect(ringer.count('play')).toBe(1);
    expect(ringer.count('vibrate')).toBe(1);

    // `stop()` clears its flags before it waits, which turns the second call away in the same
    // manner.
    await Promise.all([ringtone.stop(), ringtone.stop()]);
    expect(ringer.count('stopSound')).toBe(1);
    expect(ringer.count('cancelVibration')).toBe(1);
  });

  it.each<RingerStep>(['setLoop', 'setVolume', 'play', 'hasVibrator'])(
    'leaves nothing ringing when stop() comes while start() waits on %s',
    async (step) => {
      const { ringer, ringtone } = setup();
      const release = ringer.hold(step);
      const starting = ringtone.start();
      await reached(ringer, step);
      // The stop raises the generation, so `start()` returns as soon as the held step lets go. For
      // `play` it also stops the sound once more, because the first stop may have come before
      // there was any sound.
      await ringtone.stop();
      release();
      await starting;
      expect(ringer).toMatchObject({ soundPlaying: false, vibrating: false });
      expect(ringtone.isRinging).toBe(false);
    },
  );

  it('keeps ringing when start() comes again while the stop is still silencing the sound', async () => {
    const { ringer, ringtone } = setup();
    await ringtone.start();
    const release = ringer.hold('stopSound');
    const stopping = ringtone.stop();
    // The generations run 1 for the first start, 2 for the stop and 3 for this one. When the stop
    // resumes it finds 3 instead of 2 and skips cancelling the vibration, which now belongs to the
    // new ring.
    const restarting = ringtone.start();
    release();
    await Promise.all([stopping, restarting]);
    expect(ringtone.isRinging).toBe(true);
    expect(ringer).toMatchObject({ soundPlaying: true, vibrating: true });
    expect(ringer.count('cancelVibration')).toBe(0);
  });

  it('still vibrates when the sound fails, and plays sound only without a vibrator', async () => {
    const broken = setup();
    // Sound and vibration have separate try blocks, so a failing `play` does not keep the second
    // from running.
    broken.ringer.fail.add('play');
    await broken.ringtone.start();
    expect(broken.ringer).toMatchObject({ soundPlaying: false, vibrating: true });

    const noMotor = setup();
    noMotor.ringer.vibrator = false;
    await noMotor.ringtone.start();
    expect(noMotor.ringer).toMatchObject({ soundPlaying: true, vibrating: false });
  });

  it('cancels the vibration even when stopping the sound fails', async () => {
    const { ringer, ringtone } = setup();
    await ringtone.start();
    // The rejection is caught on the `stopSound` call itself, so `stop()` goes on to the
    // vibration.
    ringer.fail.add('stopSound');
    await ringtone.stop();
    expect(ringer.vibrating).toBe(false);
    expect(ringtone.isRinging).toBe(false);
  });

  describe('the soft ring, for a request during a consultation', () => {
    it('plays the sound once at a low volume with one short buzz, and stop() silences it', async () => {
      const { ringer, ringtone } = setup();
      await ringtone.ringOnce();
      expect(ringer).toMatchObject({ soundPlaying: true, loop: false, volume: SOFT_RING_VOLUME });
      expect(SOFT_RING_VOLUME).toBeLessThan(RING_VOLUME);
      expect(ringer.calls).toEqual(['setLoop', 'setVolume', 'play', 'hasVibrator', 'vibrate 0/200']);
      // A soft ring is tracked apart from the full one, and its own flag stays set after the sound
      // has started. That is how the `stop()` below knows there is something to silence.
      expect(ringtone.isRinging).toBe(false);

      await ringtone.stop();
      expect(ringer).toMatchObject({ soundPlaying: false, vibrating: false });
      expect(ringer.count('stopSound')).toBe(1);
    });

    it('does nothing while the full ring is on', async () => {
      const { ringer, ringtone } = setup();
      await ringtone.start();
      // Without the early return, this would switch off the loop and lower the volume of a ring
      // still waiting for an answer.
      await ringtone.ringOnce();
      expect(ringer).toMatchObject({ loop: true, volume: 1 });
      expect(ringer.count('play')).toBe(1);
    });

    it('is taken over by start(): looping at full volume, and nothing of it is left after stop()', async () => {
      const { ringer, ringtone } = setup();
      const release = ringer.hold('play');
      const soft = ringtone.ringOnce();
      await reached(ringer, 'play');
      // The soft ring resumes from `play` to find itself overtaken. As the full ring is on, it
      // leaves the sound alone and returns before its own buzz, so only the long pattern is
      // logged.
      const full = ringtone.start();
      release();
      await Promise.all([soft, full]);
      expect(ringer).toMatchObject({ soundPlaying: true, loop: true, volume: 1 });
      expect(ringer.calls.filter((c) => c.startsWith('vibrate'))).toEqual(['vibrate 0/1000/1000 repeat']);

      await ringtone.stop();
      expect(ringer).toMatchObject({ soundPlaying: false, vibrating: false });
    });

    it.each<RingerStep>(['setLoop', 'setVolume', 'play', 'hasVibrator'])(
      'leaves nothing sounding when stop() comes while it waits on %s',
      async (step) => {
        const { ringer, ringtone } = setup();
        const release = ringer.hold(step);
        const soft = ringtone.ringOnce();
        await reached(ringer, step);
        // For `play`, the soft ring finds both flags cleared when it resumes and stops the sound
        // itself.
        await ringtone.stop();
        release();
        await soft;
        expect(ringer).toMatchObject({ soundPlaying: false, vibrating: false });
      },
    );

    it('plays again from the start for the next request', async () => {
      const { ringer, ringtone } = setup();
      await ringtone.ringOnce();
      // Only a full ring blocks `ringOnce()`; an earlier soft one is simply played over, with no
      // stop in between.
      await ringtone.ringOnce();
      expect(ringer.count('play')).toBe(2);
      expect(ringer.count('stopSound')).toBe(0);
    });
  });
});
