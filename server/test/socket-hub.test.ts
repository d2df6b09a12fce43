import assert from 'node:assert/strict';
import { EventEmitter } from 'node:events';
import { describe, test } from 'node:test';
import type { WebSocket } from 'ws';
import { MAX_SOCKETS_PER_USER, SocketHub, type SocketMember } from '../src/domain/socket-hub.ts';

/** Just what the hub touches of a socket: its state, send, close and the close event. */
class FakeSocket extends EventEmitter {
  readyState = 1;
  sent: string[] = [];
  closedWith: number | undefined;
  send(text: string) {
    this.sent.push(text);
  }
  close(code: number) {
    if (this.readyState !== 1) return;
    this.readyState = 3;
    this.closedWith = code;
    this.emit('close', code);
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
    });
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
    assert.equal(hub.subscribers('sala'), 5);
  });

  test('an expired token closes that socket only, without asking again', () => {
    let calls = 0;
    const hub = new SocketHub<string>(() => (calls++, true));
    const expired = member(1, () => false);
    const valid = member(1);
    hub.join('sala', expired);
    hub.join('sala', valid);
    hub.publish('sala', 'x');
    assert.equal(calls, 1);
    assert.equal(expired.fake.closedWith, 1008);
    assert.deepEqual(valid.fake.sent, ['"x"']);
  });

  test(`a user keeps at most ${MAX_SOCKETS_PER_USER} sockets per room, the newest ones`, () => {
    const hub = new SocketHub<string>(() => true);
    const own = Array.from({ length: MAX_SOCKETS_PER_USER + 2 }, () => member(1));
    const other = member(2);
    hub.join('outra', member(1));
    hub.join('sala', other);
    for (const m of own) hub.join('sala', m);
    assert.deepEqual(
      own.map((m) => m.fake.closedWith),
      [1008, 1008, ...Array(MAX_SOCKETS_PER_USER).fill(undefined)],
    );
    assert.equal(other.fake.closedWith, undefined);
    assert.equal(hub.subscribers('sala'), MAX_SOCKETS_PER_USER + 1);
    assert.equal(hub.subscribers('outra'), 1);
  });
});
