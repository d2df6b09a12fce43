/*
 * Checks on a rendered page which key presses in the message field send the text and which leave
 * it to the browser. `renderChat` wires a fake backend, a signed-in container and a fake app
 * state, then waits for the empty-history text, so the field is there before a test types. The
 * test judges a send by the recorded POST and by the emptied field.
 */
import { loadEnv } from '@/core/config/env-config';
import type { LiveSocket } from '@/platform/web-socket';
import { minhaMensagemJson } from '@/test-support/chat-mensagens';
import { fakeAppActivity } from '@/test-support/fake-app-activity';
import { createFakeBackend } from '@/test-support/fake-backend';
import { signedInContainer } from '@/test-support/profiles';
import { page, pressKey, renderOnWeb, typeInto, waitFor } from '@/test-support/render-web';

import { openSocketProvider } from '../services/chat-service';
import { appActivityProvider } from '../services/chat-service-provider';
import { ChatScreen } from './chat-screen';

jest.mock('@/core/router/navigation', () => ({
  useNavigation: () => ({ goTo: jest.fn(), push: jest.fn(), back: jest.fn() }),
}));

const ID = 41;
const SEND = `/chat/${ID}/send/`;

beforeAll(() => loadEnv({ empty: false, API_BASE_URL: 'http://127.0.0.1:9/api/v1' }, { release: false }));

/** The chat screen in the page, signed in, with an empty history and a socket that stays quiet. */
async function renderChat() {
  const backend = createFakeBackend();
  backend.on('GET', `/chat/${ID}/messages/`, { body: { messages: [], encerrado: false } });
  const container = await signedInContainer(backend);
  // The service fills in the handlers, but nothing calls them, so a message can reach the list
  // only through the REST answer.
  const quiet = (): LiveSocket => ({ onmessage: null, onerror: null, onclose: null, close: () => undefined });
  container.provide(openSocketProvider, quiet);
  container.provide(appActivityProvider, fakeAppActivity());
  renderOnWeb(<ChatScreen id={ID} />, { container });
  await waitFor(() => page.byText('Nenhuma mensagem ainda'));
  return backend;
}

const campo = () => page.byLabel<HTMLTextAreaElement>('Mensagem');

describe('ChatScreen: keys in the browser', () => {
  it('Enter sends without adding a line; Shift+Enter, an IME composition and other keys only type', async () => {
    const backend = await renderChat();
    backend.on('POST', SEND, { status: 201, body: minhaMensagemJson(ID, 'Duas\nlinhas') });
    typeInto(campo(), 'Duas\nlinhas');
    for (const [key, init] of [
      ['Enter', { shiftKey: true }],
      ['Enter', { isComposing: true }],
      ['a', {}],
    ] as const) {
      // False means the press was left to the browser; `useCampoMensagem` calls `preventDefault`
      // only for an Enter that sends.
      expect(pressKey(campo(), key, init)).toBe(false);
    }
    // Checked before the plain Enter, so that a request from one of these three presses is not
    // taken for the real send.
    expect(backend.received('POST', SEND)).toHaveLength(0);

    expect(pressKey(campo(), 'Enter')).toBe(true);
    await waitFor(() => page.byText('Duas\nlinhas'));
    // Comparing the whole list also proves that one Enter made exactly one request.
    expect(backend.received('POST', SEND).map((r) => r.body)).toEqual([{ message: 'Duas\nlinhas' }]);
    expect(campo().value).toBe('');
  });
});
