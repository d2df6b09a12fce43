import type { WebSocket } from 'ws';

const OPEN = 1;
export const GOING_AWAY = 1001;
export const POLICY_VIOLATION = 1008;

/** Open sockets one user keeps on one address (a chat, the push channel); a new one past it closes their oldest there. */
export const MAX_SOCKETS_PER_ROOM = 10;
/** Open sockets one user keeps on all addresses together; a new one past it closes their oldest anywhere. */
export const MAX_SOCKETS_PER_USER = 50;

// The close reasons of a socket pushed out by its user's newer ones (with 1008: the app does not reopen it).
const tooMany = (max: number) => `Mais de ${max} conexões abertas: a mais antiga foi fechada.`;
export const TOO_MANY_IN_ROOM = tooMany(MAX_SOCKETS_PER_ROOM);
export const TOO_MANY_SOCKETS = tooMany(MAX_SOCKETS_PER_USER);

/** One open socket and what it was opened with. */
export type SocketMember = {
  socket: WebSocket;
  userId: number;
  /** The sign-in (refresh family) of the socket's access token. */
  family: string;
  /** Whether its token still holds (its expiry, by the server's clock); checked before every frame. */
  tokenValid: () => boolean;
};

/**
 * Whether a user may still receive the frames of a room; asked once per user
 * and frame, however many sockets that user has open there.
 */
export type RoomAccess<K> = (userId: number, room: K) => boolean;

const isOpen = (member: SocketMember) => member.socket.readyState === OPEN;

/** Keeps the newest `max` of a user's open sockets in `members`, closing the older ones with `reason`. */
function keepNewest(members: Set<SocketMember>, userId: number, max: number, reason: string): void {
  // Sets keep insertion order: the first of the user's is the oldest. One already closing is not counted.
  const own = [...members].filter((m) => m.userId === userId && isOpen(m));
  for (const oldest of own.slice(0, Math.max(0, own.length - max))) {
    members.delete(oldest);
    oldest.socket.close(POLICY_VIOLATION, reason);
  }
}

/** Every open socket of each user, whatever hub holds it: the cap across addresses. */
export class UserSockets {
  private readonly byUser = new Map<number, Set<SocketMember>>();

  add(member: SocketMember): void {
    let own = this.byUser.get(member.userId);
    if (!own) this.byUser.set(member.userId, (own = new Set()));
    own.add(member);
    keepNewest(own, member.userId, MAX_SOCKETS_PER_USER, TOO_MANY_SOCKETS);
  }

  remove(member: SocketMember): void {
    const own = this.byUser.get(member.userId);
    own?.delete(member);
    if (own?.size === 0) this.byUser.delete(member.userId);
  }

  /** The user's open sockets (one still closing is not counted). */
  count(userId: number): number {
    return [...(this.byUser.get(userId) ?? [])].filter(isOpen).length;
  }
}

// One count per server, shared by its hubs (keyed by what they share: the database object).
const counts = new WeakMap<object, UserSockets>();

export function userSockets(server: object): UserSockets {
  let users = counts.get(server);
  if (!users) counts.set(server, (users = new UserSockets()));
  return users;
}

/**
 * In-process fan-out of JSON frames to the open sockets of each room (an
 * appointment's chat, a user's push channel). A socket whose token or access
 * no longer holds gets no frame and is closed; so is every socket of a
 * sign-in that ends.
 */
export class SocketHub<K> {
  private readonly rooms = new Map<K, Set<SocketMember>>();
  protected closed = false;

  constructor(
    private readonly mayReceive: RoomAccess<K>,
    private readonly users: UserSockets,
  ) {}

  join(room: K, member: SocketMember): void {
    if (this.closed) {
      member.socket.close(GOING_AWAY);
      return;
    }
    let members = this.rooms.get(room);
    if (!members) this.rooms.set(room, (members = new Set()));
    members.add(member);
    keepNewest(members, member.userId, MAX_SOCKETS_PER_ROOM, TOO_MANY_IN_ROOM);
    this.users.add(member);
    member.socket.once('close', () => {
      this.users.remove(member);
      const current = this.rooms.get(room);
      current?.delete(member);
      if (current?.size === 0) this.rooms.delete(room);
    });
  }

  subscribers(room: K): number {
    return this.rooms.get(room)?.size ?? 0;
  }

  publish(room: K, frame: unknown): void {
    const members = this.rooms.get(room);
    if (!members) return;
    const text = JSON.stringify(frame);
    const access = new Map<number, boolean>();
    for (const member of [...members]) {
      if (!isOpen(member)) continue;
      let allowed = access.get(member.userId);
      if (allowed === undefined) access.set(member.userId, (allowed = this.mayReceive(member.userId, room)));
      if (allowed && member.tokenValid()) member.socket.send(text);
      else member.socket.close(POLICY_VIOLATION);
    }
  }

  /** A sign-in ended (logout, or a reused refresh token): its sockets close. */
  closeFamily(family: string): void {
    for (const members of this.rooms.values()) {
      for (const member of members) if (member.family === family) member.socket.close(POLICY_VIOLATION);
    }
  }

  close(): void {
    this.closed = true;
    for (const members of this.rooms.values()) for (const member of members) member.socket.close(GOING_AWAY);
    this.rooms.clear();
  }
}
