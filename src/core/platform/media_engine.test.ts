/*
 * Checks the wrapper around the Agora SDK from both sides: what its calls pass down to the SDK,
 * and what SDK callbacks pass up to the app's handler. The SDK is a mock, and `sdk()` reads the
 * engine created last, so it must be called after the wrapper of the running test has made its
 * own.
 */
import { createAgoraRtcEngine } from 'react-native-agora';

import { AgoraMediaEngine, MediaEngineError } from './media_engine';

// react-native-agora is replaced in jest.setup by an engine of jest.fn()s.
const sdk = () => (createAgoraRtcEngine as jest.Mock).mock.results.at(-1)!.value as Record<string, jest.Mock>;

it('maps the join options to the SDK and turns negative answers into failures', async () => {
  const engine = new AgoraMediaEngine();
  await engine.initialize({ appId: 'app' });
  expect(sdk().initialize).toHaveBeenCalledWith({ appId: 'app' });

  await engine.joinChannel('tok', 'call_21', 42, {
    clientRole: 'broadcaster',
    channelProfile: 'communication',
  });
  // The named options arrive as the SDK's numbers: 'broadcaster' as 1 and 'communication' as 0.
  expect(sdk().joinChannel).toHaveBeenCalledWith('tok', 'call_21', 42, {
    clientRoleType: 1,
    channelProfile: 0,
  });

  // Only the next call returns -2; the wrapper must turn that return value into a rejection naming
  // the operation and the code.
  sdk().muteLocalAudioStream!.mockReturnValueOnce(-2);
  await expect(engine.muteLocalAudioStream(true)).rejects.toEqual(
    new MediaEngineError('muteLocalAudioStream', -2),
  );
});

it('hands the SDK callbacks on without the connection argument and unregisters on release', async () => {
  const engine = new AgoraMediaEngine();
  const seen: string[] = [];
  engine.registerEventHandler({
    onUserJoined: (uid) => seen.push(`joined ${uid}`),
    onNetworkQuality: (uid, tx, rx) => seen.push(`quality ${uid} ${tx} ${rx}`),
  });
  // This is the handler the wrapper gave the SDK, not the object registered above, so calling it
  // exercises the translation: the connection and the trailing 100 are dropped and only uid 7 gets
  // through.
  const handler = sdk().registerEventHandler!.mock.calls[0]![0];
  handler.onUserJoined({ channelId: 'c' }, 7, 100);
  handler.onNetworkQuality({ channelId: 'c' }, 0, 2, 4);
  expect(seen).toEqual(['joined 7', 'quality 0 2 4']);
  await engine.release();
  expect(sdk().unregisterEventHandler).toHaveBeenCalledWith(handler);
  expect(sdk().release).toHaveBeenCalled();
});
