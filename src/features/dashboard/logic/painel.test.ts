/*
 * Pins the rows of `STATUS_HOJE` by value, so a change to their order, labels or light colours, or
 * to the workflow colours behind them, shows up here.
 */
import { corDoStatus } from '@/core/models/agendamento-workflow';
import { AppTheme } from '@/core/theme/app-theme';

import { STATUS_HOJE } from './painel';

test("the status screen's rows keep their order, labels and light colours, and take the workflow's colour names", () => {
  // `cor` is only a colour name, so it is looked up in the light palette: "entregue" gives
  // #1565C0, like "concluido".
  expect(STATUS_HOJE.map(({ status, label, cor }) => [status, label, AppTheme.claro.colors[cor]])).toEqual([
    ['agendado', 'Agendado', '#F59E0B'],
    ['confirmado', 'Confirmado', '#10B981'],
    ['em_andamento', 'Em andamento', '#3498DB'],
    ['pronto', 'Pronto', '#2ECC71'],
    ['concluido', 'Concluído', '#1565C0'],
    ['entregue', 'Entregue', '#1565C0'],
    ['cancelado', 'Cancelado', '#EF4444'],
  ]);
  // The one row that differs from the card's badge.
  expect(STATUS_HOJE.filter(({ status, cor }) => cor !== corDoStatus(status)).map((r) => r.status)).toEqual([
    'entregue',
  ]);
});
