/*
 * Drives the four signed-out auth screens through their rendered fields and buttons, against a
 * scripted backend and a navigator that only records its moves. Each test starts with show(),
 * which builds a new app container, and finds its elements by testID. Replies are put in
 * api.routes before the press that sends the request, and api.hold() keeps a request open so that
 * the state in between can be checked. Assertions then read the field errors, the snack bar, the
 * recorded calls with their bodies, and the navigator's moves.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as DocumentPicker from 'expo-document-picker';
import type { ReactElement } from 'react';

import { SnackBarHost } from '@/core/components/snack_bar';
import { override } from '@/core/providers/container';
import { ContainerRoot } from '@/core/providers/container_root';
import { routerProvider } from '@/core/router/app_router';
import { createTestApp, ok, RecordingNavigator, refused, type TestApp } from '@/core/router/app_test_support';

import { authControllerProvider } from '../providers/auth_provider';
import { resetEmailHandoffProvider } from '../providers/reset_email';

import { ForgotPasswordScreen } from './forgot_password_screen';
import { LoginScreen } from './login_screen';
import { RegisterScreen } from './register_screen';
import { ResetPasswordScreen } from './reset_password_screen';

/**
 * The app from the latest show() call, kept here so that afterEach can dispose its container. It
 * is undefined until the first call, hence the optional chaining below.
 */
let shown: TestApp | undefined;
// The snack bar's hide timer lives in the container, past the screen's unmount.
afterEach(() => shown?.container.dispose());

/**
 * Renders a screen in its own container, with the router overridden by a recorder. A navigation
 * therefore changes navigator.moves and leaves the screen under test mounted, so its state can
 * still be inspected afterwards.
 */
function show(ui: ReactElement) {
  const navigator = new RecordingNavigator();
  const app = (shown = createTestApp({ overrides: [override(routerProvider, navigator)] }));
  // The container and the snack bar host stay in place when content is null. After leave(), a
  // message raised by the departed screen would still be visible, which is what gives a check for
  // no snack bar its meaning.
  const page = (content: ReactElement | null) => (
    <ContainerRoot container={app.container}>
      {content}
      <SnackBarHost />
    </ContainerRoot>
  );
  const view = render(page(ui));
  /** Takes the screen away, as leaving it would. */
  const leave = () => view.rerender(page(null));
  return { ...app, navigator, view, leave };
}

/**
 * changeText passes the field's whole new value, so a second type() on the same field replaces the
 * earlier text instead of adding to it.
 */
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * A missing error element gives null, so toBeNull() means that no message is rendered. An existing
 * one gives its exact text.
 */
const errorOf = (testID: string) => screen.queryByTestId(`${testID}-error`)?.props.children ?? null;
const snack = () => screen.queryByTestId('snack-bar-message')?.props.children ?? null;

describe('LoginScreen', () => {
  it('checks the fields on submit only, and sends the trimmed email with the password as typed', async () => {
    const { api } = show(<LoginScreen />);
    api.routes.set('POST /astrologer/login', ok({ token: 't', astrologer: { id: 5 } }));
    await screen.findByTestId('login-screen');
    // This text has no @, the one thing hasAt looks for. The error must still be absent until the
    // press below.
    type('login-email', 'asha.example.com');
    expect(errorOf('login-email')).toBeNull();
    press('login-submit');
    expect(errorOf('login-email')).toBe('Enter a valid email');
    expect(errorOf('login-password')).toBe('Enter your password');
    expect(api.linesOf('POST')).toEqual([]);

    // The shortest kind of input that passes: hasAt finds the @ in the padded text, and three
    // spaces have length 3, which isNonEmpty accepts. The email then goes out as 'a@' while the
    // password keeps its three spaces.
    type('login-email', '  a@  ');
    type('login-password', '   ');
    press('login-submit');
    await waitFor(() => expect(api.linesOf('POST')).toEqual(['POST /astrologer/login']));
    expect(api.calls[api.calls.length - 1]!.body).toMatchObject({ email: 'a@', password: '   ' });
  });

  it('is busy while a sign-in runs and shows the backend message after it', async () => {
    const { api } = show(<LoginScreen />);
    api.routes.set('POST /astrologer/login', refused('Invalid email or password.'));
    await screen.findByTestId('login-screen');
    type('login-email', 'asha@example.com');
    type('login-password', 'nope');
    // The reply waits until release() is called. Without the hold the refusal could arrive before
    // the busy state was ever observed.
    const release = api.hold('POST /astrologer/login');
    press('login-submit');
    await screen.findByTestId('login-submit-busy');
    // A second press while the first request is still open. The count of one login call at the end
    // of the test shows that it was ignored.
    press('login-submit');
    await act(async () => release());
    expect(await screen.findByText('Invalid email or password.')).toBeTruthy();
    expect(screen.queryByTestId('login-submit-busy')).toBeNull();
    expect(api.linesOf('POST /astrologer/login')).toHaveLength(1);
    expect(screen.getByTestId('login-email').props.value).toBe('asha@example.com');
  });

  it('shows nothing when the screen was left while the sign-in ran', async () => {
    const { api, leave } = show(<LoginScreen />);
    api.routes.set('POST /astrologer/login', refused('Invalid email or password.'));
    await screen.findByTestId('login-screen');
    type('login-email', 'asha@example.com');
    type('login-password', 'nope');
    const release = api.hold('POST /astrologer/login');
    press('login-submit');
    await screen.findByTestId('login-submit-busy');
    // Leaving comes before release(), so the refusal arrives when the screen is already unmounted.
    leave();
    await act(async () => release());
    // Gives promise callbacks queued behind the reply one more turn. A late snack bar would have
    // appeared by now, so the null check below does not pass merely by running too early.
    await act(async () => {});
    expect(api.linesOf('POST /astrologer/login')).toHaveLength(1);
    expect(snack()).toBeNull();
  });

  it('says why the astrologer is here after the backend ended the session, until a sign-in succeeds', async () => {
    const { api, container } = show(<LoginScreen />);
    await screen.findByTestId('login-screen');
    expect(screen.queryByTestId('login-session-ended')).toBeNull();
    // This is the same controller instance the screen reads, since both come from one container.
    // Raising its flag directly puts the screen in the ended-session state without a backend call,
    // and act() lets the re-render finish.
    const auth = container.read(authControllerProvider);
    act(() => auth.sessionEnded.show());
    expect(screen.getByTestId('login-session-ended')).toHaveTextContent(
      'Your session has ended. Please sign in again.',
    );
    api.routes.set('POST /astrologer/login', ok({ token: 't', astrologer: { id: 5 } }));
    type('login-email', 'asha@example.com');
    type('login-password', 'secret');
    press('login-submit');
    await waitFor(() => expect(auth.signedIn).toBe(true));
    await act(async () => {});
    // Nothing in this setup removes the screen on sign-in, so the notice is gone because the flag
    // was cleared, not because the page went away.
    expect(screen.queryByTestId('login-session-ended')).toBeNull();
  });

  it('toggles the password between hidden and shown', async () => {
    show(<LoginScreen />);
    await screen.findByTestId('login-screen');
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
    press('login-password-toggle');
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(false);
  });
});

describe('RegisterScreen', () => {
  // Fills the four text fields with values that pass, three of them padded with spaces so that the
  // request body can prove the trimming. Experience, languages, skills and documents are left out,
  // so a test adds those itself.
  const fillValid = () => {
    type('register-name', '  Asha Rao ');
    type('register-phone', ' 98765432 ');
    type('register-email', ' asha@example.com ');
    type('register-password', 'secret1');
  };

  // One broken field per row. The padded phone is 11 characters long but 7 after trimming, below
  // the minimum of 8. The three experience rows fail in parseExperience for different reasons: 61
  // is above the range, -1 matches the number pattern but is below zero, and 'ten' does not match
  // the pattern at all.
  it.each([
    ['register-name', '   ', 'This field is required'],
    ['register-phone', '  1234567  ', 'Enter a valid phone number'],
    ['register-email', 'asha.example.com', 'Enter a valid email'],
    ['register-password', '12345', 'At least 6 characters'],
    ['register-experience', '61', 'Enter 0–60'],
    ['register-experience', '-1', 'Enter 0–60'],
    ['register-experience', 'ten', 'Enter 0–60'],
  ])('%s = %o shows %o on submit and sends nothing', async (field, text, message) => {
    const { api } = show(<RegisterScreen />);
    await screen.findByTestId('register-screen');
    // The valid values go in first and the row's text then overwrites one of them, so the expected
    // message can only come from that field.
    fillValid();
    type(field, text);
    press('register-submit');
    expect(errorOf(field)).toBe(message);
    expect(api.linesOf('POST')).toEqual([]);
  });

  it('asks for a document before sending anything', async () => {
    const { api } = show(<RegisterScreen />);
    await screen.findByTestId('register-screen');
    fillValid();
    // The text fields all pass here, so the missing document is what stops the request. It is
    // reported in the snack bar rather than under a field.
    press('register-submit');
    expect(snack()).toBe('Add at least one KYC document.');
    expect(api.linesOf('POST')).toEqual([]);
  });

  it('skips documents over 5 MB, sends the form in order, and keeps it filled when the backend refuses', async () => {
    // Three sizes around the limit: exactly 5 MB (5242880 bytes) is accepted, one byte more is
    // skipped, and a file whose size the picker did not report is accepted.
    const picker = jest.spyOn(DocumentPicker, 'getDocumentAsync').mockResolvedValue({
      canceled: false,
      assets: [
        {
          name: 'aadhaar.pdf',
          size: 5 * 1024 * 1024,
          uri: 'file:///aadhaar.pdf',
          mimeType: 'application/pdf',
        },
        { name: 'huge.png', size: 5 * 1024 * 1024 + 1, uri: 'file:///huge.png', mimeType: 'image/png' },
        { name: 'cert.jpg', uri: 'file:///cert.jpg', mimeType: 'image/jpeg' },
      ],
    } as DocumentPicker.DocumentPickerResult);
    const { api } = show(<RegisterScreen />);
    // The refusal carries a general message and one for the email field. The snack bar is expected
    // to show the field's message, as the more specific of the two.
    api.routes.set(
      'POST /astrologer/register',
      refused('The given data was invalid.', { email: ['The email has already been taken.'] }),
    );
    await screen.findByTestId('register-screen');
    fillValid();
    // Zero years must survive as '0' in the body. parseExperience returns null only for empty
    // text, so a truthiness test on its result would wrongly drop this answer.
    type('register-experience', ' 0 ');
    press('register-languages-chip-Hindi');
    type('register-languages-input', ' Sindhi ');
    press('register-languages-add');
    press('register-languages-chip-English');
    press('register-skills-chip-Tarot');

    // The picker answers through a promise, so the async act() lets the documents reach the
    // screen's state before the checks that follow.
    await act(async () => press('register-add-documents'));
    expect(snack()).toBe('1 file(s) skipped — each document must be 5 MB or less.');
    expect(screen.getByTestId('register-doc-0-name').props.children).toBe('aadhaar.pdf');
    // 5242880 / 1024 = 5120. The file without a size is listed as 0 KB, and it takes index 1
    // because the skipped one leaves no gap in the numbering.
    expect(screen.getByTestId('register-doc-0-size').props.children).toBe('5120 KB');
    expect(screen.getByTestId('register-doc-1-size').props.children).toBe('0 KB');
    expect(screen.queryByTestId('register-doc-2')).toBeNull();
    expect(screen.getByText('Add more')).toBeTruthy();

    press('register-submit');
    await waitFor(() => expect(snack()).toBe('The email has already been taken.'));
    // Compares a list of pairs, so the order of the entries is fixed along with their values.
    // Languages follow the order in which they were picked, with the typed Sindhi between the two
    // chips, and each value or file repeats its key.
    expect(api.calls.find((c) => c.line === 'POST /astrologer/register')!.body).toEqual([
      ['name', 'Asha Rao'],
      ['phone', '98765432'],
      ['email', 'asha@example.com'],
      ['password', 'secret1'],
      ['experience_years', '0'],
      ['languages[]', 'Hindi'],
      ['languages[]', 'Sindhi'],
      ['languages[]', 'English'],
      ['skills[]', 'Tarot'],
      ['kyc_documents[]', 'file:aadhaar.pdf'],
      ['kyc_documents[]', 'file:cert.jpg'],
    ]);
    // The field still holds the padded text: trimming applies to what is sent, not to what the
    // astrologer typed.
    expect(screen.getByTestId('register-email').props.value).toBe(' asha@example.com ');
    expect(screen.getByTestId('register-doc-1')).toBeTruthy();
    expect(screen.queryByTestId('register-submit-busy')).toBeNull();
    // Gives the picker its own implementation back, so these canned files do not carry over into
    // later tests.
    picker.mockRestore();
  });

  it('removes a typed language with its chip, and adds it again at the end', async () => {
    show(<RegisterScreen />);
    await screen.findByTestId('register-screen');
    type('register-languages-input', 'Sindhi');
    press('register-languages-add');
    press('register-languages-chip-Tamil');
    press('register-languages-custom-Sindhi-delete');
    expect(screen.queryByTestId('register-languages-custom-Sindhi')).toBeNull();
    type('register-languages-input', 'hindi');
    // The keyboard's submit key must add the typed language just as the add button does.
    fireEvent(screen.getByTestId('register-languages-input'), 'submitEditing');
    // a value differing from a suggestion only in case is a value of its own
    expect(screen.getByTestId('register-languages-custom-hindi')).toBeTruthy();
    expect(screen.getByTestId('register-languages-chip-Hindi').props.accessibilityState.checked).toBe(false);
    // Tamil is already picked through its chip. Typing it again must leave the chip checked, so
    // adding a value is not a toggle.
    type('register-languages-input', 'Tamil');
    press('register-languages-add');
    expect(screen.getByTestId('register-languages-chip-Tamil').props.accessibilityState.checked).toBe(true);
  });

  it('opens the submitted dialog after a successful application; its button goes to /login', async () => {
    jest.spyOn(DocumentPicker, 'getDocumentAsync').mockResolvedValue({
      canceled: false,
      assets: [{ name: 'id.png', size: 2048, uri: 'file:///id.png', mimeType: 'image/png' }],
    } as DocumentPicker.DocumentPickerResult);
    // No reply is set for the register call, so this test relies on the test backend's default
    // answer counting as a success.
    const { navigator } = show(<RegisterScreen />);
    await screen.findByTestId('register-screen');
    fillValid();
    await act(async () => press('register-add-documents'));
    press('register-submit');
    await screen.findByTestId('submitted-dialog');
    // The button is expected to stay busy behind the open dialog, so the form does not look ready
    // for a second application.
    expect(screen.getByTestId('register-submit-busy')).toBeTruthy();
    await act(async () => press('submitted-dialog-login'));
    expect(navigator.moves).toEqual(['go /login']);
  });
});

describe('ForgotPasswordScreen', () => {
  it('sends the trimmed email, then shows the code hint and opens the reset screen with it', async () => {
    const { api, navigator, container } = show(<ForgotPasswordScreen />);
    await screen.findByTestId('forgot-screen');
    // The field is still empty, so it has no @ and the error appears. The valid attempt below goes
    // through the keyboard's submit key instead of the button.
    press('forgot-submit');
    expect(errorOf('forgot-email')).toBe('Enter a valid email');
    type('forgot-email', ' asha@example.com ');
    fireEvent(screen.getByTestId('forgot-email'), 'submitEditing');
    await waitFor(() => expect(navigator.moves).toEqual(['push /reset-password']));
    // in memory, not in the location
    expect(navigator.params).toEqual([undefined]);
    // peek() does not empty the handoff, and the recorder never opens the reset screen that would,
    // so the address is still there to read.
    expect(container.read(resetEmailHandoffProvider).peek()).toBe('asha@example.com');
    expect(api.calls.find((c) => c.line === 'POST /astrologer/forgotPassword')!.body).toEqual({
      email: 'asha@example.com',
    });
    expect(snack()).toBe('Check your email for the 6-digit code.');
  });
});

describe('ResetPasswordScreen', () => {
  // Fills in values that pass every rule, with a code that a test can replace. The email is not
  // touched, so tests that submit pass it as a prop.
  const fill = (code = '123456') => {
    type('reset-code', code);
    type('reset-password', 'newpass');
    type('reset-confirm', 'newpass');
  };

  it('locks a given email and leaves an absent one editable', async () => {
    show(<ResetPasswordScreen email="asha@example.com" />);
    expect((await screen.findByTestId('reset-email')).props.value).toBe('asha@example.com');
    expect(screen.getByTestId('reset-email').props.editable).toBe(false);
    screen.unmount();
    // A second show() starts from a new container, so nothing of the locked case reaches this one.
    show(<ResetPasswordScreen />);
    expect((await screen.findByTestId('reset-email')).props.editable).toBe(true);
  });

  // The steps are functions because the fields exist only once the screen is rendered. Each row
  // fills the form validly and then breaks one rule: the short password is typed in both fields so
  // that they still match, and 'newpasS' differs from 'newpass' only in the case of its last
  // letter.
  it.each([
    ['a five-digit code', () => fill('12345'), 'reset-code', 'Enter the 6-digit code'],
    [
      'a short password',
      () => (fill(), type('reset-password', '12345'), type('reset-confirm', '12345')),
      'reset-password',
      'At least 6 characters',
    ],
    [
      'a different confirmation',
      () => (fill(), type('reset-confirm', 'newpasS')),
      'reset-confirm',
      'Passwords do not match',
    ],
  ])('%s is refused on submit and nothing is sent', async (_, act_, field, message) => {
    const { api } = show(<ResetPasswordScreen email="asha@example.com" />);
    await screen.findByTestId('reset-screen');
    // The trailing underscore keeps this parameter from shadowing the imported act.
    act_();
    press('reset-submit');
    expect(errorOf(field)).toBe(message);
    expect(api.linesOf('POST')).toEqual([]);
  });

  it('keeps digits only, six at most, and shows both passwords with one eye', async () => {
    show(<ResetPasswordScreen />);
    await screen.findByTestId('reset-screen');
    // codeInput drops the letters before it cuts: '12ab345678' becomes '12345678', then '123456'.
    // Cutting first would leave '12ab34', and so only four digits.
    type('reset-code', '12ab345678');
    expect(screen.getByTestId('reset-code').props.value).toBe('123456');
    press('reset-password-toggle');
    expect(screen.getByTestId('reset-password').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('reset-confirm').props.secureTextEntry).toBe(false);
  });

  it('shows the backend code error under the field, and clears it on the next submit', async () => {
    const { api, navigator } = show(<ResetPasswordScreen email="asha@example.com" />);
    // The backend names the field token while the screen calls it reset-code, so this also checks
    // that the error is matched to the right field.
    api.routes.set(
      'POST /astrologer/resetPassword',
      refused('The given data was invalid.', { token: ['This code is invalid or has expired.'] }),
    );
    await screen.findByTestId('reset-screen');
    fill('654321');
    press('reset-submit');
    await waitFor(() => expect(errorOf('reset-code')).toBe('This code is invalid or has expired.'));
    expect(snack()).toBeNull();
    // Typing alone leaves the backend's message in place. The next submit removes it at once,
    // before the new reply has arrived.
    type('reset-code', '111111');
    expect(errorOf('reset-code')).toBe('This code is invalid or has expired.');

    api.routes.set('POST /astrologer/resetPassword', ok(null));
    press('reset-submit');
    expect(errorOf('reset-code')).toBeNull();
    await waitFor(() => expect(navigator.moves).toEqual(['go /login']));
    expect(snack()).toBe('Password updated. Please sign in.');
    // The confirmation is compared on the screen and is not part of the request.
    expect(api.calls[api.calls.length - 1]!.body).toEqual({
      email: 'asha@example.com',
      token: '111111',
      password: 'newpass',
    });
  });

  it('shows a failure without field errors in a snack bar', async () => {
    const { api } = show(<ResetPasswordScreen email="asha@example.com" />);
    // With no field errors in the refusal there is no field to put the message under, so the snack
    // bar has to show it.
    api.routes.set('POST /astrologer/resetPassword', refused('We could not find that account.'));
    await screen.findByTestId('reset-screen');
    fill();
    press('reset-submit');
    await waitFor(() => expect(snack()).toBe('We could not find that account.'));
    expect(errorOf('reset-code')).toBeNull();
  });

  it('asks for the email before resending, then sends a new code', async () => {
    const { api } = show(<ResetPasswordScreen />);
    await screen.findByTestId('reset-screen');
    press('reset-resend');
    expect(snack()).toBe('Enter your account email first.');
    expect(api.linesOf('POST')).toEqual([]);
    type('reset-email', ' asha@example.com ');
    // Holding the request keeps the button on its 'Sending…' label long enough to be seen. The
    // label must return to 'Resend code' once the reply is in.
    const release = api.hold('POST /astrologer/forgotPassword');
    press('reset-resend');
    await screen.findByText('Sending…');
    await act(async () => release());
    await waitFor(() => expect(snack()).toBe('A new code is on its way.'));
    expect(screen.getByText('Resend code')).toBeTruthy();
  });
});
