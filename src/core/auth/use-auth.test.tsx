import { Text } from 'react-native';

import { authNotifierProvider } from '@/core/auth/auth-notifier';
import { useAuthNotifier, useAuthState } from '@/core/auth/use-auth';
import { createFakeBackend } from '@/test-support/fake-backend';
import { signedInContainer } from '@/test-support/profiles';
import { act, fireEvent, renderWithProviders, screen } from '@/test-support/render';

function Who() {
  const state = useAuthState();
  const notifier = useAuthNotifier();
  return (
    <>
      <Text>{`${state.status} ${state.dono?.nomeExibicao ?? '-'} ${state.errorMessage ?? '-'}`}</Text>
      <Text onPress={() => void notifier.logout()}>Sair</Text>
    </>
  );
}

describe('useAuthState', () => {
  it('re-renders on every change of the sign-in state', async () => {
    const backend = createFakeBackend().on('POST', '/auth/login/', { status: 401, body: { detail: 'Senha errada.' } });
    const container = await signedInContainer(backend);
    renderWithProviders(<Who />, { container });
    expect(screen.getByText('authenticated Marcos -')).toBeTruthy();

    fireEvent.press(screen.getByText('Sair'));
    expect(await screen.findByText('unauthenticated - -')).toBeTruthy();

    await act(() => container.service(authNotifierProvider).login('dono@quorvel.test', 'x'));
    expect(screen.getByText('unauthenticated - Senha errada.')).toBeTruthy();
    expect(backend.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /dono/me/',
      'POST /auth/logout/',
      'POST /auth/login/',
    ]);
  });

  it('signedInContainer rejects when the check does not sign in', async () => {
    await expect(signedInContainer(createFakeBackend(), { user: null })).rejects.toThrow(/unauthenticated/);
  });
});
