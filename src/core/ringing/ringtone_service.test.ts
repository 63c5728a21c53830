/*
 * Checks that ringing and silence end up right however starts, stops and failures interleave. The
 * fake ringer records each call and can hold a step open or make it fail. The overlap cases hold a
 * step, call the opposite method while the first one waits there, then release it and inspect the
 * final state.
 */
import { FakeRinger, type RingerStep } from '@/core/platform/fake_ringer';

import { RingtoneService } from './ringtone_service';

/** Lets start() run up to the step it is held at. */
async function reached(ringer: FakeRinger, step: RingerStep): Promise<void> {
  // Yields one microtask per turn, at most 50, so a step that is never reached fails the
  // expectation below instead of hanging the test.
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

    // start() sets its flag before its first await, so the overlapping second call already sees it
    // and returns.
    await Promise.all([ringtone.start(), ringtone.start()]);
    await ringtone.start();
    expect(ringer.count('play')).toBe(1);
    expect(ringer.count('vibrate')).toBe(1);

    await Promise.all([ringtone.stop(), ringtone.stop()]);
    expect(ringer.count('stopSound')).toBe(1);
    expect(ringer.count('cancelVibration')).toBe(1);
  });

  // Covers each await inside start(). stop() completes first, so the resumed start() finds a newer
  // generation and gives up; when held at 'play' it also stops the sound once more, since the
  // first stop may have come too early.
  it.each<RingerStep>(['setLoop', 'setVolume', 'play', 'hasVibrator'])(
    'leaves nothing ringing when stop() comes while start() waits on %s',
    async (step) => {
      const { ringer, ringtone } = setup();
      const release = ringer.hold(step);
      const starting = ringtone.start();
      await reached(ringer, step);
      await ringtone.stop();
      release();
      await starting;
      expect(ringer).toMatchObject({ soundPlaying: false, vibrating: false });
      expect(ringtone.isRinging).toBe(false);
    },
  );

  // The generations run 1 for the first start, 2 for the stop and 3 for the restart. When the held
  // stop resumes it sees 3 instead of 2 and returns before cancelling the vibration, hence the
  // count of 0.
  it('keeps ringing when start() comes again while the stop is still silencing the sound', async () => {
    const { ringer, ringtone } = setup();
    await ringtone.start();
    const release = ringer.hold('stopSound');
    const stopping = ringtone.stop();
    const restarting = ringtone.start();
    release();
    await Promise.all([stopping, restarting]);
    expect(ringtone.isRinging).toBe(true);
    expect(ringer).toMatchObject({ soundPlaying: true, vibrating: true });
    expect(ringer.count('cancelVibration')).toBe(0);
  });

  // Sound and vibration are tried in separate try blocks, so a failing play() does not prevent the
  // vibration.
  it('still vibrates when the sound fails, and plays sound only without a vibrator', async () => {
    const broken = setup();
    broken.ringer.fail.add('play');
    await broken.ringtone.start();
    expect(broken.ringer).toMatchObject({ soundPlaying: false, vibrating: true });

    const noMotor = setup();
    noMotor.ringer.vibrator = false;
    await noMotor.ringtone.start();
    expect(noMotor.ringer).toMatchObject({ soundPlaying: true, vibrating: false });
  });

  // stop() swallows the sound's rejection and goes on to the vibration; otherwise the device would
  // keep vibrating while isRinging says false.
  it('cancels the vibration even when stopping the sound fails', async () => {
    const { ringer, ringtone } = setup();
    await ringtone.start();
    ringer.fail.add('stopSound');
    await ringtone.stop();
    expect(ringer.vibrating).toBe(false);
    expect(ringtone.isRinging).toBe(false);
  });
});
