import { addDays } from 'date-fns/addDays';

import { ApiClient } from '@/core/api/api-client';
import { apiClientProvider } from '@/core/api/api-client-provider';
import { ApiConstants } from '@/core/api/api-constants';
import { JwtService } from '@/core/auth/jwt-service';
import { startOfLocalDay } from '@/core/format/datas';
import { ProviderContainer } from '@/core/state/provider-container';
import { createMemoryStorage } from '@/platform/memory-storage';
import { startStandInBackend, type StandInBackend } from '@/test-support/stand-in-backend';

import { conversasProvider } from '@/features/chat/providers/chat-provider';
import { SuporteAcoes } from './suporte-provider';

// The period query and the support answers as the project's backend reads and
// writes them: days in "yyyy-MM-dd" covering whole local days.

jest.setTimeout(60_000);

let backend: StandInBackend;
beforeAll(async () => {
  backend = await startStandInBackend();
});
afterAll(() => backend?.stop());

async function signedInContainer(email = 'suporte@quorvel.test') {
  const jwt = new JwtService(createMemoryStorage());
  const api = new ApiClient({ baseUrl: backend.baseUrl, jwt, debugLog: () => {} });
  const { data } = await api.post<{ access: string; refresh: string }>(ApiConstants.login, {
    username: email,
    password: 'quorvel123',
  });
  await jwt.saveTokens(data.access, data.refresh);
  const container = new ProviderContainer();
  container.provide(apiClientProvider, api);
  return { container, api };
}

test('a period holds the conversations whose last message falls on one of its days, both ends included', async () => {
  const { container } = await signedInContainer();
  const fetch = (filtro?: { de: Date; ate: Date }) => container.queryClient.fetchQuery(conversasProvider(filtro));
  const [emAndamento] = await fetch();
  const dia = startOfLocalDay(emAndamento!.ultimaMensagemData!);
  const ids = async (de: number, ate: number) =>
    (await fetch({ de: addDays(dia, de), ate: addDays(dia, ate) })).map((c) => c.agendamentoId);

  expect(await ids(0, 0)).toEqual([emAndamento!.agendamentoId]);
  expect(await ids(-3, 0)).toEqual([emAndamento!.agendamentoId]);
  expect(await ids(0, 2)).toEqual([emAndamento!.agendamentoId]);
  expect(await ids(-3, -1)).toEqual([]);
  expect(await ids(1, 3)).toEqual([]);
});

test('the support answers decode as sent: the bot with its markup in "reply", the attendant in "message"', async () => {
  const { api } = await signedInContainer('dono@quorvel.test');
  const suporte = new SuporteAcoes(api);
  const bot = await suporte.enviar('quero falar com uma pessoa');
  expect(bot.message).toBeNull();
  expect(bot.reply).toContain('<br><br><button');
  expect(await suporte.enviar('falar com atendente agora')).toEqual({
    reply: null,
    message: expect.stringMatching(/^Olá, Marcos!/),
  });
  const historico = await suporte.historico();
  expect(historico.slice(-4).map((m) => [m.isMine, m.isOwner, m.message.includes('<button')])).toEqual([
    [true, false, false],
    [false, false, false],
    [true, false, false],
    [false, true, false],
  ]);
});
