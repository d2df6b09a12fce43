/*
 * Checks in a browser-like render that the keyboard alone can send a question: Shift+Enter must
 * cause no request, and plain Enter must send the text whole.
 */
import { relogioProvider } from '@/core/state/relogio';
import { createFakeBackend } from '@/test-support/fake-backend';
import { page, pressKey, renderOnWeb, typeInto, waitFor } from '@/test-support/render-web';

import { SupportChatBody } from './support-chat-body';

const CAMPO = 'Escreva sua dúvida...';

test('on the web, Enter in the field sends and Shift+Enter does not', async () => {
  const backend = createFakeBackend();
  backend.on('GET', '/suporte/mensagens/', { body: { messages: [] } });
  backend.on('POST', '/suporte/enviar/', { body: { reply: 'Certo.', message: null } });
  const container = backend.container();
  container.provide(relogioProvider, () => new Date(2026, 2, 5, 14, 30));
  renderOnWeb(<SupportChatBody />, { container });
  const campo = await waitFor(() => page.byLabel<HTMLTextAreaElement>(CAMPO));
  // The line break inside the text must survive, since sending trims only the ends.
  typeInto(campo, 'uma\nduas');
  expect(pressKey(campo, 'Enter', { shiftKey: true })).toBe(false);
  // Checked before the plain Enter, so a request caused by Shift+Enter cannot hide behind the
  // expected one.
  expect(backend.received('POST', '/suporte/enviar/')).toEqual([]);
  expect(pressKey(campo, 'Enter')).toBe(true);
  await waitFor(() => page.byText('Certo.'));
  expect(backend.received('POST', '/suporte/enviar/').map((r) => r.body)).toEqual([{ message: 'uma\nduas' }]);
});
