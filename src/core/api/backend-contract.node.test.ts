import { ApiClient } from '@/core/api/api-client';
import { ApiConstants } from '@/core/api/api-constants';
import { ApiException } from '@/core/api/api-exception';
import { JwtService } from '@/core/auth/jwt-service';
import { formatQueryDate } from '@/core/format/datas';
import { AgendamentoDono, ItemExtraPagamento } from '@/core/models/agendamento-dono';
import { centavos, centavosParaReais } from '@/core/models/centavos';
import { asJsonObject } from '@/core/models/json-read';
import { createMemoryStorage } from '@/platform/memory-storage';
import { startStandInBackend, type StandInBackend } from '@/test-support/stand-in-backend';

// The app's client and records against the project's own backend: the two
// halves must agree on the wire, including token expiry and rotation.

jest.setTimeout(60_000);

const ACCESS_TTL_S = 30;
let backend: StandInBackend;

beforeAll(async () => {
  backend = await startStandInBackend({ ACCESS_TOKEN_TTL: String(ACCESS_TTL_S) });
});
afterAll(() => backend?.stop());

async function signedIn(email = 'dono@quorvel.test') {
  const storage = createMemoryStorage();
  const jwt = new JwtService(storage);
  const api = new ApiClient({ baseUrl: backend.baseUrl, jwt });
  const { data } = await api.post<{ access: string; refresh: string }>(ApiConstants.login, {
    username: email,
    password: 'quorvel123',
  });
  await jwt.saveTokens(data.access, data.refresh);
  return { api, jwt, storage };
}

const day = (offset: number) => {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return formatQueryDate(d);
};

function decodeList(body: unknown): AgendamentoDono[] {
  if (!Array.isArray(body)) throw new TypeError('agenda is not a list');
  return body.map((item, i) => AgendamentoDono.fromJson(asJsonObject(item, `agenda[${i}]`)));
}

describe('the app against the stand-in backend', () => {
  it('decodes every appointment of the seeded agenda and its detail', async () => {
    const { api } = await signedIn();
    for (const offset of [-1, 0, 1]) {
      const { data } = await api.get(ApiConstants.agendaDiaria, { data: day(offset) });
      const agenda = decodeList(data);
      if (offset === 0) {
        expect(new Set(agenda.map((a) => a.status))).toEqual(
          new Set(['agendado', 'confirmado', 'em_andamento', 'pronto', 'concluido', 'entregue', 'cancelado']),
        );
      }
      for (const [index, item] of agenda.entries()) {
        const detail = AgendamentoDono.fromJson(
          asJsonObject((await api.get(ApiConstants.agendamentoDetalhe(item.id))).data, 'detalhe'),
        );
        expect(detail.totalBase).toBe(item.totalBase);
        // The cents the backend stores, read from its two-decimal wire values independently of the decoder.
        const raw = (data as Record<string, unknown>[])[index]!;
        const cents = (value: unknown) => (value == null ? 0 : Math.round(Number(value) * 100));
        const adicionais = ((raw.adicionais as { preco: unknown }[] | undefined) ?? []).map((a) => cents(a.preco));
        expect(item.totalBase).toBe(
          cents(raw.servico_preco) + adicionais.reduce((s, c) => s + c, 0) + cents(raw.taxa_entrega_aplicada),
        );
        expect(item.pagamentoDesconto).toBe(cents(raw.pagamento_desconto));
      }
    }
  });

  it('confirms an appointment and sees it move on', async () => {
    const { api } = await signedIn();
    const agenda = decodeList((await api.get(ApiConstants.agendaDiaria, { data: day(0) })).data);
    const booked = agenda.find((a) => a.podeConfirmar);
    if (!booked) throw new Error('the seed has no appointment to confirm');
    await api.post(ApiConstants.confirmarAgendamento(booked.id));
    const after = AgendamentoDono.fromJson(
      asJsonObject((await api.get(ApiConstants.agendamentoDetalhe(booked.id))).data, 'detalhe'),
    );
    expect(after.status).toBe('confirmado');
    expect(after.podeIniciarLavagem).toBe(true);

    // Confirming twice is refused with the backend's own detail text.
    const again = await api.post(ApiConstants.confirmarAgendamento(booked.id)).catch((e: unknown) => e);
    expect(again).toBeInstanceOf(ApiException);
    expect((again as ApiException).statusCode).toBe(400);
    expect((again as ApiException).userMessage).not.toBe('Erro inesperado');
  });

  it('refreshes an expired access token once, with rotation, for simultaneous requests', async () => {
    const { api, storage } = await signedIn();
    const before = new Map(storage.values);
    await backend.advanceClock(ACCESS_TTL_S + 1);
    const answers = await Promise.all([
      api.get(ApiConstants.donoMe),
      api.get(ApiConstants.agendaDiaria, { data: day(0) }),
      api.get(ApiConstants.notificacoes),
    ]).finally(() => backend.advanceClock(-(ACCESS_TTL_S + 1)));
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200]);
    expect(storage.values.get('access_token')).not.toBe(before.get('access_token'));
    expect(storage.values.get('refresh_token')).not.toBe(before.get('refresh_token'));
  });

  it('reports a field error of the backend as its first message', async () => {
    const { api } = await signedIn();
    const agenda = decodeList((await api.get(ApiConstants.agendaDiaria, { data: day(0) })).data);
    const payable = agenda.find((a) => a.podeReceber);
    if (!payable) throw new Error('the seed has no appointment to receive');
    const error = await api
      .post(ApiConstants.confirmarPagamento(payable.id), { metodo: 'cheque', desconto: 0, itens_extras: [] })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    const failure = error as ApiException;
    expect(failure.statusCode).toBe(400);
    expect(failure.message).toBe('Erro inesperado');
    expect(Object.keys(failure.errors ?? {})).toContain('metodo');
    expect(failure.userMessage).not.toBe('Erro inesperado');
  });

  it('turns a wrong password into the backend detail', async () => {
    const api = new ApiClient({ baseUrl: backend.baseUrl, jwt: new JwtService(createMemoryStorage()) });
    const error = await api
      .post(ApiConstants.login, { username: 'dono@quorvel.test', password: 'errada' })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).statusCode).toBe(401);
    expect((error as ApiException).userMessage).toMatch(/\S/);
  });

  it('takes a payment in cents and gives the same cents back', async () => {
    const { api } = await signedIn();
    const agenda = decodeList((await api.get(ApiConstants.agendaDiaria, { data: day(0) })).data);
    const payable = agenda.find((a) => a.podeReceber);
    if (!payable) throw new Error('the seed has no appointment to receive');
    const cerveja = new ItemExtraPagamento({ descricao: 'Cerveja', quantidade: 3, valorUnitario: centavos(110) });
    await api.post(ApiConstants.confirmarPagamento(payable.id), {
      metodo: 'dinheiro',
      desconto: centavosParaReais(centavos(30)),
      itens_extras: [cerveja.toJson()],
    });
    const after = AgendamentoDono.fromJson(
      asJsonObject((await api.get(ApiConstants.agendamentoDetalhe(payable.id))).data, 'detalhe'),
    );
    expect(after.pagamentoDesconto).toBe(30);
    expect(
      after.pagamentoItensDetalhados.map((i) => [i.descricao, i.quantidade, i.valorUnitario, i.valorTotal]),
    ).toEqual([['Cerveja', 3, 110, 330]]);
  });
});
