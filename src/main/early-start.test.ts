import { AuthStatus, authNotifierProvider, pushTokenProvider } from '@/core/auth/auth-notifier';
import { ACCESS_TOKEN_KEY } from '@/core/auth/jwt-service';
import { relogioProvider } from '@/core/state/relogio';
import { agendaHojeProvider } from '@/features/agenda';
import { notificacoesProvider } from '@/features/notificacoes';
import { createFakeBackend } from '@/test-support/fake-backend';
import { donoMeJson } from '@/test-support/profiles';
import { waitFor } from '@/test-support/render';

import { withEarlyAnswers } from './early-answers';
import { earlyStart, withEarlyStart, type EarlyStart } from './early-start';
import { startSignedInFetches } from './start-fetches';

// Late in the evening in São Paulo: already the next day in UTC.
const AGORA = new Date(2026, 2, 5, 22, 30);

const LISTA_VAZIA = { count: 0, next: null, previous: null, results: [] };

/** The early start of a page with `token` stored, its requests answered from `bodies` by path. */
function pageStart(base: string, token: string | null, bodies: Record<string, unknown>) {
  const sent: string[] = [];
  const early = earlyStart(
    base,
    { getItem: (key) => (key === ACCESS_TOKEN_KEY ? token : null) },
    async (url) => {
      sent.push(url);
      const path = new URL(url).pathname.replace(/^\/api\/v1/, '');
      return {
        status: 200,
        statusText: 'OK',
        headers: [['content-type', 'application/json']],
        text: async () => JSON.stringify(bodies[path]),
      };
    },
    AGORA.getTime(),
  );
  return { early, sent };
}

describe("the page's early start", () => {
  it("answers the start's own requests: the profile, today's appointments and the notifications", async () => {
    let early: EarlyStart | null = null;
    const backend = createFakeBackend({
      transport: (adapter) => (config) => withEarlyAnswers(early!, adapter, () => AGORA.getTime())(config),
    });
    const pagina = pageStart(backend.client.baseUrl, 'access-1', {
      '/dono/me/': donoMeJson(),
      '/dono/agenda-diaria/': [],
      '/notificacoes/': LISTA_VAZIA,
    });
    early = pagina.early;
    const container = backend.container();
    container.provide(pushTokenProvider, async () => null);
    container.provide(relogioProvider, () => AGORA);

    const auth = container.service(authNotifierProvider);
    await startSignedInFetches(container);
    await waitFor(() => expect(auth.state.status).toBe(AuthStatus.authenticated));
    await waitFor(() => expect(container.queryClient.getQueryData(notificacoesProvider().queryKey)).toEqual([]));
    expect(container.queryClient.getQueryData(agendaHojeProvider().queryKey)).toEqual([]);

    expect(pagina.sent.map((url) => url.slice(backend.client.baseUrl.length))).toEqual([
      '/dono/me/',
      '/dono/agenda-diaria/?data=2026-03-05',
      '/notificacoes/',
    ]);
    // Every one of them was taken: none reached the transport.
    expect(backend.requests.map((r) => `${r.method} ${r.path}`)).toEqual([]);
  });

  it('sends nothing without a stored sign-in', () => {
    expect(pageStart('https://painel.example.com/api/v1', null, {}).early).toBeNull();
  });
});

describe('index.html with the early start', () => {
  const html = '<html><head><title>Quorvel</title></head><body></body></html>';
  const env = (base: string) => `API_BASE_URL=${base}\n`;

  it.each([
    ['an https API', 'https://painel.example.com/api/v1', true],
    ['an API on this device', 'http://127.0.0.1:8000/api/v1', true],
    ['an API reached in the clear over a network', 'http://painel.example.com/api/v1', false],
    ['no API in the file', '', false],
  ])('%s: %s', (_, base, added) => {
    const page = withEarlyStart(html, base ? env(base) : '# nada\n');
    expect(page.includes('<script>')).toBe(added);
    if (added) expect(page).toContain(JSON.stringify(base));
  });

  it('keeps an address that would end the script inside it', () => {
    const page = withEarlyStart(html, env('https://x.example/</script><script>alert(1)//'));
    expect(page.match(/<\/script>/g)).toHaveLength(1);
    expect(page).toContain('\\u003c/script>');
  });
});
