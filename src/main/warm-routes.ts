import type { QueryClient } from '@tanstack/react-query';
import { Platform } from 'react-native';

// What a signed-in start draws first once the check answers. The router reads
// a route file's module the first time it draws it; read while the check is
// out, that work is done before the answer instead of after it.
const SIGNED_IN_START = ['./(app)/_layout.tsx', './(app)/(shell)/_layout.tsx', './(app)/(shell)/dashboard.tsx'];

// Then, once the start has settled, the rest of the signed-in area, the most
// used first: reading a route's modules (and fetching a lazy screen's code)
// when it is first opened would make that tap wait for it.
const AFTER_START = [
  './(app)/(shell)/agenda.tsx',
  './(app)/agendamento-avulso.tsx',
  './(app)/caixa.tsx',
  './(app)/mensagens.tsx',
  './(app)/chat/[agendamento_id].tsx',
  './(app)/(shell)/financeiro.tsx',
  './(app)/agendamento/[id].tsx',
  './(app)/notificacoes.tsx',
  './(app)/status.tsx',
  './(app)/(shell)/equipe.tsx',
  './(app)/(shell)/perfil.tsx',
];

type RouteContext = ((key: string) => { default?: { preload?: () => void } }) & { keys(): string[] };

/** The router's context of route files; web only, so no test loads Metro's route context. */
function routeContext(): RouteContext | null {
  if (Platform.OS !== 'web') return null;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('expo-router/_ctx') as { ctx: RouteContext }).ctx;
}

/** Reads each of `keys` the context holds; a lazy screen's route also fetches its code. */
function readRoutes(ctx: RouteContext, keys: readonly string[]): (() => void)[] {
  const held = new Set(ctx.keys());
  return keys.filter((key) => held.has(key)).map((key) => () => ctx(key).default?.preload?.());
}

export function warmSignedInRoutes(): void {
  const ctx = routeContext();
  if (ctx) for (const read of readRoutes(ctx, SIGNED_IN_START)) read();
}

/** Calls back when the main thread is next idle. */
export type Idle = (run: () => void) => void;

const browserIdle: Idle = (run) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 1_000 });
  else setTimeout(run, 50);
};

/**
 * Runs `tasks` one per idle moment, so none makes a long task of its own,
 * once `busy()` is false (the start's requests answered), or after `patience`
 * idle moments anyway. A task that throws is left for its screen to meet.
 */
export function runWhenIdle(
  tasks: readonly (() => void)[],
  { busy, idle = browserIdle, patience = 40 }: { busy: () => boolean; idle?: Idle; patience?: number },
): void {
  let next = 0;
  let waited = 0;
  const step = () => {
    if (next >= tasks.length) return;
    if (busy() && waited < patience) {
      waited++;
    } else {
      const task = tasks[next++]!;
      try {
        task();
      } catch {
        // Opening that screen shows the failure, as it would have without this.
      }
    }
    idle(step);
  };
  idle(step);
}

let warmed = false;

/** Once per page, after the shell has been drawn: the rest of the signed-in area, read while nothing else runs. */
export function warmSignedInAreaWhenIdle(queryClient: QueryClient): void {
  const ctx = routeContext();
  if (!ctx || warmed) return;
  warmed = true;
  runWhenIdle(readRoutes(ctx, AFTER_START), { busy: () => queryClient.isFetching() > 0 });
}
