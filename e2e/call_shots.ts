// Screenshot rows for the call screen: the request, both running layouts, the report sheet, the summary.
import { expect } from '@playwright/test';

import { CallPage } from './pages/call_page';
import { IncomingPage } from './pages/incoming_page';
import type { Shot, ShotContext } from './screenshots';
import { askForCall, EngineQuality } from './support/calls';
import { ownClient, signedInAstrologer } from './support/consultations';

/** A fresh online astrologer signed in with the feed listening, and a client asking for a call. */
async function asked(s: ShotContext, type: 'voice' | 'video', options: { autoJoin?: boolean } = {}) {
  const client = await ownClient(s.sandbox, { name: 'Vikram Sethi', balance: 3000 });
  const astrologer = await signedInAstrologer(s.app, s.sandbox, 'Meera Joshi');
  const { id } = await askForCall(s.sandbox, astrologer, client, type, { rate: 35, ...options });
  return { id, screen: new CallPage(s.page), incoming: new IncomingPage(s.page) };
}

/** A call accepted from the prompt, with the client in and the clock past its first seconds. */
async function running(s: ShotContext, type: 'voice' | 'video') {
  const call = await asked(s, type);
  await expect(call.incoming.accept).toBeVisible();
  await call.incoming.accept.click();
  await call.screen.expectClockRunning();
  return call;
}

export const CALL_SHOTS: readonly Shot[] = [
  {
    name: 'call_requested',
    async reach(s) {
      const { id, screen, incoming } = await asked(s, 'video');
      await expect(incoming.root).toBeVisible();
      // Opened directly (as from the dashboard's list or a notification), not through the prompt.
      await s.page.goto(`/call/${id}`);
      await expect(screen.requestedRate).toHaveText('₹35/min');
    },
  },
  {
    name: 'call_voice',
    liveConnection: true,
    async reach(s) {
      const { screen } = await running(s, 'voice');
      await screen.speaker.click();
      await screen.expectToggle(screen.speaker, true);
    },
  },
  {
    name: 'call_video',
    liveConnection: true,
    async reach(s) {
      const { screen } = await running(s, 'video');
      await expect(screen.remoteVideo).toBeVisible();
      await expect(screen.localPreview).toBeVisible();
      await screen.mute.click();
      await screen.expectToggle(screen.mute, true);
    },
  },
  {
    name: 'call_report_sheet',
    liveConnection: true,
    async reach(s) {
      const { id, screen } = await running(s, 'voice');
      await s.sandbox.post(`/sandbox/sessions/${id}/quality`, { uplink: EngineQuality.bad });
      await screen.openReportRated('Bad');
      await screen.issueType('audio').click();
      await screen.description.fill('The client sounded robotic for a minute.');
      await screen.description.blur();
    },
  },
  {
    name: 'call_ended',
    async reach(s) {
      const { screen } = await running(s, 'voice');
      await s.page.waitForTimeout(1_500);
      await screen.end.click();
      await screen.endDialogConfirm.click();
      await expect(screen.endedEarning).toBeVisible();
    },
  },
];
