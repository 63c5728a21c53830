import { expect, type Page } from '@playwright/test';

/** The call screen: the request, the running voice or video call, the summary and the report sheet. */
export class CallPage {
  constructor(private readonly page: Page) {}

  get root() {
    return this.page.getByTestId('call-screen');
  }
  get loading() {
    return this.page.getByTestId('call-loading');
  }
  get loadError() {
    return this.page.getByTestId('call-load-error');
  }

  // ── the request
  get requested() {
    return this.page.getByTestId('call-requested-view');
  }
  get requestedHeading() {
    return this.page.getByTestId('call-requested-heading');
  }
  get requestedRate() {
    return this.page.getByTestId('call-requested-rate');
  }
  get accept() {
    return this.page.getByTestId('call-accept');
  }
  get reject() {
    return this.page.getByTestId('call-reject');
  }

  // ── the running call
  get voiceLayout() {
    return this.page.getByTestId('call-voice-layout');
  }
  get videoLayout() {
    return this.page.getByTestId('call-video-layout');
  }
  get statusLine() {
    return this.page.getByTestId('call-status-line');
  }
  /** Over the call: the client, the running time and the rate. */
  get sessionLine() {
    return this.page.getByTestId('call-session-line');
  }
  get clientName() {
    return this.page.getByTestId('call-client-name');
  }
  get clientAvatar() {
    return this.page.getByTestId('call-client-avatar');
  }
  get remoteVideo() {
    return this.page.getByTestId('call-remote-video');
  }
  get localPreview() {
    return this.page.getByTestId('call-local-preview');
  }
  get mute() {
    return this.page.getByTestId('call-mute');
  }
  get speaker() {
    return this.page.getByTestId('call-speaker');
  }
  get camera() {
    return this.page.getByTestId('call-camera');
  }
  get switchCamera() {
    return this.page.getByTestId('call-switch-camera');
  }
  get end() {
    return this.page.getByTestId('call-end');
  }
  get reportIssue() {
    return this.page.getByTestId('call-report-issue');
  }
  get poorConnection() {
    return this.page.getByTestId('call-poor-connection');
  }
  get endDialog() {
    return this.page.getByTestId('end-call-dialog');
  }
  get endDialogConfirm() {
    return this.page.getByTestId('end-call-confirm');
  }
  get endDialogCancel() {
    return this.page.getByTestId('end-call-cancel');
  }

  // ── the summary
  get ended() {
    return this.page.getByTestId('call-ended-view');
  }
  get endedHeading() {
    return this.page.getByTestId('call-ended-heading');
  }
  get endedEarning() {
    return this.page.getByTestId('call-ended-earned');
  }
  get endedReport() {
    return this.page.getByTestId('call-ended-report');
  }
  get backToDashboard() {
    return this.page.getByTestId('call-back-to-dashboard');
  }

  // ── the report sheet
  get sheet() {
    return this.page.getByTestId('report-issue-sheet');
  }
  get sheetBackdrop() {
    return this.page.getByTestId('report-issue-backdrop');
  }
  get qualityCaption() {
    return this.page.getByTestId('report-quality-caption');
  }
  /**
   * Opens the report sheet once it rates the call `caption`: the engine reports every two seconds,
   * so the sheet is closed and opened again until the quality has come through.
   */
  async openReportRated(caption: string): Promise<void> {
    await expect(async () => {
      await this.reportIssue.click();
      await expect(this.sheet).toBeVisible();
      try {
        await expect(this.qualityCaption).toHaveText(caption, { timeout: 500 });
      } catch (error) {
        await this.closeSheet();
        throw error;
      }
    }).toPass({ timeout: 15_000 });
  }
  /** Taps the dimmed call above the sheet. */
  async closeSheet(): Promise<void> {
    await this.sheetBackdrop.click({ position: { x: 24, y: 24 } });
    await expect(this.sheet).toBeHidden();
  }
  star(i: number) {
    return this.page.getByTestId(`report-star-${i}`);
  }
  /** Which of the five stars are drawn filled. */
  async filledStars(): Promise<number[]> {
    const filled: number[] = [];
    for (let i = 1; i <= 5; i++)
      if (await this.page.getByTestId(`report-star-${i}-filled`).count()) filled.push(i);
    return filled;
  }
  issueType(type: string) {
    return this.page.getByTestId(`report-issue-type-${type}`);
  }
  get description() {
    return this.page.getByTestId('report-description');
  }
  get sendReport() {
    return this.page.getByTestId('report-send');
  }

  /** The running clock's reading in seconds, or null while it says something else. */
  async clockSeconds(): Promise<number | null> {
    const text = (await this.statusLine.textContent())?.trim() ?? '';
    const m = /^(\d{2,}):(\d{2})$/.exec(text);
    return m ? Number(m[1]) * 60 + Number(m[2]) : null;
  }

  /** Waits until the clock shows a time and then moves on by at least a second. */
  async expectClockRunning(): Promise<void> {
    await expect.poll(() => this.clockSeconds()).not.toBeNull();
    const first = (await this.clockSeconds()) ?? 0;
    await expect.poll(() => this.clockSeconds(), { timeout: 5_000 }).toBeGreaterThan(first);
  }

  /** A toggle's state, as announced to assistive technology. */
  async expectToggle(control: ReturnType<Page['getByTestId']>, on: boolean): Promise<void> {
    await expect(control).toHaveAttribute('aria-checked', String(on));
  }
}
