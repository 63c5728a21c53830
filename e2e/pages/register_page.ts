/*
 * Drives the registration form: text fields, language and skill chips, the document list and the
 * dialog shown after submitting. Test ids are built from the field name, chip value or document
 * index, so one method serves a whole family of elements. Filling and picking documents leave the
 * form unsubmitted; the test presses submit itself.
 */
import type { Page } from '@playwright/test';

/**
 * `bio` is kept out because `fieldError` accepts only these names; `field` and `fill` add it back.
 */
export type RegisterField = 'name' | 'phone' | 'email' | 'password' | 'experience';

/**
 * A file held in memory, in the shape Playwright's `setFiles` accepts, so tests need no fixture on
 * disk.
 */
export interface PickedFile {
  readonly name: string;
  readonly mimeType: string;
  readonly buffer: Buffer;
}

export class RegisterPage {
  constructor(private readonly page: Page) {}

  get root() {
    return this.page.getByTestId('register-screen');
  }
  field(name: RegisterField | 'bio') {
    return this.page.getByTestId(`register-${name}`);
  }
  fieldError(name: RegisterField) {
    return this.page.getByTestId(`register-${name}-error`);
  }
  get passwordToggle() {
    return this.page.getByTestId('register-password-toggle');
  }
  languageChip(value: string) {
    return this.page.getByTestId(`register-languages-chip-${value}`);
  }
  skillChip(value: string) {
    return this.page.getByTestId(`register-skills-chip-${value}`);
  }
  get languageInput() {
    return this.page.getByTestId('register-languages-input');
  }
  get languageAdd() {
    return this.page.getByTestId('register-languages-add');
  }
  document(index: number) {
    return this.page.getByTestId(`register-doc-${index}`);
  }
  documentName(index: number) {
    return this.page.getByTestId(`register-doc-${index}-name`);
  }
  documentSize(index: number) {
    return this.page.getByTestId(`register-doc-${index}-size`);
  }
  documentRemove(index: number) {
    return this.page.getByTestId(`register-doc-${index}-remove`);
  }
  get addDocuments() {
    return this.page.getByTestId('register-add-documents');
  }
  get submit() {
    return this.page.getByTestId('register-submit');
  }
  /** "Uploading N%" on the busy submit button while the documents go out. */
  get submitProgress() {
    return this.page.getByTestId('register-submit-progress');
  }
  get signInLink() {
    return this.page.getByTestId('register-sign-in');
  }
  get submittedDialog() {
    return this.page.getByTestId('submitted-dialog');
  }
  get submittedDialogLogin() {
    return this.page.getByTestId('submitted-dialog-login');
  }

  /**
   * Fills only the fields given, one after another in the object's key order, and leaves the
   * others as they are.
   */
  async fill(values: Partial<Record<RegisterField | 'bio', string>>): Promise<void> {
    for (const [name, value] of Object.entries(values)) {
      // `Object.entries` widens the keys to `string`, hence the cast; `bio` passes through here
      // too.
      await this.field(name as RegisterField).fill(value);
    }
  }

  /** Presses "Add documents" and answers the browser's file chooser. */
  async pickDocuments(files: PickedFile[]): Promise<void> {
    // Listening has to begin before the click, or the chooser event could fire with nobody waiting
    // for it.
    const chooser = this.page.waitForEvent('filechooser');
    await this.addDocuments.click();
    await (await chooser).setFiles(files);
  }
}
