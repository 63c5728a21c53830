import { signedInAstrologer } from '../support/consultations';
import { expect, test } from '../support/fixtures';

test.describe('a sign-in the backend no longer accepts', () => {
  test('a password reset elsewhere ends the session on the sign-in screen, and signing in again works', async ({
    page,
    app,
    sandbox,
  }) => {
    const astrologer = await signedInAstrologer(app, sandbox);
    await expect(app.shell.root).toBeVisible();

    // The password is reset on another device: the backend revokes every token of the account.
    await sandbox.post('/api/v1/astrologer/forgotPassword', { email: astrologer.email });
    const code = await sandbox.resetCode(astrologer.email);
    const password = 'after-reset-9';
    await sandbox.post('/api/v1/astrologer/resetPassword', {
      email: astrologer.email,
      token: code,
      password,
    });

    // The realtime server closes the feed's connection: the app signs out and says why, in seconds.
    await expect(app.login.sessionEnded).toHaveText('Your session has ended. Please sign in again.', {
      timeout: 10_000,
    });
    await app.expectPath('/login');
    expect(await page.evaluate(() => localStorage.getItem('astrologer_token'))).toBeNull();
    // Nothing of the account is left behind the sign-in form.
    await expect(app.shell.root).toBeHidden();

    // The old password is refused with its own message, and the new one works.
    await app.login.signIn(astrologer.email, astrologer.password);
    await expect(app.snackBar.message).toHaveText('Invalid email or password.');
    await expect(app.login.sessionEnded).toBeVisible();
    await app.login.password.fill(password);
    await app.login.submit.click();
    await expect(app.shell.root).toBeVisible();
    await app.expectPath('/home');
  });
});
