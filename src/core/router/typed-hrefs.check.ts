// Checked by `tsc` only; nothing imports or runs this file. If the route types
// were not generated, every string would be an href and the expected errors
// below would turn into "unused @ts-expect-error" failures.
import type { Navigation } from './navigation';
import { AppRoutes } from './routes';

export function typedHrefChecks(nav: Navigation): void {
  nav.push(AppRoutes.agendamento(3));
  nav.push('/chat/7');
  nav.goTo(AppRoutes.perfil);

  // @ts-expect-error: no route file serves this path
  nav.push('/agendamentos/3');
  // @ts-expect-error: a mistyped section
  nav.goTo('/perfill');
}
