import type { Db } from '../db/database.ts';
import { SocketHub, userSockets } from './socket-hub.ts';
import { usuarioAtivo } from './usuarios.ts';

// The development push channel: user id → their open push sockets. It stands
// in for FCM so a browser build can see the same messages a phone would get;
// what it carries is decided where notifications are recorded.
const hubs = new WeakMap<Db, SocketHub<number>>();

export function pushHub(db: Db): SocketHub<number> {
  let hub = hubs.get(db);
  if (!hub) hubs.set(db, (hub = new SocketHub((userId) => usuarioAtivo(db, userId) !== undefined, userSockets(db))));
  return hub;
}
