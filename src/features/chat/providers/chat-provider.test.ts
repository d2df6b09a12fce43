/*
 * Exercises the chat's cached entries against a fake backend, with no screen involved. One test
 * fetches a history and looks at the decoded result; the other puts the history and the
 * conversations in the cache, sends a message, and asks the query client whether each entry was
 * marked stale.
 */
import { createFakeBackend } from '@/test-support/fake-backend';

import { chatEnviarMutation, chatMessagesProvider, conversasProvider } from './chat-provider';

const message = { id: 1, message: 'Oi', created_at: '2026-03-05T09:30:00-03:00' };

describe('chatMessagesProvider', () => {
  it('is auto-dropped, and reads an absent "encerrado" as open', async () => {
    const backend = createFakeBackend();
    backend.on('GET', '/chat/41/messages/', { body: { messages: [message] } });
    const { queryClient } = backend.container();
    const entry = chatMessagesProvider(41);
    // The entry names no gcTime of its own, so the zero comes from the defaults of the container's
    // client, which defaultQueryOptions merges in.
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
      const historico = chatMessagesProvider(41).queryKey;
      const conversas = conversasProvider().queryKey;
      await container.queryClient.fetchQuery(chatMessagesProvider(41));
      // Planted so that the conversations exist in the cache: invalidation flags only entries
      // already there.
      container.queryClient.setQueryData(conversas, []);
      // A failed send rejects, but only its effect on the cache matters here.
      await container.mutate(chatEnviarMutation, { agendamentoId: 41, texto: 'Enviada' }).catch(() => {});
      expect(container.queryClient.getQueryState(historico)?.isInvalidated).toBe(relida);
      expect(container.queryClient.getQueryState(conversas)?.isInvalidated).toBe(relida);
    },
  );
});
