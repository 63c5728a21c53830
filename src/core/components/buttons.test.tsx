/*
 * Checks how the busy PrimaryButton turns its upload progress into visible text and an
 * accessibility value, while the ring stays up and presses stay disabled.
 */
import { screen } from '@testing-library/react-native';

import { render } from '@/core/testing/render_in_container';

import { PrimaryButton } from './buttons';

describe('PrimaryButton while busy', () => {
  // Zero still counts as an upload, because the button tests for null and not for a falsy value;
  // 100 fails its "below 100" test, so text and value disappear as with null.
  it.each<[string, number | null, string | null]>([
    ['an upload under way', 42, 'Uploading 42%'],
    ['an upload just begun', 0, 'Uploading 0%'],
    ['the upload done, the answer awaited', 100, null],
    ['no upload', null, null],
  ])('with %s shows the ring and %j', (_, progress, text) => {
    render(<PrimaryButton label="Submit" onPress={() => {}} busy progress={progress} testID="submit" />);
    expect(screen.getByTestId('submit-busy')).toBeTruthy();
    expect(screen.getByTestId('submit')).toBeDisabled();
    expect(screen.queryByText('Submit')).toBeNull();
    expect(screen.queryByTestId('submit-progress')?.props.children ?? null).toBe(text);
    const value = screen.getByTestId('submit').props.accessibilityValue;
    if (text === null) expect(value?.now).toBeUndefined();
    else expect(value).toEqual({ min: 0, max: 100, now: progress, text: `${progress}%` });
  });
});
