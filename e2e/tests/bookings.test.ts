/*
 * Tests video bookings from both ends: the client acts through the sandbox, by its simulator page
 * or by direct requests, and the astrologer acts in the app. Bookings made on one side must show
 * up in the app's lists, and decisions taken in the app are read back from the sandbox, so what is
 * stored is checked along with what is shown. Bookable hours have to exist before a client books,
 * since the sandbox refuses times outside them. The one test that joins a call stores its session
 * id for the cleanup after each test.
 */
import type { BrowserContext } from '@playwright/test';

import { AvailabilityPage } from '../pages/availability_page';
import { BookingsPage } from '../pages/bookings_page';
import { CallPage } from '../pages/call_page';
import { booking, bookVideoCall, giveHours, nextMonday } from '../support/bookings';
import { finish, ownClient, signedInAstrologer } from '../support/consultations';
import { expect, test } from '../support/fixtures';
import { confirmedBookedCall } from '../support/screen_walks';
import type { SandboxControl, TestAstrologer } from '../support/sandbox_control';

/**
 * Opens the simulator in a second tab of the same browser context, so the app's page stays loaded
 * and can receive live updates. The query string chooses the astrologer, and the wait on the field
 * makes sure the choice has been taken over before the caller books. The caller gets the tab and
 * has to bring the app's page to the front again itself.
 */
async function openSimulator(context: BrowserContext, sandbox: SandboxControl, astrologer: TestAstrologer) {
  const tab = await context.newPage();
  await tab.goto(`${sandbox.url}/sandbox/?astrologer=${astrologer.id}`);
  await expect(tab.locator('#astrologer')).toHaveValue(String(astrologer.id));
  return tab;
}

test.describe('video bookings', () => {
  // Set only once a booked call has been joined; the tests that merely book leave it alone.
  let callSession: number | undefined;
  test.afterEach(async ({ sandbox }) => finish(sandbox, callSession));

  test('a client books from the simulator page; the request appears live and confirming moves it to Upcoming', async ({
    page,
    context,
    app,
    sandbox,
  }) => {
    const client = await ownClient(sandbox, { name: 'Ishita Banerjee' });
    const astrologer = await signedInAstrologer(app, sandbox);
    await giveHours(sandbox, astrologer);
    const bookings = new BookingsPage(page);
    await app.shell.tab('bookings').click();
    // Seeing the empty list first proves that it loaded before the booking existed, so the card
    // found later must have come from an update.
    await expect(bookings.empty('requests')).toHaveText('No pending requests.');

    const tab = await openSimulator(context, sandbox, astrologer);
    await tab.locator('#client').selectOption(String(client.id));
    await tab.locator('#bookNote').fill('Is next year good for a new business?');
    // Without exact, the name would also match any button whose longer label contains these words.
    await tab.getByRole('button', { name: 'Book video call', exact: true }).click();
    // Waits until the simulator lists the booking; read earlier, the sandbox's list might not hold
    // it yet.
    await expect(tab.locator('#bookings')).toContainText('pending');
    // The sandbox lists bookings of other astrologers too, so they are narrowed to this test's
    // astrologer, who has just the one made above.
    const [made] = await sandbox
      .get<{ id: number; astrologer_id: number }[]>('/sandbox/bookings')
      .then((all) => all.filter((b) => b.astrologer_id === astrologer.id));
    const id = made!.id;

    // "feed.updated" refreshes the list: no reload, no pull.
    await page.bringToFront();
    await expect(bookings.part(id, 'name')).toHaveText('Ishita Banerjee');
    await expect(bookings.part(id, 'rate')).toHaveText('₹35/min');
    await expect(bookings.part(id, 'note')).toHaveText('“Is next year good for a new business?”');
    // The simulator picks the time, so only its form is checked, for example "Mon, 5 May · 3:00
    // PM".
    await expect(bookings.part(id, 'time')).toHaveText(
      /^(Mon|Tue|Wed|Thu|Fri|Sat|Sun), \d{1,2} \w{3} · \d{1,2}:\d{2} (AM|PM)$/,
    );

    await bookings.part(id, 'confirm').click();
    await app.snackBar.expectMessage('Booking confirmed.');
    await expect(bookings.card(id)).toBeHidden();
    await expect(bookings.empty('requests')).toBeVisible();
    await bookings.open('upcoming');
    // The countdown may take three forms: "in 3d", "in 5h 20m" or "in 45m". Accepting all of them
    // keeps the check independent of the day and hour of the run.
    await expect(bookings.part(id, 'confirmed')).toHaveText(/Confirmed · in (\d+d|\d+h \d+m|\d+m)$/);
    expect((await booking(sandbox, id)).status).toBe('confirmed');
  });

  test('the three lists swipe sideways', async ({ page, app, sandbox }) => {
    await signedInAstrologer(app, sandbox);
    const bookings = new BookingsPage(page);
    await app.shell.tab('bookings').click();
    await expect(bookings.empty('requests')).toBeVisible();
    // Drags from right to left at half the height of the screen. The box is measured on each call
    // and is null for an element that is not visible, so the bookings screen must be showing
    // first.
    const swipeLeft = async () => {
      const box = (await bookings.root.boundingBox())!;
      const y = box.y + box.height / 2;
      await page.mouse.move(box.x + box.width * 0.85, y);
      await page.mouse.down();
      // Eight steps of 9% take the pointer from 85% to 13% of the width; on a box 400 wide that is
      // from 340 to 52. The steps give the page a moving drag rather than one jump.
      for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width * (0.85 - i * 0.09), y);
      await page.mouse.up();
    };
    await swipeLeft();
    // The second swipe waits for this, so it starts from Upcoming and not from a list still on its
    // way.
    await expect(bookings.tab('upcoming')).toHaveAttribute('aria-selected', 'true');
    await expect(bookings.empty('upcoming')).toHaveText('No upcoming video calls.');
    await swipeLeft();
    await expect(bookings.tab('past')).toHaveAttribute('aria-selected', 'true');
    await expect(bookings.empty('past')).toHaveText('No past bookings.');
  });

  test('a declined request keeps its reason and shows "Declined" under Past', async ({
    page,
    app,
    sandbox,
  }) => {
    const client = await ownClient(sandbox, { name: 'Manish Tiwari' });
    const astrologer = await signedInAstrologer(app, sandbox);
    await giveHours(sandbox, astrologer);
    // Two requests are made so that declining one can be shown to leave the other in place.
    const kept = await bookVideoCall(sandbox, astrologer, client);
    const declined = await bookVideoCall(sandbox, astrologer, client, { note: 'Vastu for the new flat' });
    const bookings = new BookingsPage(page);
    await app.shell.tab('bookings').click();

    // Keep closes the dialog and nothing is sent.
    await bookings.part(declined.id, 'decline').click();
    await expect(bookings.declineDialog).toContainText('Decline this request?');
    // The dialog names whose request it is and when.
    await expect(page.getByTestId('decline-dialog-message')).toHaveText(
      /^.+ · (Mon|Tue|Wed|Thu|Fri|Sat|Sun), \d{1,2} \w{3} · \d{1,2}:\d{2} (AM|PM)$/,
    );
    await bookings.declineKeep.click();
    await expect(bookings.declineDialog).toBeHidden();
    expect((await booking(sandbox, declined.id)).status).toBe('pending');

    await bookings.part(declined.id, 'decline').click();
    // The spaces around the reason are deliberate: the stored text is expected without them.
    await bookings.declineReason.fill('  I am travelling that week.  ');
    await bookings.declineConfirm.click();
    await expect(bookings.card(declined.id)).toBeHidden();
    await expect(bookings.card(kept.id)).toBeVisible();
    expect(await booking(sandbox, declined.id)).toMatchObject({
      status: 'rejected',
      reject_reason: 'I am travelling that week.',
    });

    await bookings.open('past');
    await expect(bookings.part(declined.id, 'status')).toHaveText('Declined');
    await expect(bookings.part(declined.id, 'reason')).toHaveText('Your reason: I am travelling that week.');
    // The status and reason were found on this card just before, so a count of 0 means the button
    // is absent, not that the card has yet to load.
    await expect(bookings.part(declined.id, 'confirm')).toHaveCount(0);
  });

  test('when a confirmed call’s time comes, Join Call opens the call the client joins', async ({
    page,
    app,
    sandbox,
  }) => {
    const client = await ownClient(sandbox, { name: 'Nandini Rao', balance: 2000 });
    // The helper returns the page object together with the booking's own fields; the rest pattern
    // splits them, so made holds the booking alone.
    const { bookings, ...made } = await confirmedBookedCall(page, app, sandbox, client);
    // Checked before the call is due, so that the button's later appearance can be put down to the
    // time having come.
    await expect(bookings.part(made.id, 'join')).toHaveCount(0);

    // Makes the booking due at once instead of waiting for its scheduled time; the open list has
    // to show the button without a reload.
    await sandbox.post(`/sandbox/bookings/${made.id}/due`);
    await expect(bookings.part(made.id, 'join')).toBeVisible();
    await bookings.part(made.id, 'join').click();

    // The session comes into being through the join, so its id can lag behind the click and is
    // polled for.
    await expect.poll(() => booking(sandbox, made.id).then((b) => b.call_session_id)).toBeDefined();
    // Stored before the checks on the call screen, so the cleanup knows the session even if one of
    // them fails.
    callSession = (await booking(sandbox, made.id)).call_session_id!;
    await app.expectPath(`/call/${callSession}`);
    const call = new CallPage(page);
    await expect(call.videoLayout).toBeVisible();
    await expect(call.remoteVideo).toBeVisible();
  });

  test('weekly hours: ranges by start time on the browser’s clock, the overnight range refused with the start kept, saved hours reopen, unsaved edits dropped after asking; bookings outside them are refused', async ({
    page,
    app,
    sandbox,
  }) => {
    const client = await ownClient(sandbox, { name: 'Farhan Qureshi' });
    const astrologer = await signedInAstrologer(app, sandbox);
    const bookings = new BookingsPage(page);
    const editor = new AvailabilityPage(page);
    await app.shell.tab('bookings').click();
    await bookings.availabilityButton.click();
    await app.expectPath('/availability');
    // The starting point for everything below: no hours on Monday and slots of 30 minutes.
    await expect(editor.unavailable('mon')).toHaveText('Unavailable');
    await expect(editor.slotLengthValue).toHaveText('30 min');

    // The browser (en-US) writes times on a 12-hour clock; its time field does too.
    await editor.addRange('mon', '14:00', '18:00');
    // Added second but expected first in the list, which shows that ranges are ordered by start
    // and not by when they were added.
    await editor.addRange('mon', '09:00', '12:00');
    await expect(editor.ranges('mon')).toHaveText(['9:00 AM – 12:00 PM', '2:00 PM – 6:00 PM']);
    // An end of 01:00 lies before the 22:00 start on the same day, so it is refused. The dialog
    // stays on the end time and still shows 10:00 PM as the start.
    await editor.addRangeEndingBeforeStart('mon', '22:00', '01:00');
    await app.snackBar.expectMessage('End time must be after the start time.');
    await expect(editor.timeTitle).toHaveText('End time (after 10:00 PM)');
    await page.getByTestId('time-picker-cancel').click();
    await expect(editor.ranges('mon')).toHaveCount(2);
    // 11:00 to 13:00 shares the hour from 11:00 to 12:00 with the first range, so it is refused
    // and the message names that range.
    await editor.addRange('mon', '11:00', '13:00');
    await app.snackBar.expectMessage('These hours overlap 9:00 AM – 12:00 PM on the same day.');
    await expect(editor.ranges('mon')).toHaveCount(2);
    await editor.chooseSlotLength(60);
    await editor.save.click();
    await app.snackBar.expectMessage('Availability saved.');
    await expect(bookings.root).toBeVisible();

    // Opening the editor again shows whether the hours and the slot length were kept by the save.
    await bookings.availabilityButton.click();
    await expect(editor.ranges('mon')).toHaveText(['9:00 AM – 12:00 PM', '2:00 PM – 6:00 PM']);
    await expect(editor.slotLengthValue).toHaveText('60 min');

    // Back with unsaved edits asks first; discarded, they are gone when the editor opens again.
    await editor.addRange('tue', '10:00', '11:00');
    // Index 0 follows the displayed order, so the range from 9:00 AM goes and the one from 2:00 PM
    // stays.
    await editor.remove('mon', 0).click();
    await expect(editor.ranges('mon')).toHaveText(['2:00 PM – 6:00 PM']);
    await editor.back.click();
    await expect(editor.discardDialog).toBeVisible();
    await editor.keepEditing.click();
    await expect(editor.ranges('tue')).toHaveText(['10:00 AM – 11:00 AM']);
    // Keep editing left the changes in place, so going back asks again, and this time they are
    // discarded.
    await editor.back.click();
    await editor.discard.click();
    await bookings.availabilityButton.click();
    await expect(editor.ranges('mon')).toHaveText(['9:00 AM – 12:00 PM', '2:00 PM – 6:00 PM']);
    await expect(editor.unavailable('tue')).toBeVisible();

    // The sandbox books by these hours.
    const answer = await fetch(`${sandbox.url}/sandbox/booking`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        astrologer_id: astrologer.id,
        client_id: client.id,
        scheduled_at: nextMonday(19).toISOString(),
      }),
    });
    // The request asked for hour 19 on Monday, after the last range ends at 6:00 PM, so it must be
    // refused.
    expect(answer.status).toBe(422);
    const refused = (await answer.json()) as { errors: Record<string, string[]> };
    expect(refused.errors.scheduled_at![0]).toContain('outside');
    // Hour 15 falls inside 2:00 PM to 6:00 PM, and a 60-minute slot from there ends at 4:00 PM.
    // The same client and astrologer now succeed, which ties the refusal above to the time alone.
    const inside = await bookVideoCall(sandbox, astrologer, client, { at: nextMonday(15) });
    expect(inside.status).toBe('pending');
  });
});
