/**
 * @jest-environment node
 */
import { ESLint, RuleTester } from 'eslint';
import path from 'node:path';

const rule = require('./no_literal_ui_text');

/**
 * The samples are TypeScript with JSX, so the parser needs the jsx flag to read the tags.
 */
const tester = new RuleTester({
  languageOptions: {
    parser: require('@typescript-eslint/parser'),
    parserOptions: { ecmaFeatures: { jsx: true } },
  },
});

/**
 * Matches a report by its message id, not by its text. A one-entry errors array also demands
 * exactly one report, which holds because the rule stops at the first offending piece of an
 * expression: `Confirmed · ${countdown}` splits into "Confirmed · " and "", and only the first has
 * a letter.
 */
const literal = { messageId: 'literal' };

// The valid cases pin the exemptions: `${amount} · ${when}` leaves only "", " · " and "", none
// with a letter, and label: 12 is not a string. The allow list is compared with the whole trimmed
// text, so "Kalvora" passes but "Kalvora Astrologer" is reported.
describe('no-literal-ui-text', () => {
  // RuleTester runs its own describe/it blocks.
  tester.run('no-literal-ui-text', rule, {
    valid: [
      { code: 'const a = <AppText>{l10n.walletTitle}</AppText>;' },
      { code: 'const a = <AppBar title={l10n.bookingsTitle} />;' },
      { code: 'const a = <AppText>{`${amount} · ${when}`}</AppText>;' },
      { code: 'const a = <AppText>₹</AppText>;' },
      { code: 'const a = <AppText>·</AppText>;' },
      { code: 'const a = <View testID="booking-card" role="button" />;' },
      { code: 'snackBar.show(l10n.bookingsConfirmedSnack);' },
      { code: 'snackBar.show(failure.message);' },
      { code: 'const a = <AppText>Kalvora</AppText>;', options: [{ allow: ['Kalvora'] }] },
      { code: 'const style = { label: 12 };' },
    ],
    invalid: [
      { code: 'const a = <AppText>Join Call</AppText>;', errors: [literal] },
      { code: "const a = <AppText>{'Join Call'}</AppText>;", errors: [literal] },
      { code: 'const a = <AppText>{`Confirmed · ${countdown}`}</AppText>;', errors: [literal] },
      { code: 'const a = <AppBar title="Video Bookings" />;', errors: [literal] },
      { code: "const a = <TextField label={'Full name'} />;", errors: [literal] },
      { code: 'const a = <TextField placeholder="Type a message..." />;', errors: [literal] },
      { code: 'const a = <Pressable accessibilityLabel="Remove" />;', errors: [literal] },
      { code: 'const a = <Pressable accessibilityHint="Marks it as read" />;', errors: [literal] },
      { code: "const a = <Btn label={busy ? 'Saving' : l10n.commonSave} />;", errors: [literal] },
      { code: "snackBar.show('Profile updated.');", errors: [literal] },
      { code: 'announcer.announce(`Chat ended. ${line}`);', errors: [literal] },
      { code: "const options = { title: 'Discard changes?' };", errors: [literal] },
      {
        code: 'const a = <AppText>Kalvora Astrologer</AppText>;',
        options: [{ allow: ['Kalvora'] }],
        errors: [literal],
      },
    ],
  });
});

describe('npm run lint', () => {
  // Covers what the cases above cannot: that the project's configuration registers the rule and
  // turns it on for feature components.
  it('fails on a literal added to a screen, and names the text', async () => {
    // The project's own configuration, as `npm run lint` reads it (handed over directly: jest cannot
    // run ESLint's dynamic import of the config file).
    const eslint = new ESLint({
      cwd: path.resolve(__dirname, '..'),
      overrideConfigFile: true,
      overrideConfig: require('../eslint.config.js'),
    });
    // The path decides which configuration blocks apply, so it must match the rule's files
    // patterns and none of its ignores. The linted code is the string below, not what is on disk
    // there.
    const screen = 'src/features/booking/components/booking_card.tsx';
    const [result] = await eslint.lintText(
      "import { AppText } from '@/core/components/app_text';\n\nexport const Added = () => <AppText>Booking confirmed</AppText>;\n",
      { filePath: path.resolve(__dirname, '..', screen) },
    );
    // The whole message list is compared, so a report from any other enabled rule fails the test
    // too; the added snippet must otherwise satisfy the configuration.
    expect(result!.messages.map((m) => [m.ruleId, m.message])).toEqual([
      [
        'kalvora/no-literal-ui-text',
        'Literal text "Booking confirmed" is shown to the user; take it from the string table (useL10n()).',
      ],
    ]);
  });
});
