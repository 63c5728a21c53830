import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { FakeSecureStorage } from '@/core/platform/fake_secure_storage';
import { Container, override } from '@/core/providers/container';
import { ContainerRoot } from '@/core/providers/container_root';
import { secureStorageProvider } from '@/core/providers/core_providers';
import { routerProvider, type AppNavigator } from '@/core/router/app_router';
import { mainShellTabProvider } from '@/core/router/main_shell_tab';
import { authControllerProvider, type AuthController } from '@/features/auth/providers/auth_provider';

import { ProfileScreen } from './profile_screen';

function renderProfile() {
  const logout = jest.fn(async () => {});
  const pushed: string[] = [];
  const navigator = { push: (to: string) => void pushed.push(to) } as unknown as AppNavigator;
  const container = new Container([
    override(secureStorageProvider, new FakeSecureStorage()),
    override(authControllerProvider, { logout } as unknown as AuthController),
    override(routerProvider, navigator),
  ]);
  render(
    <ContainerRoot container={container}>
      <ProfileScreen />
    </ContainerRoot>,
  );
  return { logout, pushed, tabs: container.read(mainShellTabProvider) };
}

describe('ProfileScreen', () => {
  it('logs out only after the astrologer confirms', async () => {
    const { logout } = renderProfile();
    fireEvent.press(await screen.findByTestId('profile-row-logout'));
    expect(await screen.findByText('Log out?')).toBeTruthy();
    expect(screen.getByText("You'll need to sign in again to take consultations.")).toBeTruthy();
    fireEvent.press(screen.getByTestId('logout-dialog-cancel'));
    expect(logout).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('profile-row-logout'));
    fireEvent.press(await screen.findByTestId('logout-dialog-confirm'));
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it('shows the language and changes every text at once when another is picked', async () => {
    renderProfile();
    expect((await screen.findByTestId('profile-row-language-value')).props.children).toBe('English');
    fireEvent.press(screen.getByTestId('profile-row-language'));
    fireEvent.press(await screen.findByTestId('language-option-Hindi'));
    await waitFor(() =>
      expect(screen.getByTestId('profile-row-language-value').props.children).toBe('Hindi'),
    );
    expect(screen.queryByText('App Language')).toBeNull();
  });

  it('switches tabs and opens the account pages', async () => {
    const { pushed, tabs } = renderProfile();
    fireEvent.press(await screen.findByTestId('profile-row-bookings'));
    expect(tabs.state).toBe(2);
    fireEvent.press(screen.getByTestId('profile-row-history'));
    expect(tabs.state).toBe(1);
    fireEvent.press(screen.getByTestId('profile-row-wallet'));
    fireEvent.press(screen.getByTestId('profile-row-notifications'));
    expect(pushed).toEqual(['/wallet', '/notifications']);
  });
});
