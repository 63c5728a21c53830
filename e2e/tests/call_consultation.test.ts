import { CallPage } from '../pages/call_page';
import { IncomingPage } from '../pages/incoming_page';
import { askForCall, call, EngineQuality, inChannel } from '../support/calls';
import { finish, ownClient, signedInAstrologer } from '../support/consultations';
import { expect, test } from '../support/fixtures';

test.describe('a call consultation', () => {
  let sessionId: number | undefined;
  test.afterEach(async ({ sandbox }) => finish(sandbox, sessionId));

  test('a voice call: accepted, counted once the client is in, controls, a quality report, ended', async ({
    page,
    app,
    sandbox,
  }) => {
    const client = await ownClient(sandbox, { name: 'Anjali Mehta', balance: 2000 });
    const astrologer = await signedInAstrologer(app, sandbox);

    const asked = await askForCall(sandbox, astrologer, client, 'voice', { rate: 40, autoJoin: false });
    const id = (sessionId = asked.id);
    const incoming = new IncomingPage(page);
    await expect(incoming.title).toHaveText('Incoming voice call');
    await expect(incoming.rate).toHaveText('₹40/min');
    await incoming.accept.click();

    // The call screen joins the simulated media channel; the client is not in yet.
    await app.expectPath(`/call/${id}`);
    const screen = new CallPage(page);
    await expect(screen.voiceLayout).toBeVisible();
    await expect.poll(() => inChannel(sandbox, id)).toEqual(['astrologer']);
    await expect(screen.statusLine).toHaveText('Connecting...');
    await page.waitForTimeout(1_500);
    await expect(screen.statusLine).toHaveText('Connecting...');
    expect((await call(sandbox, id)).status).toBe('ongoing');

    // The client joins: the clock starts and keeps going.
    await sandbox.post(`/sandbox/sessions/${id}/join`);
    await screen.expectClockRunning();

    // Mute and speaker switch on and off again.
    await screen.expectToggle(screen.mute, false);
    await screen.mute.click();
    await screen.expectToggle(screen.mute, true);
    await screen.speaker.click();
    await screen.expectToggle(screen.speaker, true);
    await screen.mute.click();
    await screen.expectToggle(screen.mute, false);
    await screen.expectToggle(screen.speaker, true);

    // The link gets bad for a while; the report starts at the worst rating seen (2 stars, "Bad").
    await sandbox.post(`/sandbox/sessions/${id}/quality`, {
      uplink: EngineQuality.good,
      downlink: EngineQuality.bad,
    });
    await screen.openReportRated('Bad');
    await sandbox.post(`/sandbox/sessions/${id}/quality`, { uplink: EngineQuality.excellent });
    expect(await screen.filledStars()).toEqual([1, 2]);
    await expect(screen.sendReport).toBeDisabled();
    await screen.issueType('audio').click();
    await screen.description.fill('  Her voice broke up twice.  ');
    await screen.sendReport.click();
    await app.snackBar.expectMessage('Thanks — your report has been sent.');
    await expect(screen.sheet).toBeHidden();
    expect((await call(sandbox, id)).reports).toEqual([
      expect.objectContaining({
        issue_type: 'audio',
        network_quality: 2,
        description: 'Her voice broke up twice.',
      }),
    ]);

    // End Call asks first; Cancel keeps the call going.
    await screen.end.click();
    await expect(screen.endDialog).toContainText('End this call?');
    await screen.endDialogCancel.click();
    await expect(screen.endDialog).toBeHidden();
    expect((await call(sandbox, id)).status).toBe('ongoing');
    await screen.end.click();
    await screen.endDialogConfirm.click();

    await expect(screen.endedHeading).toHaveText('Call ended');
    const ended = await call(sandbox, id);
    expect(ended.status).toBe('completed');
    expect(ended.end_reason).toBe('astrologer_ended');
    await expect(screen.endedEarning).toHaveText(
      `Earned: ₹${Number(ended.astrologer_earning).toFixed(2)} • ${Math.ceil(ended.duration_seconds / 60)} min`,
    );
    // The engine left the channel with the end.
    await expect.poll(() => inChannel(sandbox, id)).not.toContain('astrologer');

    await screen.backToDashboard.click();
    await expect(app.shell.root).toBeVisible();
    await app.expectPath('/home');
  });

  test('a video call: the client’s video and the own preview, camera toggle, the client leaving and ending', async ({
    page,
    app,
    sandbox,
  }) => {
    const client = await ownClient(sandbox, { name: 'Rohan Iyer', balance: 2000 });
    const astrologer = await signedInAstrologer(app, sandbox);

    const id = (sessionId = (await askForCall(sandbox, astrologer, client, 'video', { rate: 55 })).id);
    const incoming = new IncomingPage(page);
    await expect(incoming.title).toHaveText('Incoming video call');
    await incoming.accept.click();

    // The client joins by itself once the call is accepted: its video fills the screen.
    const screen = new CallPage(page);
    await expect(screen.videoLayout).toBeVisible();
    await expect(screen.remoteVideo).toBeVisible();
    await expect(screen.localPreview).toBeVisible();
    await expect.poll(() => inChannel(sandbox, id)).toEqual(['astrologer', 'client']);
    await screen.expectClockRunning();
    const preview = await screen.localPreview.boundingBox();
    expect(preview && { width: Math.round(preview.width), height: Math.round(preview.height) }).toEqual({
      width: 104,
      height: 148,
    });

    // Camera off: the preview goes and the button shows as active; on again brings it back.
    await screen.expectToggle(screen.camera, false);
    await screen.camera.click();
    await screen.expectToggle(screen.camera, true);
    await expect(screen.localPreview).toBeHidden();
    await screen.camera.click();
    await expect(screen.localPreview).toBeVisible();
    await screen.switchCamera.click();
    await expect(screen.switchCamera).not.toHaveAttribute('aria-checked');

    // The client drops out and comes back.
    await sandbox.post(`/sandbox/sessions/${id}/leave`);
    await expect(screen.remoteVideo).toBeHidden();
    await expect(screen.clientAvatar).toBeVisible();
    await expect(screen.statusLine).toHaveText('Connecting...');
    await sandbox.post(`/sandbox/sessions/${id}/join`);
    await expect(screen.remoteVideo).toBeVisible();
    await screen.expectClockRunning();

    // The client hangs up: the summary, and a report from there with the measured quality ("Great").
    await sandbox.post(`/sandbox/sessions/${id}/end`);
    await expect(screen.endedHeading).toHaveText('Call ended');
    const ended = await call(sandbox, id);
    expect(ended.end_reason).toBe('client_ended');
    await expect(screen.endedEarning).toHaveText(
      `Earned: ₹${Number(ended.astrologer_earning).toFixed(2)} • ${Math.ceil(ended.duration_seconds / 60)} min`,
    );
    // Nobody is billed any more: the engine leaves the channel without waiting for the screen to go.
    await expect.poll(() => inChannel(sandbox, id)).toEqual([]);
    await screen.endedReport.click();
    await expect(screen.qualityCaption).toHaveText('Great');
    await screen.star(3).click();
    await expect(screen.qualityCaption).toHaveText('Choppy');
    await screen.issueType('video').click();
    await screen.sendReport.click();
    await app.snackBar.expectMessage('Thanks — your report has been sent.');
    expect((await call(sandbox, id)).reports).toEqual([
      expect.objectContaining({ issue_type: 'video', network_quality: 3 }),
    ]);

    await screen.backToDashboard.click();
    await app.expectPath('/home');
  });
});
