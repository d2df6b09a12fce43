import type { Href, RoutePath } from 'expo-router';

/**
 * Every route of the app. Checked against the route files: a path that no file
 * serves does not compile. Routes with a path parameter are built from the id.
 */
export const AppRoutes = {
  splash: '/splash',
  login: '/login',
  esqueceuSenha: '/esqueceu-senha',
  dashboard: '/dashboard',
  agenda: '/agenda',
  financeiro: '/financeiro',
  equipe: '/equipe',
  perfil: '/perfil',
  agendamento: (id: number) => `/agendamento/${id}`,
  chat: (agendamentoId: number) => `/chat/${agendamentoId}`,
  notificacoes: '/notificacoes',
  mensagens: '/mensagens',
  caixa: '/caixa',
  status: '/status',
  agendamentoAvulso: '/agendamento-avulso',
  fotosCheckin: (id: number) => `/fotos-checkin/${id}`,
} as const satisfies Record<string, Href | ((id: number) => Href)>;

/** A route without a path parameter. */
export type StaticRoute = Extract<(typeof AppRoutes)[keyof typeof AppRoutes], string>;

/** The five sections of the shell, in the bottom bar's order. */
export const SHELL_SECTIONS = [
  AppRoutes.dashboard,
  AppRoutes.agenda,
  AppRoutes.financeiro,
  AppRoutes.equipe,
  AppRoutes.perfil,
] as const;

export type ShellSection = (typeof SHELL_SECTIONS)[number];

/** The only routes a signed-out user may see. */
export const SIGNED_OUT_ROUTES: readonly string[] = [AppRoutes.login, AppRoutes.esqueceuSenha];

/** A navigator's screen name: the route file's path under its layout. */
type ScreenName<Prefix extends string> = RoutePath extends infer P
  ? P extends `${Prefix}/${infer Name}`
    ? Name
    : never
  : never;

/** The root stack's own routes, in declaration order, before the signed-in group. */
export const ROOT_SCREENS = ['splash', 'login', 'esqueceu-senha'] as const satisfies readonly ScreenName<''>[];

/** The signed-in routes pushed over the shell, in declaration order. */
export const PUSHED_SCREENS = [
  'agendamento/[id]',
  'chat/[agendamento_id]',
  'notificacoes',
  'mensagens',
  'caixa',
  'status',
  'agendamento-avulso',
  'fotos-checkin/[id]',
] as const satisfies readonly ScreenName<'/(app)'>[];

/** The signed-in area's paths, built from the tables above: an id is decimal digits, as `parseIdParam` reads it. */
const SIGNED_IN_PATHS: readonly RegExp[] = [
  ...SHELL_SECTIONS.map((section) => section.slice(1)),
  ...PUSHED_SCREENS,
].map((name) => new RegExp(`^/${name.replace(/\[\w+\]/g, '\\d{1,15}')}$`));

/**
 * `path` when it is a route of the signed-in area ("/agenda", "/agendamento/3"),
 * else null: the sign-in screens, the splash, "/", an unknown path.
 */
export function signedInRoute(path: string): Href | null {
  return SIGNED_IN_PATHS.some((pattern) => pattern.test(path)) ? (path as Href) : null;
}
