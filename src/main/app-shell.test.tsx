/*
 * Tests the frame around the sections at different window widths, with the path, the navigation
 * and the unread count under the tests' control. A table fixes which path selects which item. The
 * rendering tests then compare the bar with the rail, and a small stateful child reveals whether
 * the content was mounted anew when the layout changed.
 */
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { ProviderContainer } from '@/core/state/provider-container';
import { chatUnreadCountProvider } from '@/features/notificacoes';
import { mudarJanela, restaurarJanela } from '@/test-support/janela';
import { fireEvent, renderWithProviders, screen } from '@/test-support/render';

import { AppShell, _currentIndex } from './app-shell';

/**
 * Jest lifts the mock factories above the imports and lets them refer to outer variables only if
 * the name starts with "mock". The path is read at each call, not when the factory runs.
 */
const mockLocation = { path: '/financeiro' };
// The rest as it is: the theme takes the navigator's own themes from it.
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), usePathname: () => mockLocation.path }));
const mockNav = { goTo: jest.fn(), push: jest.fn(), back: jest.fn() };
jest.mock('@/core/router/navigation', () => ({ useNavigation: () => mockNav }));

// The navigation mock is shared by the tests, and one of them compares its full list of calls, so
// earlier taps must be cleared.
beforeEach(() => jest.clearAllMocks());
afterEach(restaurarJanela);

describe('_currentIndex', () => {
  it.each([
    ['/dashboard', 0],
    ['/agenda', 1],
    ['/financeiro', 2],
    ['/equipe', 3],
    ['/perfil', 4],
    ['/status', 0],
    ['/agendamento-avulso', 1], // a plain prefix test
  ])('%s selects item %i', (location, index) => {
    // "/status" matches no section and falls back to 0, while "/agendamento-avulso" begins with
    // "/agenda" and so selects 1.
    expect(_currentIndex(location)).toBe(index);
  });
});

/** A section with something of its own: how many times it was tapped. */
function Secao() {
  // This count lives only in the component, so a remount would put it back to 0. That makes it the
  // witness for the resizing test.
  const [toques, setToques] = useState(0);
  return (
    <Pressable onPress={() => setToques((n) => n + 1)}>
      <Text>{`toques: ${toques}`}</Text>
    </Pressable>
  );
}

function renderShell(chatUnread = 0) {
  const container = new ProviderContainer();
  // Set before rendering, so the badge is there from the first drawing; the default of 0 gives no
  // badge.
  container.set(chatUnreadCountProvider, chatUnread);
  renderWithProviders(
    <AppShell>
      <Secao />
    </AppShell>,
    { container },
  );
}

const tabs = () => screen.getAllByRole('tab');
const nomes = () => tabs().map((t) => t.props.accessibilityLabel as string);

describe('AppShell at the width of the window', () => {
  it.each([
    [360, 'shell-bar', 'shell-rail'],
    [599, 'shell-bar', 'shell-rail'],
    [600, 'shell-rail', 'shell-bar'],
    [1024, 'shell-rail', 'shell-bar'],
  ])(
    '%i dp: the %s, with the same five items, the current one marked and the badge',
    async (largura, shown, absent) => {
      // The rows on both sides of the limit, 599 and 600, pin down that 600 itself already gets
      // the rail.
      mudarJanela(largura);
      renderShell(12);

      expect(await screen.findByTestId(shown)).toBeOnTheScreen();
      expect(screen.queryByTestId(absent)).toBeNull();
      expect(nomes()).toEqual(['Painel', 'Agenda', 'Financeiro', 'Equipe', 'Perfil']);
      expect(tabs().map((t) => t.props.accessibilityState?.selected)).toEqual([false, false, true, false, false]);
      // The count as it is, uncapped, beside the Agenda item; the tab keeps its name and says it.
      expect(screen.getByTestId('agenda-chat-badge')).toHaveTextContent('12');
      expect(screen.getByRole('tab', { name: 'Agenda' }).props.accessibilityHint).toBe('12 não lidas');

      fireEvent.press(screen.getByRole('tab', { name: 'Equipe' }));
      fireEvent.press(screen.getByRole('tab', { name: 'Financeiro' }));
      // The mocked path stays at "/financeiro", so the second tap is on the section already shown.
      // It must still navigate, which the second entry proves.
      expect(mockNav.goTo.mock.calls).toEqual([['/equipe'], ['/financeiro']]);
    },
  );

  it('keeps the section as it was when the window crosses 600 either way, as a turned tablet does', async () => {
    mudarJanela(560);
    renderShell();
    fireEvent.press(await screen.findByText('toques: 0'));
    fireEvent.press(screen.getByText('toques: 1'));

    mudarJanela(900);
    expect(screen.getByTestId('shell-rail')).toBeOnTheScreen();
    // Two taps were made at 560 wide. Still reading 2 after the change to the rail, and again
    // after the way back, shows that the child was never remounted.
    expect(screen.getByText('toques: 2')).toBeOnTheScreen();
    mudarJanela(560);
    expect(screen.getByTestId('shell-bar')).toBeOnTheScreen();
    expect(screen.getByText('toques: 2')).toBeOnTheScreen();
    expect(screen.queryByTestId('agenda-chat-badge')).toBeNull();
  });
});
