/*
 * Renders a small screen together with the language sheet inside a real provider container, with
 * fake secure storage underneath. Each test opens the sheet by pressing the screen's own text,
 * then looks rows up by their radio role and English label. The screen text shows whether the
 * chosen language reached the rest of the app, and the storage shows whether the pick was kept.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { FakeSecureStorage } from '@/core/platform/fake_secure_storage';
import { Container, override } from '@/core/providers/container';
import { ContainerRoot } from '@/core/providers/container_root';
import { secureStorageProvider } from '@/core/providers/core_providers';

import { APP_LANGUAGE_KEY } from './app_language';
import { LanguageSheet } from './language_sheet';
import { useL10n } from './use_l10n';

/** A screen that shows one localized text and opens the sheet. */
function ProfileLike() {
  const l10n = useL10n();
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable onPress={() => setOpen(true)} testID="open-sheet">
        <Text testID="screen-text">{l10n.profileAppLanguage}</Text>
      </Pressable>
      <LanguageSheet visible={open} onClose={() => setOpen(false)} />
    </>
  );
}

function renderWith(storage: FakeSecureStorage) {
  const container = new Container([override(secureStorageProvider, storage)]);
  render(
    <ContainerRoot container={container}>
      <ProfileLike />
    </ContainerRoot>,
  );
}

describe('LanguageSheet', () => {
  it('lists the six languages with the stored one marked', async () => {
    renderWith(new FakeSecureStorage({ [APP_LANGUAGE_KEY]: 'Tamil' }));
    // Waiting for the Tamil text first makes sure the stored name has been read and its texts are
    // in use before the sheet's contents are checked.
    expect(await screen.findByText('செயலியின் மொழி')).toBeTruthy();
    fireEvent.press(screen.getByTestId('open-sheet'));

    const rows = await screen.findAllByRole('radio');
    expect(rows.map((r) => r.props.accessibilityLabel)).toEqual([
      'English',
      'Hindi',
      'Punjabi',
      'Gujarati',
      'Tamil',
      'Marathi',
    ]);
    expect(screen.getByRole('radio', { name: 'Tamil', checked: true })).toBeTruthy();
    // Together with the check above, this rules out a second marked row, such as English left over
    // from the loading phase.
    expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(1);
    expect(screen.getByRole('header').props.children).toBe('செயலியின் மொழி');
    expect(screen.getByText('உங்களுக்கு மிகவும் வசதியான மொழியைத் தேர்ந்தெடுக்கவும்.')).toBeTruthy();
  });

  it('switches the app, stores the pick and closes when a language is tapped', async () => {
    const storage = new FakeSecureStorage();
    renderWith(storage);
    expect(await screen.findByText('App Language')).toBeTruthy();
    fireEvent.press(screen.getByTestId('open-sheet'));
    expect(await screen.findByRole('radio', { name: 'English', checked: true })).toBeTruthy();

    fireEvent.press(screen.getByRole('radio', { name: 'Gujarati' }));

    // No waiting here: the press handler calls onClose synchronously, and the sheet's body is
    // rendered only while visible is true.
    expect(screen.queryByTestId('language-sheet')).toBeNull();
    // The Gujarati table is fetched on first use; the screen switches when it has arrived.
    await waitFor(() => expect(screen.getByTestId('screen-text').props.children).toBe('એપની ભાષા'));
    // The write is not awaited by the press handler, so the stored value is polled for.
    await waitFor(() => expect(storage.values.get(APP_LANGUAGE_KEY)).toBe('Gujarati'));
  });

  it('marks English while the stored choice cannot be read', async () => {
    const storage = new FakeSecureStorage({ [APP_LANGUAGE_KEY]: 'Hindi' });
    // Has to precede rendering, since creating the controller starts the read.
    storage.failReads = true;
    renderWith(storage);
    fireEvent.press(screen.getByTestId('open-sheet'));
    // The storage holds Hindi, so a marked English row can only come from the fallback.
    expect(await screen.findByRole('radio', { name: 'English', checked: true })).toBeTruthy();
  });
});
