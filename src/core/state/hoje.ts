import { isSameDay } from 'date-fns/isSameDay';

import { startOfLocalDay } from '@/core/format/datas';

import { valueEntry, type ProviderContainer, type ValueEntry } from './provider-container';
import { relogioProvider } from './relogio';
import { useValue } from './provider-scope';

/**
 * Today at 00:00, as the app last read the clock: when first read, then on
 * every return to the front (`lerHojeDeNovo`). It does not follow midnight
 * while the app stays on screen.
 */
export const hojeProvider = valueEntry<Date>('hojeProvider', (container) =>
  startOfLocalDay(container.service(relogioProvider)()),
);

/** Today at 00:00 ("Hoje"): the screen redraws when a return to the front finds another date. */
export function useHoje(): Date {
  return useValue(hojeProvider)[0];
}

const diasQueSeguemHoje: ValueEntry<Date>[] = [];

/**
 * A day a screen shows that starts at today and, while it still is the
 * "Hoje" on screen, moves with it to a new date. A day the user chose stays.
 */
export function diaQueSegueHoje(name: string): ValueEntry<Date> {
  const entry = valueEntry<Date>(name, (container) => container.get(hojeProvider));
  diasQueSeguemHoje.push(entry);
  return entry;
}

/**
 * Reads the clock again for today. On another date, every day that still
 * showed the old today moves to the new one; answers whether the date changed.
 */
export function lerHojeDeNovo(container: ProviderContainer): boolean {
  const antes = container.get(hojeProvider);
  const agora = startOfLocalDay(container.service(relogioProvider)());
  if (isSameDay(antes, agora)) return false;
  for (const entry of diasQueSeguemHoje) {
    if (isSameDay(container.get(entry), antes)) container.set(entry, agora);
  }
  container.set(hojeProvider, agora);
  return true;
}
