import { serviceEntry } from './provider-container';

/** Now, as the app reads it. */
export type Relogio = () => Date;

/** The one clock of the app: the device's. Tests put a fixed one in its place. */
export const relogioProvider = serviceEntry<Relogio>('relogioProvider', () => () => new Date());
