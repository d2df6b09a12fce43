import { chatUnreadCountProvider } from '@/features/notificacoes';
import { createFakeBackend } from '@/test-support/fake-backend';
import { fireEvent, renderWithProviders, screen } from '@/test-support/render';

import { MessagesScreen } from './messages-screen';

jest.mock('@/shared/widgets/date-picker', () => jest.requireActual('@/test-support/test-date-picker'));
const mockNav = { goTo: jest.fn(), push: jest.fn(), back: jest.fn() };
jest.mock('@/core/router/navigation', () => ({ useNavigation: () => mockNav }));

function setup() {
  const backend = createFakeBackend();
  backend.on('GET', '/chat/conversas/', { body: [] }).on('GET', '/suporte/mensagens/', { body: { messages: [] } });
  const container = backend.container();
  container.set(chatUnreadCountProvider, 4);
  return { backend, container };
}

test('every opening clears the chat counter; the first tab shows, the support chat loads only once it is chosen', async () => {
  const { backend, container } = setup();
  const { unmount } = renderWithProviders(<MessagesScreen />, { container });
  expect(screen.getByText('Mensagens')).toBeTruthy();
  expect(container.get(chatUnreadCountProvider)).toBe(0);
  const aba = (i: number) => screen.getAllByRole('tab')[i]!;
  const [agendamentos, duvidas] = [aba(0), aba(1)];
  expect(agendamentos).toHaveTextContent('Agendamentos');
  expect(agendamentos).toBeSelected();
  expect(duvidas).toHaveTextContent('Tirar Dúvidas');
  await screen.findByText('Mostrando conversas em andamento');
  expect(backend.received('GET', '/suporte/mensagens/')).toHaveLength(0);

  fireEvent.press(duvidas);
  expect(await screen.findByText('Como podemos ajudar?')).toBeTruthy();
  expect(aba(1)).toBeSelected();
  fireEvent.press(aba(0));
  fireEvent.press(aba(1));
  expect(backend.received('GET', '/suporte/mensagens/')).toHaveLength(1);

  unmount();
  container.set(chatUnreadCountProvider, 2);
  renderWithProviders(<MessagesScreen />, { container });
  expect(container.get(chatUnreadCountProvider)).toBe(0);
});
