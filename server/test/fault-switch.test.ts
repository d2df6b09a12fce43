import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { FAULTS_PATH } from '../src/lib/fault-switch.ts';
import { startWithAccounts, type Caller, type TestServer } from './helpers.ts';

const MOVIMENTACAO = '/api/v1/dono/caixa/movimentacao/';
const supply = (valor: number) => ({ json: { tipo: 'entrada', valor, descricao: 'Troco' } });

/** What a caller sees when the connection drops before any answer. */
async function assertDropped(send: Promise<unknown>) {
  await assert.rejects(send, (error: Error & { cause?: { code?: string } }) => {
    assert.equal(error.name, 'TypeError');
    assert.match(String(error.cause?.code ?? error.cause), /UND_ERR_SOCKET|other side closed|ECONNRESET/);
    return true;
  });
}

describe('fault switch, off (the default)', () => {
  let server: TestServer;
  let owner: Caller;
  before(async () => ({ server, owner } = await startWithAccounts()));
  after(() => server.close());

  test('has no control route, so nothing can be armed', async () => {
    const reply = await server.request('POST', FAULTS_PATH, { json: { method: 'POST', path: MOVIMENTACAO } });
    assert.equal(reply.status, 404);
    assert.equal((await owner.post('/dono/caixa/movimentacao/', supply(1))).status, 201);
  });
});

describe('fault switch, on', () => {
  let server: TestServer;
  let owner: Caller;
  before(async () => ({ server, owner } = await startWithAccounts({ faults: true })));
  after(() => server.close());

  const suprimentos = async () => Number((await owner.get('/dono/caixa/atual/')).body.suprimentos);
  const arm = (body: unknown) => server.request('POST', FAULTS_PATH, { json: body });

  test('commits the armed write, drops its connection, and answers the ones after', async () => {
    const start = await suprimentos();
    const armed = await arm({ method: 'post', path: MOVIMENTACAO, times: 2 });
    assert.equal(armed.status, 201);
    assert.deepEqual(armed.body, { method: 'POST', path: MOVIMENTACAO, times: 2 });

    // A read of the same path and another write are not the armed ones.
    assert.equal((await owner.get('/dono/caixa/atual/')).status, 200);
    await assertDropped(owner.post('/dono/caixa/movimentacao/', supply(10)));
    await assertDropped(owner.post('/dono/caixa/movimentacao/', supply(20)));
    assert.equal((await owner.post('/dono/caixa/movimentacao/', supply(40))).status, 201);
    assert.equal(await suprimentos(), start + 70);
  });

  test('drops a refused write too: only the answer is lost', async () => {
    await arm({ method: 'POST', path: MOVIMENTACAO });
    await assertDropped(owner.post('/dono/caixa/movimentacao/', supply(-1)));
    assert.equal((await owner.post('/dono/caixa/movimentacao/', supply(-1))).status, 400);
  });

  test('refuses an armed request with the chosen answer, without running it', async () => {
    const start = await suprimentos();
    const body = { valor: ['Valor acima do permitido.'] };
    assert.equal((await arm({ method: 'POST', path: MOVIMENTACAO, status: 400, body })).status, 201);
    const refused = await owner.post('/dono/caixa/movimentacao/', supply(10));
    assert.equal(refused.status, 400);
    assert.deepEqual(refused.body, body);
    assert.equal((await owner.post('/dono/caixa/movimentacao/', supply(5))).status, 201);
    assert.equal(await suprimentos(), start + 5);
  });

  test('refuses a malformed fault', async () => {
    for (const body of [
      {},
      { method: 'POST' },
      { method: 'POST', path: 'sem-barra' },
      { method: 'POST /x', path: '/x' },
      { method: 'POST', path: '/x', times: 0 },
      { method: 'POST', path: '/x', times: 1.5 },
      { method: 'POST', path: '/x', times: '2' },
      { method: 'POST', path: '/x', status: 200 },
      { method: 'POST', path: '/x', status: '400' },
    ]) {
      const reply = await arm(body);
      assert.equal(reply.status, 400, JSON.stringify(body));
      assert.equal(typeof reply.body.detail, 'string');
    }
  });

  test('is refused to any caller that is not on loopback', async () => {
    const reply = await server.app.inject({
      method: 'POST',
      url: FAULTS_PATH,
      remoteAddress: '192.0.2.7',
      payload: { method: 'POST', path: MOVIMENTACAO },
    });
    assert.equal(reply.statusCode, 403);
    const start = await suprimentos();
    assert.equal((await owner.post('/dono/caixa/movimentacao/', supply(5))).status, 201);
    assert.equal(await suprimentos(), start + 5);
  });
});
