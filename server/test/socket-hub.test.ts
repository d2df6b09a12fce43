import assert from 'node:assert/strict';
import { EventEmitter } from 'node:events';
import { describe, test } from 'node:test';
import type { WebSocket } from 'ws';
import {
  MAX_SOCKETS_PER_ROOM,
  MAX_SOCKETS_PER_USER,
  SocketHub,
  TOO_MANY_IN_ROOM,
  TOO_MANY_SOCKETS,
  UserSockets,
  type SocketMember,
} from '../src/domain/socket-hub.ts';

/**
 * Just what the hub touches of a socket: its state, send, close and the close
 * event. As with a real one, closing takes a while: the socket is "closing"
 * until `finishClose`, and only then is the close event emitted.
 */
class FakeSocket extends EventEmitter {
  readyState = 1;
  sent: string[] = [];
  closedWith: number | undefined;
  reason: string | undefined;
  send(text: string) {
    this.sent.push(text);
  }
  close(code: number, reason?: string) {
    if (this.readyState !== 1) return;
    this.readyState = 2;
    this.closedWith = code;
    this.reason = reason;
  }
  finishClose() {
    if (this.readyState !== 2) return;
    this.readyState = 3;
    this.emit('close', this.closedWith);
  }
}

function member(userId: number, tokenValid = () => true): SocketMember & { fake: FakeSocket } {
  const fake = new FakeSocket();
  return { fake, socket: fake as unknown as WebSocket, userId, family: `familia-${userId}`, tokenValid };
}

describe('fan-out of a frame', () => {
  test("each user's access is asked once per frame, however many sockets they have open", () => {
    const asked: number[] = [];
    const hub = new SocketHub<string>((userId) => {
      asked.push(userId);
      return userId !== 3;
    }, new UserSockets());
    const members = [1, 1, 2, 1, 2, 3, 3].map((userId) => member(userId));
    for (const m of members) hub.join('sala', m);

    hub.publish('sala', { n: 1 });
    assert.deepEqual(asked.sort(), [1, 2, 3]);
    for (const m of members) {
      if (m.userId === 3) {
        assert.equal(m.fake.closedWith, 1008);
        assert.deepEqual(m.fake.sent, []);
      } else assert.deepEqual(m.fake.sent, ['{"n":1}']);
    }
    assert.equal(hub.subscribers('sala'), 7);
    for (const m of members) m.fake.finishClose();
    assert.equal(hub.subscribers('sala'), 5);
  });

  test('an expired token closes that socket only, without asking again', () => {
    let calls = 0;
    const hub = new SocketHub<string>(() => (calls++, true), new UserSockets());
    const expired = member(1, () => false);
    const valid = member(1);
    hub.join('sala', expired);
    hub.join('sala', valid);
    hub.publish('sala', 'x');
    assert.equal(calls, 1);
    assert.equal(expired.fake.closedWith, 1008);
    assert.deepEqual(valid.fake.sent, ['"x"']);
  });

  test(`a user keeps at most ${MAX_SOCKETS_PER_ROOM} sockets per room, the newest ones`, () => {
    const hub = new SocketHub<string>(() => true, new UserSockets());
    const own = Array.from({ length: MAX_SOCKETS_PER_ROOM + 2 }, () => member(1));
    const other = member(2);
    hub.join('outra', member(1));
    hub.join('sala', other);
    for (const m of own) hub.join('sala', m);
    assert.deepEqual(
      own.map((m) => m.fake.closedWith),
      [1008, 1008, ...Array(MAX_SOCKETS_PER_ROOM).fill(undefined)],
    );
    assert.equal(other.fake.closedWith, undefined);
    assert.equal(hub.subscribers('sala'), MAX_SOCKETS_PER_ROOM + 1);
    assert.equal(hub.subscribers('outra'), 1);
  });

  describe(`a user keeps at most ${MAX_SOCKETS_PER_USER} sockets across the hubs that share a count`, () => {
    /** Two hubs on one count; the user's sockets fill five rooms of both (every fifth on the push hub), oldest first. */
    function full() {
      const users = new UserSockets();
      const chats = new SocketHub<string>(() => true, users);
      const push = new SocketHub<number>(() => true, users);
      const own: ReturnType<typeof member>[] = [];
      for (let i = 0; i < MAX_SOCKETS_PER_USER; i++) {
        const m = member(1);
        own.push(m);
        if (i % 5 === 0) push.join(1, m);
        else chats.join(`chat-${i % 5}`, m);
      }
      const other = member(2);
      chats.join('chat-1', other);
      assert.equal(users.count(1), MAX_SOCKETS_PER_USER);
      return { users, chats, push, own, other };
    }
    const closed = (ms: ReturnType<typeof member>[]) =>
      ms.flatMap((m, i) => (m.fake.closedWith === undefined ? [] : [[i, m.fake.closedWith, m.fake.reason]]));

    test("one more, in a room of its own: the user's oldest anywhere closes with 1008 and the reason", () => {
      const { users, chats, own, other } = full();
      chats.join('chat-novo', member(1));
      assert.deepEqual(closed(own), [[0, 1008, TOO_MANY_SOCKETS]]);
      assert.equal(users.count(1), MAX_SOCKETS_PER_USER);
      assert.equal(other.fake.closedWith, undefined);
    });

    test("one more in a full room: only that room's oldest closes, not one elsewhere as well", () => {
      const { users, chats, own } = full();
      assert.equal(chats.subscribers('chat-1'), MAX_SOCKETS_PER_ROOM + 1);
      // Still closing when the count is made: it is not counted.
      chats.join('chat-1', member(1));
      assert.deepEqual(closed(own), [[1, 1008, TOO_MANY_IN_ROOM]]);
      assert.equal(users.count(1), MAX_SOCKETS_PER_USER);
    });
  });
});
