/*
 * Renders the shared fields, buttons, pictures and switches and checks the names, roles and states
 * they expose to assistive technology. Several cases find an element by its accessible name and
 * again by its testID, then compare the two by identity, so a name that lands on a wrapper fails.
 * Each case renders its own tree.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { render } from '@/core/testing/render_in_container';
import { Image } from 'expo-image';

import { IconButton } from './app_bar';
import { AppSwitch } from './app_switch';
import { Avatar } from './avatar';
import { PrimaryButton } from './buttons';
import { EmailField, TextField } from './text_field';

describe('text fields are named for assistive technology', () => {
  // The last column is the name expected. The third row passes all three sources, so it only
  // succeeds if accessibilityLabel wins over label and hint.
  it.each([
    ['its label, shown above it', { label: 'Full name', hint: 'e.g. Anjali Sharma' }, 'Full name'],
    ['its hint when it has no label', { hint: 'Password' }, 'Password'],
    [
      'an explicit name over both',
      { label: 'Code', hint: '••••••', accessibilityLabel: 'Reset code' },
      'Reset code',
    ],
  ])('by %s', (_case, props, name) => {
    render(<TextField testID="field" value="" onChangeText={() => {}} {...props} />);
    expect(screen.getByLabelText(name)).toBe(screen.getByTestId('field'));
    // An explicit name must not replace the visible label: in the third row "Code" stays on screen
    // while "Reset code" is announced.
    if ('label' in props) expect(screen.getByText(props.label)).toBeTruthy();
  });

  it.each([
    ['current-password', 'current-password', 'password'],
    ['new-password', 'new-password', 'newPassword'],
    ['one-time-code', 'one-time-code', 'oneTimeCode'],
    ['tel', 'tel', 'telephoneNumber'],
  ] as const)('autofill %p is %p for the web and Android and %p for iOS', (autofill, web, ios) => {
    render(<TextField testID="field" hint="Field" autofill={autofill} value="" onChangeText={() => {}} />);
    expect(screen.getByTestId('field').props).toMatchObject({ autoComplete: web, textContentType: ios });
  });

  // No autofill prop is passed, so all three values have to come from EmailField itself.
  it('offers the saved e-mail address for autofill', () => {
    render(<EmailField testID="email" hint="Email address" value="" onChangeText={() => {}} />);
    expect(screen.getByTestId('email').props).toMatchObject({
      autoComplete: 'email',
      textContentType: 'emailAddress',
      keyboardType: 'email-address',
    });
  });
});

describe('buttons announce what they do and their state', () => {
  it('a busy main button is disabled and busy, and its ring keeps the label', async () => {
    // Only busy is set, so the disabled state checked below must follow from it.
    render(<PrimaryButton label="Log In" busy onPress={() => {}} testID="submit" />);
    const button = await screen.findByRole('button', { name: 'Log In' });
    expect(button).toBeDisabled();
    expect(button).toBeBusy();
    expect(screen.getByTestId('submit-busy').props.accessibilityLabel).toBe('Log In');
  });

  it('an icon button is named by its label', async () => {
    render(<IconButton icon="notifications" label="Notifications" onPress={() => {}} testID="bell" />);
    expect(await screen.findByRole('button', { name: 'Notifications' })).toBe(screen.getByTestId('bell'));
  });
});

describe('pictures of people and switches', () => {
  it.each([
    ['decorative without a label, hidden with its frame', undefined, ''],
    ['named by its label', 'Profile photo', 'Profile photo'],
  ])('a picture is %s', (_case, label, alt) => {
    render(<Avatar url="https://example.test/a.png" size={40} label={label} testID="pic" />);
    // Without a label the frame is aria-hidden, and a query that leaves out hidden elements would
    // miss it.
    const frame = screen.getByTestId('pic-image', { includeHiddenElements: true });
    // toBe is strict: a labelled picture must leave aria-hidden unset, and false would fail.
    expect(frame.props['aria-hidden']).toBe(label ? undefined : true);
    expect(screen.UNSAFE_getByType(Image).props.accessibilityLabel).toBe(alt);
  });

  it('without a picture shows the hidden glyph', () => {
    // The label is given on purpose: the fallback glyph stays hidden even then.
    render(<Avatar url={null} size={40} label="Profile photo" testID="pic" />);
    expect(screen.getByTestId('pic-fallback', { includeHiddenElements: true }).props['aria-hidden']).toBe(
      true,
    );
  });

  it('a switch is named and says whether it is on', () => {
    const change = jest.fn();
    render(
      <AppSwitch value label="Accept bookings" onValueChange={change} onColor="#F46228" offColor="#CCC" />,
    );
    const toggle = screen.getByRole('switch', { name: 'Accept bookings' });
    expect(toggle.props.value).toBe(true);
    // Calls the handler as a user's toggle would; value stays true because nothing renders again
    // with a new one.
    fireEvent(toggle, 'valueChange', false);
    expect(change).toHaveBeenCalledWith(false);
  });
});
