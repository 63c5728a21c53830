/*
 * Walks through every screen a signed-out astrologer can meet: welcome, sign-in, registration,
 * password reset and the not-found page. Some tests must prove that something was never shown, or
 * when it was; these install a recorder in the page before navigating and read its flag at the
 * end. Others slow or hold back the network to make a short-lived state observable. Registration
 * results are confirmed in the sandbox's state, and refused forms must keep what was typed.
 */
import { tinyPdf } from '../support/files';
import { expect, test } from '../support/fixtures';
import { speak } from '../support/language_walks';
import { DEMO_EMAIL, DEMO_PASSWORD, uniqueEmail } from '../support/sandbox_control';

/**
 * Builds a new file object on each call. The name matters, since the form lists the picked
 * document by it.
 */
const pdf = () => ({
  name: 'aadhaar-card.pdf',
  mimeType: 'application/pdf',
  buffer: tinyPdf('Aadhaar card'),
});

test.describe('the way in', () => {
  test('a signed-out start goes straight to the welcome screen', async ({ page, app }) => {
    // The splash is up only while the stored sign-in state is read, and in the browser that read is
    // over before the first frame: record whether it was ever put on the page.
    await page.addInitScript(() => {
      // Init scripts run before the page's own, so nothing is missed. The document itself is
      // observed because the body does not exist yet, and the flag stays undefined unless the
      // splash is found.
      const w = window as unknown as { splashSeen?: boolean };
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="splash-screen"]')) w.splashSeen = true;
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    await expect(app.welcome.root).toBeVisible();
    await app.expectPath('/welcome');
    expect(
      await page.evaluate(() => (window as unknown as { splashSeen?: boolean }).splashSeen),
    ).toBeUndefined();
    await expect(app.welcome.appName).toHaveText('Kalvora Astrologer');
    await expect(app.welcome.loginButton).toBeVisible();
    await expect(app.welcome.createAccountButton).toBeVisible();
  });

  // Registers one test per language. The flag says whether the font declarations must already be
  // there when the welcome screen first appears.
  for (const { language, atFirstFrame } of [
    { language: 'English', atFirstFrame: false },
    { language: 'Hindi', atFirstFrame: true },
  ]) {
    test(`a first welcome in ${language} gets the Indic script faces ${atFirstFrame ? 'before its first frame' : 'with the web faces'}`, async ({
      page,
      app,
    }) => {
      // An English first screen declares them only when the web faces join, in the same relayout; an
      // Indic one needs them for its very first layout.
      await speak(page, language);
      await page.addInitScript(() => {
        // The answer is taken once, at the first change that finds the welcome screen, and the
        // undefined check keeps later changes from overwriting it. Without that, fonts joining
        // afterwards would turn the English false into true.
        const w = window as unknown as { facesAtFirstFrame?: boolean };
        new MutationObserver(() => {
          if (w.facesAtFirstFrame === undefined && document.querySelector('[data-testid="welcome-screen"]'))
            w.facesAtFirstFrame = document.getElementById('app-fonts') !== null;
        }).observe(document, { childList: true, subtree: true });
      });
      await page.goto('/');
      await expect(app.welcome.loginButton).toBeVisible();
      // An exact comparison: if the recorder never met the welcome screen the value is undefined,
      // which fails for English too instead of passing as false.
      expect(
        await page.evaluate(() => (window as unknown as { facesAtFirstFrame?: boolean }).facesAtFirstFrame),
      ).toBe(atFirstFrame);
      // Either way they are there once the web faces are.
      await page.waitForFunction(() => [...document.fonts].some((f) => f.family.includes('PlusJakartaSans')));
      // Exactly one, so the faces are neither missing nor declared a second time when the web
      // faces join.
      await expect(page.locator('#app-fonts')).toHaveCount(1);
    });
  }

  test('"Log in" tapped before the sign-in code has arrived stays on the welcome until it is there', async ({
    page,
    app,
  }) => {
    // The sign-in screen's code comes after the first frame; hold it back so the tap is surely early.
    let release: () => void = () => undefined;
    // The executor runs at once, so release already resolves this promise before any request can
    // wait on it; the empty function above only gives the variable a first value.
    const held = new Promise<void>((resolve) => (release = resolve));
    // The route must be in place before the page loads, or the script could be fetched without
    // being held.
    await page.route('**/sign_in_screens-*.js', async (route) => {
      await held;
      await route.continue();
    });
    // Looks at the page on every animation frame, so a loading placeholder that stays up for a
    // frame is caught even though it is gone by the end of the test.
    await page.addInitScript(() => {
      const w = window as unknown as { blankSeen?: boolean };
      const check = () => {
        if (document.querySelector('[data-testid="screen-code-loading"]')) w.blankSeen = true;
        requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
    await page.goto('/');
    await app.welcome.loginButton.click();
    // The welcome screen is still up right after the tap in any case. The pause gives a wrong,
    // early move to the sign-in screen time to happen before the path is checked.
    await page.waitForTimeout(300);
    await app.expectPath('/welcome');
    await expect(app.welcome.loginButton).toBeVisible();
    // There is no second tap: the sign-in screen has to open from the one made while its code was
    // held.
    release();
    await expect(app.login.root).toBeVisible();
    await app.expectPath('/login');
    expect(
      await page.evaluate(() => (window as unknown as { blankSeen?: boolean }).blankSeen),
    ).toBeUndefined();
  });

  test('a wrong password shows the backend message; the demo account reaches home and stays signed in', async ({
    page,
    app,
  }) => {
    await page.goto('/');
    await app.welcome.loginButton.click();
    await app.expectPath('/login');

    // The failed attempt comes first, and the address must survive it, so the second attempt fills
    // in only the password.
    await app.login.signIn(DEMO_EMAIL, 'not-the-password');
    await app.snackBar.expectMessage('Invalid email or password.');
    await expect(app.login.email).toHaveValue(DEMO_EMAIL);
    await app.expectPath('/login');

    await app.login.password.fill(DEMO_PASSWORD);
    await app.login.submit.click();
    await expect(app.shell.root).toBeVisible();
    await app.expectPath('/home');
    for (const tab of ['home', 'history', 'bookings', 'profile'] as const) {
      await expect(app.shell.tab(tab)).toBeVisible();
    }

    // The reload clears everything held in memory; reaching home again shows that the sign-in was
    // stored.
    await page.reload();
    await expect(app.shell.root).toBeVisible();
    await app.expectPath('/home');

    // The sign-in routes are closed to a signed-in astrologer.
    await page.goto('/login');
    await expect(app.shell.root).toBeVisible();
    await app.expectPath('/home');
  });

  test('registering with a picked PDF ends in the submitted dialog', async ({ page, app, sandbox }) => {
    // A new address each time, so the registration is not refused as taken and the application can
    // be picked out of the sandbox's state by it.
    const email = uniqueEmail('apply');
    await page.goto('/welcome');
    await app.welcome.createAccountButton.click();
    await expect(app.register.root).toBeVisible();

    await app.register.fill({
      name: 'Ravi Shankar',
      phone: '98765 43210',
      email,
      password: 'stars-and-moon',
      experience: '12',
      bio: 'Vedic astrologer from Pune.',
    });
    await app.register.languageChip('Hindi').click();
    await app.register.skillChip('Vedic Astrology').click();
    await app.register.pickDocuments([pdf()]);
    await expect(app.register.documentName(0)).toHaveText('aadhaar-card.pdf');

    await app.register.submit.click();
    await expect(app.register.submittedDialog).toBeVisible();
    await expect(app.register.submittedDialog).toContainText('Application submitted');
    // The dialog shows only what the app believes. The state shows that the application is waiting
    // for approval and that its one document arrived.
    const state = await sandbox.get<{
      astrologers: { email: string; kyc_status: string; documents: number }[];
    }>('/sandbox/state');
    expect(state.astrologers.find((a) => a.email === email)).toMatchObject({
      kyc_status: 'pending',
      documents: 1,
    });

    await app.register.submittedDialogLogin.click();
    await expect(app.login.root).toBeVisible();
    await app.expectPath('/login');
  });

  test('a large document on a slow link shows the upload progress on the submit button', async ({
    page,
    app,
    sandbox,
  }) => {
    const email = uniqueEmail('slow');
    await page.goto('/register');
    await expect(app.register.root).toBeVisible();
    await app.register.fill({ name: 'Meera Iyer', phone: '98450 12345', email, password: 'slow-link-9' });
    // a 4 MB scan: the PDF followed by padding, as scanners write them
    const scan = Buffer.concat([tinyPdf('Passport scan'), Buffer.alloc(4 * 1024 * 1024, 0x20)]);
    await app.register.pickDocuments([
      { name: 'passport-scan.pdf', mimeType: 'application/pdf', buffer: scan },
    ]);

    // The padded file is a little over 4 MiB, and 512 KiB a second takes 8 seconds for 4 MiB. The
    // limit is set after the page has loaded, just before the submit it is meant for.
    const cdp = await page.context().newCDPSession(page);
    // about 8 s for the upload: well past nothing, short of the test's patience
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 20,
      downloadThroughput: -1,
      uploadThroughput: 512 * 1024,
    });
    await app.register.submit.click();
    // Accepts 1 to 99 but neither 0 nor 100, so a real value from the middle of the upload must be
    // seen, not just its start or end.
    await expect(app.register.submitProgress).toHaveText(/^Uploading ([1-9]|[1-9]\d)%$/, { timeout: 10_000 });
    await expect(app.register.submittedDialog).toBeVisible({ timeout: 30_000 });
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    const state = await sandbox.get<{ astrologers: { email: string; documents: number }[] }>(
      '/sandbox/state',
    );
    expect(state.astrologers.find((a) => a.email === email)).toMatchObject({ documents: 1 });
  });

  test('an e-mail already taken shows the backend field message and keeps the form', async ({
    page,
    app,
  }) => {
    await page.goto('/register');
    await expect(app.register.root).toBeVisible();
    await app.register.fill({
      name: 'Demo Again',
      phone: '9876543210',
      email: DEMO_EMAIL,
      password: 'another-one',
    });
    // With a document added, the form has the same kinds of entries that the slow-link test
    // submits successfully, which leaves the taken address as the reason for the refusal.
    await app.register.pickDocuments([pdf()]);
    await app.register.submit.click();
    await app.snackBar.expectMessage('The email has already been taken.');
    await expect(app.register.submittedDialog).toHaveCount(0);
    await expect(app.register.field('name')).toHaveValue('Demo Again');
    await expect(app.register.field('email')).toHaveValue(DEMO_EMAIL);
    // The picked file must survive as well as the typed fields, so that correcting the address is
    // enough to try again.
    await expect(app.register.documentName(0)).toHaveText('aadhaar-card.pdf');
  });

  test('a reset link carrying an e-mail address neither fills nor locks the field', async ({ page, app }) => {
    await page.goto('/reset-password?email=someone%40example.com');
    await expect(app.reset.root).toBeVisible();
    // Only the app's own forgot-password step may fill and lock this field, as the next test
    // shows; an address in the link is ignored.
    await expect(app.reset.email).toHaveValue('');
    await expect(app.reset.email).toBeEditable();
  });

  test('a password reset with the e-mailed code lets the astrologer sign in with the new password', async ({
    page,
    app,
    sandbox,
  }) => {
    const astrologer = await sandbox.createAstrologer();
    await page.goto('/login');
    await app.login.forgotLink.click();
    await expect(app.forgot.root).toBeVisible();
    await app.forgot.email.fill(astrologer.email);
    await app.forgot.submit.click();

    await app.snackBar.expectMessage('Check your email for the 6-digit code.');
    await expect(app.reset.root).toBeVisible();
    await expect(app.reset.email).toHaveValue(astrologer.email);
    // Locked here because the code was requested for this address on the screen before.
    await expect(app.reset.email).not.toBeEditable();
    // handed over in memory: the address is not in the location, nor in the browser's history
    await app.expectPath('/reset-password');
    expect(new URL(page.url()).search).toBe('');

    const code = await sandbox.resetCode(astrologer.email);
    // The wrong code must differ from the real one even if that happens to be 000000, in which
    // case 111111 is used.
    const wrong = code === '000000' ? '111111' : '000000';
    await app.reset.resetWith(wrong, 'new-secret-9');
    await expect(app.reset.codeError).toHaveText('This code is not valid.');

    // pasted with spaces, as mail apps copy it: no digit is lost
    await app.reset.code.fill(` ${code.slice(0, 3)} ${code.slice(3)}`);
    // For a code 123456 the field receives " 123 456", eight characters. Cutting to six before
    // dropping the spaces would lose digits; the field must hold all six.
    await expect(app.reset.code).toHaveValue(code);
    // Only the code was entered again, so the new password from the refused attempt must still be
    // in the form.
    await app.reset.submit.click();
    await app.snackBar.expectMessage('Password updated. Please sign in.');
    await expect(app.login.root).toBeVisible();
    await app.expectPath('/login');

    // The old password is tried first: it has to stop working, not just be joined by the new one.
    await app.login.signIn(astrologer.email, astrologer.password);
    await app.snackBar.expectMessage('Invalid email or password.');
    await app.login.password.fill('new-secret-9');
    await app.login.submit.click();
    await expect(app.shell.root).toBeVisible();
    await app.expectPath('/home');
  });

  test('an unknown route shows the not-found page, whose button leads back in', async ({ page, app }) => {
    await page.goto('/no/such/place');
    await expect(app.notFound.root).toBeVisible();
    await app.notFound.homeButton.click();
    // Nobody is signed in here, so the button ends at the welcome screen rather than at home.
    await expect(app.welcome.root).toBeVisible();
    await app.expectPath('/welcome');
  });
});
