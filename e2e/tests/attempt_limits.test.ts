/*
 * Checks what a person sees once the backend has begun to refuse attempts with status 429. The
 * limit is first used up by direct requests to the API, then the same e-mail is tried through the
 * app, which must show the backend's message and stay on its screen.
 */
import { expect, test } from '../support/fixtures';
import type { SandboxControl } from '../support/sandbox_control';

/** Uses up one route's attempts for an e-mail from this machine, as a script guessing would. */
async function exhaust(sandbox: SandboxControl, route: string, body: Record<string, string>) {
  // The cap of 100 ends the loop if no limit ever applies, and the test then fails with the error
  // below.
  for (let i = 0; i < 100; i++) {
    const response = await fetch(`${sandbox.apiUrl}/astrologer/${route}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    // Reads the body to its end even though it is not used, which frees the connection for the
    // next request.
    await response.arrayBuffer();
    if (response.status === 429) return;
  }
  throw new Error(`${route} was never limited`);
}

test.describe('attempt limits', () => {
  test('after too many wrong passwords even the right one is held back, with the backend message', async ({
    page,
    app,
    sandbox,
  }) => {
    const astrologer = await sandbox.createAstrologer();
    await exhaust(sandbox, 'login', { email: astrologer.email, password: 'a-wrong-guess' });

    await page.goto('/login');
    await app.login.signIn(astrologer.email, astrologer.password);
    await app.snackBar.expectMessage(
      /^Too many sign-in attempts\. Please try again in \d+ (seconds?|minutes?)\.$/,
    );
    await app.expectPath('/login');
    // The button must be usable again, so the person can retry once the wait is over.
    await expect(app.login.submit).toBeEnabled();
  });

  test('a limited code request shows the backend message on the forgot-password screen', async ({
    page,
    app,
    sandbox,
  }) => {
    const astrologer = await sandbox.createAstrologer();
    await exhaust(sandbox, 'forgotPassword', { email: astrologer.email });

    await page.goto('/forgot-password');
    await app.forgot.email.fill(astrologer.email);
    await app.forgot.submit.click();
    await app.snackBar.expectMessage(
      /^Too many password reset attempts\. Please try again in \d+ (seconds?|minutes?)\.$/,
    );
    await app.expectPath('/forgot-password');
  });
});
