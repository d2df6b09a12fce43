import { authNotifierProvider, AuthStatus } from '@/core/auth/auth-notifier';
import { DonoMe } from '@/core/models/funcionario-me';
import { createFakeBackend } from '@/test-support/fake-backend';
import { donoMeJson, signedInContainer } from '@/test-support/profiles';
import { fireEvent, renderWithProviders, screen, waitFor } from '@/test-support/render';

import { inicialDoNome, nomeCompleto, outrosLavaJatos, ProfileScreen } from './profile-screen';

const mockNav = { goTo: jest.fn(), push: jest.fn(), back: jest.fn() };
jest.mock('@/core/router/navigation', () => ({ useNavigation: () => mockNav }));
jest.mock('@/platform/app-info', () => ({
  readAppInfo: () => Promise.resolve({ version: '1.4.0', buildNumber: '27' }),
}));

const lavaJato = (id: number, nome: string) => ({ id, nome });
const user = (first_name: string, last_name: string, email = 'dono@quorvel.test') => ({
  id: 1,
  email,
  first_name,
  last_name,
});

describe('profile lines', () => {
  it.each([
    { caso: 'first and last name', json: user('Marcos', 'Oliveira'), letra: 'M', nome: 'Marcos Oliveira' },
    { caso: 'a lower-case first name, no last name', json: user('ana', ''), letra: 'A', nome: 'ana' },
    { caso: 'no first name', json: user('', 'Souza', 'joao@quorvel.test'), letra: 'J', nome: 'Souza' },
    { caso: 'no first name and no e-mail', json: user('', '', ''), letra: '?', nome: '' },
    { caso: 'a first name starting outside the basic plane', json: user('𝒵eca', ''), letra: '𝒵', nome: '𝒵eca' },
  ])('$caso: letter "$letra", full name "$nome"', ({ json, letra, nome }) => {
    const dono = DonoMe.fromJson(donoMeJson({ user: json }));
    expect(inicialDoNome(dono)).toBe(letra);
    expect(nomeCompleto(dono)).toBe(nome);
  });

  it.each([
    { caso: 'one business', ativo: lavaJato(1, 'A'), lavajatos: [lavaJato(1, 'A')], outros: null },
    {
      caso: 'two, the first active',
      ativo: lavaJato(1, 'A'),
      lavajatos: [lavaJato(1, 'A'), lavaJato(2, 'B')],
      outros: 'B',
    },
    {
      caso: 'three, the second active',
      ativo: lavaJato(2, 'B'),
      lavajatos: [lavaJato(1, 'A'), lavaJato(2, 'B'), lavaJato(3, 'C')],
      outros: 'A, C',
    },
    {
      caso: 'two entries, both the active one',
      ativo: lavaJato(1, 'A'),
      lavajatos: [lavaJato(1, 'A'), lavaJato(1, 'A')],
      outros: null,
    },
  ])('$caso: the other businesses are $outros', ({ ativo, lavajatos, outros }) => {
    expect(outrosLavaJatos(DonoMe.fromJson(donoMeJson({ lavajato_ativo: ativo, lavajatos })))).toBe(outros);
  });
});

describe('ProfileScreen', () => {
  async function showProfile(json: unknown = donoMeJson()) {
    const backend = createFakeBackend();
    const container = await signedInContainer(backend, json);
    renderWithProviders(<ProfileScreen />, { container });
    expect(await screen.findByText('v1.4.0 (build 27)')).toBeOnTheScreen();
    return { backend, notifier: container.service(authNotifierProvider) };
  }

  it('shows who is signed in, for which business, and the others they manage', async () => {
    await showProfile();
    for (const text of [
      'Perfil',
      'M',
      'Marcos Oliveira',
      'dono@quorvel.test',
      'Lava Jato Brilho Total',
      'Proprietário',
      'Você também gerencia: Brilho Total Express',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
  });

  it('shows "-" as the role of a user without a staff record, and no line for a single business', async () => {
    await showProfile(donoMeJson({ funcionario: null, lavajatos: [lavaJato(1, 'Lava Jato Brilho Total')] }));
    expect(screen.getByText('-')).toBeOnTheScreen();
    expect(screen.queryByText(/Você também gerencia/)).not.toBeOnTheScreen();
  });

  async function openSair() {
    fireEvent.press(screen.getByRole('button', { name: 'Sair' }));
    expect(await screen.findByText('Sair?')).toBeOnTheScreen();
  }

  it('stays signed in, with no request, when the user cancels', async () => {
    const { backend, notifier } = await showProfile();
    await openSair();
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    await waitFor(() => expect(screen.queryByText('Sair?')).not.toBeOnTheScreen());
    expect(notifier.state.status).toBe(AuthStatus.authenticated);
    expect(backend.received('POST', '/auth/logout/')).toHaveLength(0);
    expect(backend.storage.values.size).toBe(2);
  });

  it('signs out through the backend when the user confirms', async () => {
    const { backend, notifier } = await showProfile();
    backend.on('POST', '/auth/logout/', { status: 205 });
    await openSair();
    // The screen's button and the dialog's: the dialog is drawn last, above the screen.
    const [, confirmar] = screen.getAllByRole('button', { name: 'Sair' });
    fireEvent.press(confirmar!);

    await waitFor(() => expect(notifier.state.status).toBe(AuthStatus.unauthenticated));
    expect(backend.received('POST', '/auth/logout/').map((r) => r.body)).toEqual([{ refresh: 'refresh-1' }]);
    expect(backend.storage.values.size).toBe(0);
  });
});
