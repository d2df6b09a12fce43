import { chatMessagesProvider } from '@/features/chat';
import { createFakeBackend } from '@/test-support/fake-backend';

import { chatEnviarMutation } from './chat-provider';

const message = { id: 1, message: 'Oi', created_at: '2026-03-05T09:30:00-03:00' };

describe('chatMessagesProvider', () => {
  it('is cached under the key the push handler drops, and reads an absent "encerrado" as open', async () => {
    const backend = createFakeBackend();
    backend.on('GET', '/chat/41/messages/', { body: { messages: [message] } });
    const { queryClient } = backend.container();
    const entry = chatMessagesProvider(41);
    expect(entry.queryKey).toEqual(['chat', 'mensagens', 41]);
    expect(queryClient.defaultQueryOptions(entry).gcTime).toBe(0);
    const historico = await queryClient.fetchQuery(entry);
    expect(historico.encerrado).toBe(false);
    expect(historico.mensagens.map((m) => m.mensagem)).toEqual(['Oi']);
  });

  it.each([
    ['accepted', { status: 201, body: { ...message, message: 'Enviada' } }, true],
    ['refused with a status', { status: 400, body: { detail: 'Conversa encerrada.' } }, false],
    ['left without an answer', { networkError: true as const }, true],
  ])(
    'a send %s reads the cached history and the conversations again only when it may have landed',
    async (_name, reply, relida) => {
      const backend = createFakeBackend();
      backend.on('GET', '/chat/41/messages/', { body: { messages: [] } }).on('POST', '/chat/41/send/', reply);
      const container = backend.container();
      await container.queryClient.fetchQuery(chatMessagesProvider(41));
      container.queryClient.setQueryData(['chat', 'conversas', 'andamento'], []);
      await container.mutate(chatEnviarMutation, { agendamentoId: 41, texto: 'Enviada' }).catch(() => {});
      expect(container.queryClient.getQueryState(['chat', 'mensagens', 41])?.isInvalidated).toBe(relida);
      expect(container.queryClient.getQueryState(['chat', 'conversas', 'andamento'])?.isInvalidated).toBe(relida);
    },
  );
});
