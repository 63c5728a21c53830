/*
 * Page objects for the Profile tab and for the editor of the same profile. Both hand out lazy
 * locators by test id, so one object stays usable while the screen redraws. The editor tells
 * photos already on the profile from newly added ones by the prefix of their test ids.
 */
import type { Page } from '@playwright/test';

/** The Profile tab: the astrologer's card and the settings list. */
export class ProfilePage {
  constructor(private readonly page: Page) {}

  get root() {
    return this.page.getByTestId('profile-tab-screen');
  }
  get header() {
    return this.page.getByTestId('profile-header');
  }
  get name() {
    return this.page.getByTestId('profile-header-name');
  }
  get rating() {
    return this.page.getByTestId('profile-header-rating');
  }
  get kyc() {
    return this.page.getByTestId('profile-header-kyc-text');
  }
  get edit() {
    return this.page.getByTestId('profile-header-edit');
  }
  row(name: string) {
    return this.page.getByTestId(`profile-row-${name}`);
  }
}

/** The profile editor at /profile/edit. */
export class EditProfilePage {
  constructor(private readonly page: Page) {}

  get root() {
    return this.page.getByTestId('edit-profile-screen');
  }
  get form() {
    return this.page.getByTestId('edit-profile-form');
  }
  get back() {
    return this.page.getByTestId('edit-profile-app-bar-back');
  }
  get save() {
    return this.page.getByTestId('edit-profile-save');
  }
  get saving() {
    return this.page.getByTestId('edit-profile-save-busy');
  }
  get name() {
    return this.page.getByTestId('edit-profile-name');
  }
  get nameError() {
    return this.page.getByTestId('edit-profile-name-error');
  }
  rate(kind: 'chat' | 'call' | 'video') {
    return this.page.getByTestId(`edit-profile-${kind}-rate`);
  }
  /**
   * The prefix also matches each photo's remove button, such as
   * `edit-profile-gallery-kept-0-remove`; without the `:not`, three photos with their buttons
   * would count as six.
   */
  keptPhotos() {
    return this.page.locator('[data-testid^="edit-profile-gallery-kept-"]:not([data-testid$="-remove"])');
  }
  newPhotos() {
    return this.page.locator('[data-testid^="edit-profile-gallery-new-"]:not([data-testid$="-remove"])');
  }
  removeKept(index: number) {
    return this.page.getByTestId(`edit-profile-gallery-kept-${index}-remove`);
  }
  get addPhotos() {
    return this.page.getByTestId('edit-profile-gallery-add');
  }

  /** Adds gallery photos through the browser's file chooser. */
  async addGalleryPhotos(files: { name: string; mimeType: string; buffer: Buffer }[]): Promise<void> {
    // The wait starts before the click and is awaited only after it: a chooser that opened during
    // the click would be missed by a wait begun later, which would then time out.
    const chooser = this.page.waitForEvent('filechooser');
    await this.addPhotos.click();
    await (await chooser).setFiles(files);
  }
}
