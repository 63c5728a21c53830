/*
 * Drives the weekly availability editor for the browser tests and screenshots. The getters only
 * build Playwright locators from test ids, so nothing is looked up until a caller clicks, fills or
 * asserts, and the same getter stays valid after a re-render. The longer methods chain those
 * locators into whole user flows and wait between steps, because one time dialog serves both ends
 * of a range. Nothing here presses save, so a caller that wants its changes kept has to do that
 * itself.
 */
import { expect, type Page } from '@playwright/test';

export type DayKey = 'mon' | 'tue' | 'wed' | 'thu' | 'fri' | 'sat' | 'sun';

/** The availability editor at /availability, with its time dialog. */
export class AvailabilityPage {
  constructor(private readonly page: Page) {}

  get root() {
    return this.page.getByTestId('availability-screen');
  }
  get editor() {
    return this.page.getByTestId('availability-save');
  }
  get back() {
    return this.page.getByTestId('availability-app-bar-back');
  }
  get accept() {
    return this.page.getByTestId('availability-accept');
  }
  get slotLength() {
    return this.page.getByTestId('slot-length');
  }
  get slotLengthValue() {
    return this.page.getByTestId('slot-length-value');
  }
  slotChoice(minutes: number) {
    return this.page.getByTestId(`slot-length-${minutes}`);
  }
  day(key: DayKey) {
    return this.page.getByTestId(`availability-day-${key}`);
  }
  add(key: DayKey) {
    return this.page.getByTestId(`availability-day-${key}-add`);
  }
  unavailable(key: DayKey) {
    return this.page.getByTestId(`availability-day-${key}-unavailable`);
  }
  /** The chip labels of a day, in order. */
  ranges(key: DayKey) {
    // The prefix alone would also match a chip's remove button: for Monday,
    // availability-day-mon-range-0-remove starts the same way, and only the -label ending singles
    // out the text.
    return this.page.locator(`[data-testid^="availability-day-${key}-range-"][data-testid$="-label"]`);
  }
  remove(key: DayKey, index: number) {
    return this.page.getByTestId(`availability-day-${key}-range-${index}-remove`);
  }
  get save() {
    return this.page.getByTestId('availability-save');
  }

  get timeDialog() {
    return this.page.getByTestId('time-picker');
  }
  get timeTitle() {
    return this.page.getByTestId('time-picker-title');
  }
  get timeInput() {
    return this.page.getByTestId('time-picker-input');
  }

  get discardDialog() {
    return this.page.getByTestId('availability-discard');
  }
  get discard() {
    return this.page.getByTestId('availability-discard-confirm');
  }
  get keepEditing() {
    return this.page.getByTestId('availability-discard-cancel');
  }

  /** Picks the start, then an end the editor refuses: it asks for the end again, naming the start. */
  async addRangeEndingBeforeStart(key: DayKey, start: string, end: string): Promise<void> {
    await this.add(key).click();
    await this.timeInput.fill(start);
    await this.page.getByTestId('time-picker-ok').click();
    // Start and end share one input, so filling before the title changes could overwrite the start
    // instead.
    await expect(this.timeTitle).toHaveText('End time');
    await this.timeInput.fill(end);
    // Returns with no closing check, unlike addRange, because the dialog is expected to stay open;
    // the caller asserts what it then says.
    await this.page.getByTestId('time-picker-ok').click();
  }

  /** Adds a range through the two time dialogs, as the astrologer would. */
  async addRange(key: DayKey, start: string, end: string): Promise<void> {
    await this.add(key).click();
    await expect(this.timeTitle).toHaveText('Start time');
    // Every new range is expected to propose 10:00 first. Times are typed in this 24-hour form,
    // although the chips show 10:00 AM.
    await expect(this.timeInput).toHaveValue('10:00');
    await this.timeInput.fill(start);
    await this.page.getByTestId('time-picker-ok').click();
    await expect(this.timeTitle).toHaveText('End time');
    await this.timeInput.fill(end);
    await this.page.getByTestId('time-picker-ok').click();
    // A refused end would leave the dialog open, so its disappearance shows that the range was
    // taken.
    await expect(this.timeDialog).toBeHidden();
  }

  async chooseSlotLength(minutes: number): Promise<void> {
    await this.slotLength.click();
    await this.slotChoice(minutes).click();
    // The new value must be on show before the caller goes on.
    await expect(this.slotLengthValue).toHaveText(`${minutes} min`);
  }
}
