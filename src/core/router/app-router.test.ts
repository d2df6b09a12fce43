import { AuthStatus } from '@/core/auth/auth-notifier';

import { redirectFor } from './app-router';
import { parseIdParam } from './route-params';
import { signedInRoute } from './routes';

const { loading, authenticated, unauthenticated } = AuthStatus;

describe('redirectFor', () => {
  it.each([
    [loading, '/splash', null],
    [loading, '/agenda', null],
    [unauthenticated, '/splash', '/login'],
    [authenticated, '/splash', '/dashboard'],
    [unauthenticated, '/agenda', '/login'],
    [unauthenticated, '/agendamento/3', '/login'],
    [unauthenticated, '/login', null],
    [unauthenticated, '/esqueceu-senha', null],
    [authenticated, '/login', '/dashboard'],
    [authenticated, '/esqueceu-senha', null],
    [authenticated, '/agendamento/3', null],
  ])('%s at %s goes to %s', (status, location, expected) => {
    expect(redirectFor(status, location)).toBe(expected);
  });

  it('never redirects twice in a row', () => {
    for (const status of [loading, authenticated, unauthenticated]) {
      for (const location of ['/splash', '/login', '/esqueceu-senha', '/agenda', '/perfil']) {
        const target = redirectFor(status, location);
        if (target !== null) expect(redirectFor(status, target)).toBeNull();
      }
    }
  });
});

describe('parseIdParam', () => {
  it.each([
    ['3', 3],
    [['12', '13'], 12],
    ['0', 0],
    [undefined, null],
    ['', null],
    ['3a', null],
    ['-3', null],
    ['1e3', null],
    [' 3', null],
    ['..%2F', null],
    ['9999999999999999', null],
  ])('%j gives %j', (value, expected) => {
    expect(parseIdParam(value)).toBe(expected);
  });
});

describe('signedInRoute', () => {
  it.each([
    ...[
      '/dashboard',
      '/agenda',
      '/perfil',
      '/notificacoes',
      '/agendamento-avulso',
      '/agendamento/3',
      '/chat/42',
      '/fotos-checkin/7',
    ].map((path) => [path, path] as const),
    // Only the signed-in area's own paths: never the entry screens, another site or a path the app does not have.
    ...[
      '/',
      '/splash',
      '/login',
      '/esqueceu-senha',
      '/agendamento/3a',
      '/agendamento/',
      '/agenda/extra',
      '//evil.test/agenda',
      'https://evil.test/agenda',
      '/AGENDA',
      '/chat/9999999999999999',
      '',
    ].map((path) => [path, null] as const),
  ])('%j → %j', (path, expected) => {
    expect(signedInRoute(path)).toBe(expected);
  });
});
