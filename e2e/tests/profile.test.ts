/*
 * Checks the astrologer's own profile: editing it, changing the app language, and the two ways a
 * save can be refused. The browser does the editing, while direct API calls prepare a stored photo
 * and read back what the backend kept, so a screen that merely looks saved does not pass. Tests
 * that change something create their own astrologer; the app-lock test only looks, and uses the
 * demo account.
 */
import { EditProfilePage, ProfilePage } from '../pages/profile_page';
import { samplePng, tinyPdf } from '../support/files';
import { expect, test } from '../support/fixtures';
import { openLanguageSheet } from '../support/screen_walks';
import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  type SandboxControl,
  type TestAstrologer,
} from '../support/sandbox_control';

/**
 * The rate is a string with two decimals: 32.5 typed into the form is read back as "32.50", so
 * compare it as text.
 */
interface ProfileJson {
  name: string;
  per_min_chat_rate: string;
  gallery_images?: string[];
}

/** The astrologer's token from the public API, for setting up and checking the profile directly. */
async function apiToken(sandbox: SandboxControl, a: TestAstrologer): Promise<string> {
  const response = await fetch(`${sandbox.apiUrl}/astrologer/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ email: a.email, password: a.password, device_name: 'e2e' }),
  });
  return ((await response.json()) as { data: { token: string } }).data.token;
}

/**
 * Reads the profile without a form and updates it with one. Both answers carry the profile under
 * data, so an upload also tells the caller the stored photo paths.
 */
async function storedProfile(sandbox: SandboxControl, token: string, form?: FormData): Promise<ProfileJson> {
  // No content-type is set here on purpose of the form: fetch writes the multipart header itself,
  // with the boundary that a hand-written one would lack.
  const response = await fetch(`${sandbox.apiUrl}/astrologer/profile`, {
    method: form ? 'POST' : 'GET',
    headers: { accept: 'application/json', authorization: `Bearer ${token}` },
    body: form,
  });
  return ((await response.json()) as { data: ProfileJson }).data;
}

const png = (name: string, seed: number) => ({ name, mimeType: 'image/png', buffer: samplePng(seed) });

test.describe('profile', () => {
  test('the card, then editing name, rate and gallery through to a reload', async ({
    page,
    app,
    sandbox,
  }) => {
    const astrologer = await sandbox.createAstrologer({ name: 'Meera Joshi' });
    const token = await apiToken(sandbox, astrologer);
    // One photo is stored through the API before the browser signs in, so the edit page opens with
    // a kept photo that can be removed.
    const upload = new FormData();
    upload.append(
      'gallery_images[]',
      new Blob([new Uint8Array(samplePng(4))], { type: 'image/png' }),
      'a.png',
    );
    // The stored path is remembered to prove later that this very photo went. If the answer held
    // no gallery, existing would be undefined, and the kept-photo count of 1 below would fail
    // before the final comparison could pass emptily.
    const [existing] = (await storedProfile(sandbox, token, upload)).gallery_images ?? [];

    await app.signIn(astrologer.email, astrologer.password);
    await app.shell.tab('profile').click();
    const profile = new ProfilePage(page);
    await expect(profile.name).toHaveText('Meera Joshi');
    await expect(profile.rating).toHaveText('No reviews yet');
    await expect(profile.kyc).toHaveText('KYC approved');
    await expect(profile.edit).toHaveText('Edit');

    await profile.header.click();
    await app.expectPath('/profile/edit');
    const edit = new EditProfilePage(page);
    await expect(edit.name).toHaveValue('Meera Joshi');
    await expect(edit.rate('chat')).toHaveValue('20');
    await edit.name.fill('Meera J. Joshi');
    await edit.rate('chat').fill('32.5');
    await expect(edit.keptPhotos()).toHaveCount(1);
    // Kept and new photos are counted apart: after the pick there is one of each, and removing the
    // kept one must leave the new one to be saved alone.
    await edit.addGalleryPhotos([png('temple.png', 9)]);
    await expect(edit.newPhotos()).toHaveCount(1);
    await edit.removeKept(0).click();
    await expect(edit.keptPhotos()).toHaveCount(0);

    // A slow link: the Save button shows how much of the photo is up.
    const cdp = await page.context().newCDPSession(page);
    // Throughput is in bytes per second, so the upload runs at 24,576 bytes a second, and -1 means
    // no limit. Without the slow link the percentage could be gone before the assertion sees it.
    // The DevTools session behind this needs Chromium.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: 24 * 1024,
    });
    await edit.save.click();
    await expect(edit.saving).toBeVisible();
    await expect(page.getByTestId('edit-profile-save-progress')).toHaveText(/^\d{1,3}%$/);
    await app.snackBar.expectMessage('Profile updated.');
    // The limit stays on the page until it is changed, so it is lifted before the navigation and
    // image loading that follow.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });

    // Read from the backend, not from the form. One gallery entry that is not the earlier path
    // means the removal and the upload were both carried out by the same save.
    const saved = await storedProfile(sandbox, token);
    expect(saved).toMatchObject({ name: 'Meera J. Joshi', per_min_chat_rate: '32.50' });
    expect(saved.gallery_images).toHaveLength(1);
    expect(saved.gallery_images).not.toContain(existing);
    // The picked photo is now a stored one.
    await expect(edit.newPhotos()).toHaveCount(0);
    await expect(edit.keptPhotos()).toHaveCount(1);

    // The path is /home although the profile card is what shows: the selected tab is not part of
    // the path, so the card is checked by its content.
    await edit.back.click();
    await app.expectPath('/home');
    await expect(profile.name).toHaveText('Meera J. Joshi');
    // Home greets with the saved name too.
    await app.shell.tab('home').click();
    await expect(page.getByTestId('home-name')).toHaveText('Meera J. Joshi');

    // A full page load throws away the form's memory, so the values below have to come from what
    // was stored.
    await page.goto('/profile/edit');
    await expect(edit.name).toHaveValue('Meera J. Joshi');
    await expect(edit.keptPhotos()).toHaveCount(1);
    // Only the end of the address is matched against the stored path, whatever the app puts in
    // front of it.
    await expect(edit.keptPhotos().first().locator('img')).toHaveAttribute(
      'src',
      new RegExp(`${saved.gallery_images![0]!.replace('.', '\\.')}$`),
    );
  });

  test('another app language shows at once and is the page’s language for the browser', async ({
    page,
    app,
    sandbox,
  }) => {
    const astrologer = await sandbox.createAstrologer({ name: 'Kavitha Raman' });
    await app.signIn(astrologer.email, astrologer.password);
    // The starting language is pinned first; otherwise the later "ta" would not prove that the
    // choice changed anything.
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await app.shell.tab('profile').click();
    await openLanguageSheet(page);
    await page.getByTestId('language-option-Tamil').click();
    await expect(page.getByTestId('profile-row-language-value')).toHaveText('Tamil');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ta');
  });

  test('the browser build offers no app lock: it has no device unlock to ask for', async ({ page, app }) => {
    await app.signIn(DEMO_EMAIL, DEMO_PASSWORD);
    await app.shell.tab('profile').click();
    // Waiting for a row that must be there comes first: a count of 0 would also be met by a page
    // that has not rendered yet. The count of two buttons catches an additional row under some
    // other test id.
    await expect(page.getByTestId('profile-row-language')).toBeVisible();
    await expect(page.getByTestId('profile-group-preferences').getByRole('button')).toHaveCount(2);
    await expect(page.getByTestId('profile-row-app-lock')).toHaveCount(0);
  });

  test('an empty name is refused on the screen and nothing is sent', async ({ page, app, sandbox }) => {
    const astrologer = await sandbox.createAstrologer({ name: 'Farhan Qureshi' });
    const posts: string[] = [];
    // Listening starts before sign-in, so no profile POST from this page can slip by unrecorded.
    // Reads of the same path are GETs and are not counted.
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/astrologer/profile')) posts.push(r.url());
    });
    await app.signIn(astrologer.email, astrologer.password);
    await page.goto('/profile/edit');
    const edit = new EditProfilePage(page);
    // Three spaces rather than an empty string: the check must treat blank text as no name.
    await edit.name.fill('   ');
    await edit.save.click();
    await expect(edit.nameError).toHaveText('Enter your name');
    // A request that should not happen cannot be waited for, so a late one gets 300 ms to show up
    // before the list is compared.
    await page.waitForTimeout(300);
    expect(posts).toEqual([]);
  });

  test('a save the backend refuses shows its field message and keeps the form', async ({
    page,
    app,
    sandbox,
  }) => {
    const astrologer = await sandbox.createAstrologer({ name: 'Lakshmi Rao' });
    await app.signIn(astrologer.email, astrologer.password);
    await page.goto('/profile/edit');
    const edit = new EditProfilePage(page);
    await edit.name.fill('Lakshmi R. Rao');
    // Named like a photo, but a PDF inside: the backend judges by content.
    await edit.addGalleryPhotos([{ name: 'scan.png', mimeType: 'image/png', buffer: tinyPdf() }]);
    // The app takes the file by its name and type, so the refusal below can come only after the
    // save has been sent.
    await expect(edit.newPhotos()).toHaveCount(1);
    await edit.save.click();
    await app.snackBar.expectMessage('Gallery photos must be JPG, PNG or WebP images.');
    await expect(edit.name).toHaveValue('Lakshmi R. Rao');
    await expect(edit.newPhotos()).toHaveCount(1);
    await expect(edit.save).toBeEnabled();
  });
});
