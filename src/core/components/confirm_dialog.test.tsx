/*
 * Checks which parts of ConfirmDialog close it and with what answer, by pressing them through
 * their derived testIDs and reading a mocked `onClose`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ConfirmDialog } from './confirm_dialog';

/**
 * Leaving out `cancelLabel` passes undefined, which the dialog takes as having no cancel action.
 */
function show(cancelLabel?: string) {
  const onClose = jest.fn();
  render(
    <ConfirmDialog
      visible
      title="End this chat?"
      cancelLabel={cancelLabel}
      confirmLabel="End Chat"
      onClose={onClose}
      testID="dialog"
    />,
  );
  return onClose;
}

describe('ConfirmDialog', () => {
  it.each([
    ['dialog-confirm', true],
    ['dialog-cancel', false],
    ['dialog-scrim', false],
  ])('%s closes it answering %s', async (part, answer) => {
    const onClose = show('Cancel');
    fireEvent.press(await screen.findByTestId(part));
    expect(onClose).toHaveBeenCalledWith(answer);
  });

  it('without a cancel action only the confirm button closes it', async () => {
    const onClose = show();
    fireEvent.press(await screen.findByTestId('dialog-scrim'));
    expect(screen.queryByTestId('dialog-cancel')).toBeNull();
    // Has to come before the confirm press, which calls the same mock.
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    expect(onClose).toHaveBeenCalledWith(true);
  });
});
