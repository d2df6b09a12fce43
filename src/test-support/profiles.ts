import { authNotifierProvider, AuthStatus, pushTokenProvider } from '@/core/auth/auth-notifier';
import type { ProviderContainer } from '@/core/state/provider-container';

import type { FakeBackend } from './fake-backend';

// Profile bodies as the stand-in backend answers /dono/me/ for its demo accounts.

const brilhoTotal = {
  id: 1,
  nome: 'Lava Jato Brilho Total',
  telefone: '(11) 3456-7890',
  logo_url: null,
  plano: 'profissional',
};

const brilhoTotalExpress = {
  id: 2,
  nome: 'Brilho Total Express',
  telefone: '(11) 3222-1100',
  logo_url: null,
  plano: 'basico',
};

export type DonoMeJson = {
  user: unknown;
  lavajato_ativo: unknown;
  lavajatos: unknown;
  funcionario: unknown;
};

/** The demo owner (dono@quorvel.test): every permission "total", two businesses, the first active. */
export function donoMeJson(overrides: Partial<DonoMeJson> = {}): DonoMeJson {
  return {
    user: { id: 1, email: 'dono@quorvel.test', first_name: 'Marcos', last_name: 'Oliveira' },
    lavajato_ativo: { ...brilhoTotal },
    lavajatos: [{ ...brilhoTotal }, { ...brilhoTotalExpress }],
    funcionario: {
      id: 1,
      cargo: 'Proprietário',
      telefone: '(11) 99876-5432',
      is_responsavel: true,
      permissoes: { perm_agendamentos: 'total', perm_dados_negocio: 'total', perm_equipe: 'total' },
    },
    ...overrides,
  };
}

/** The demo staff member (ana@quorvel.test): appointments "visualizar", no business data. */
export function funcionarioParcialJson(): DonoMeJson {
  return {
    user: { id: 2, email: 'ana@quorvel.test', first_name: 'Ana', last_name: 'Souza' },
    lavajato_ativo: { ...brilhoTotal },
    lavajatos: [{ ...brilhoTotal }],
    funcionario: {
      id: 3,
      cargo: 'Atendente',
      telefone: '(11) 98888-1234',
      is_responsavel: false,
      permissoes: { perm_agendamentos: 'visualizar', perm_dados_negocio: 'sem_acesso', perm_equipe: 'visualizar' },
    },
  };
}

/**
 * Answers /dono/me/ with `json`, creates the container and resolves with it
 * once the sign-in check has signed in; rejects if it ends otherwise. The
 * device has no push token, so GET /dono/me/ is the only request made.
 */
export function signedInContainer(backend: FakeBackend, json: unknown = donoMeJson()): Promise<ProviderContainer> {
  backend.on('GET', '/dono/me/', { body: json });
  const container = backend.container();
  container.provide(pushTokenProvider, async () => null);
  const notifier = container.service(authNotifierProvider);
  return new Promise((resolve, reject) => {
    const settle = () => {
      const { status, errorMessage } = notifier.state;
      if (status === AuthStatus.loading) return;
      unsubscribe();
      if (status === AuthStatus.authenticated) resolve(container);
      else reject(new Error(`sign-in check ended ${status}${errorMessage ? `: ${errorMessage}` : ''}`));
    };
    const unsubscribe = notifier.subscribe(settle);
    settle();
  });
}
