/*
 * Drives one live voice call through poor, good and very bad link quality and checks that the
 * warning follows each change. The levels are posted to the sandbox for the running session, so
 * the call has to be accepted and its clock running first. The session id is held outside the test
 * so that the hook can still finish the call when an assertion fails halfway.
 */
import { CallPage } from '../pages/call_page';
import { IncomingPage } from '../pages/incoming_page';
import { askForCall, EngineQuality } from '../support/calls';
import { finish, ownClient, signedInAstrologer } from '../support/consultations';
import { expect, test } from '../support/fixtures';

test.describe('the poor-connection warning on a call', () => {
  let sessionId: number | undefined;
  test.afterEach(async ({ sandbox }) => finish(sandbox, sessionId));

  test('comes with poor quality, goes with good, and opens the report at the quality it warned of', async ({
    page,
    app,
    sandbox,
  }) => {
    const client = await ownClient(sandbox, { name: 'Farah Khan', balance: 2000 });
    const astrologer = await signedInAstrologer(app, sandbox);
    const id = (sessionId = (await askForCall(sandbox, astrologer, client, 'voice', { rate: 30 })).id);
    await new IncomingPage(page).accept.click();
    const screen = new CallPage(page);
    await screen.expectClockRunning();
    await expect(screen.poorConnection).toHaveCount(0);

    const quality = (level: number) =>
      sandbox.post(`/sandbox/sessions/${id}/quality`, { uplink: level, downlink: level });
    await quality(EngineQuality.poor);
    await expect(screen.poorConnection).toBeVisible({ timeout: 6_000 });
    await expect(screen.poorConnection).toHaveAccessibleName('Poor connection');
    await expect(page.getByTestId('app-announcer')).toHaveText('Poor connection');

    await quality(EngineQuality.good);
    await expect(screen.poorConnection).toBeHidden({ timeout: 6_000 });

    // A different bad level from the first one: the caption must read "Unusable" here, so a sheet
    // that always opened at one fixed bad level would fail.
    await quality(EngineQuality.vbad);
    await expect(screen.poorConnection).toBeVisible({ timeout: 6_000 });
    await screen.poorConnection.click();
    await expect(screen.sheet).toBeVisible();
    await expect(screen.qualityCaption).toHaveText('Unusable');
  });
});
