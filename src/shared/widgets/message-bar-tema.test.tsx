/*
 * Checks that the message bar takes its fill and text colour from the theme matching the system's
 * colour scheme. Each test sets the scheme, renders App and presses a button that raises a message
 * through the bar's hook. It then compares the text's colour and the background found behind it
 * with the palette of the expected theme.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppTheme, textoSobre } from '@/core/theme/app-theme';
import { TemaDoSistema, useTema } from '@/core/theme/tema';
import { mudarEsquema } from '@/test-support/esquema-do-sistema';

import { PAPER_SETTINGS } from './decorative-icon';
import { MessageBarHost, useMessageBar } from './message-bar';

// Serves the test-support module as React Native's useColorScheme. `mudarEsquema` comes from that
// same module, so calling it changes the scheme the hook reports.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () =>
  jest.requireActual('@/test-support/esquema-do-sistema'),
);

/**
 * Given up front because SafeAreaProvider draws no children until it knows the insets, and no
 * native side measures them here.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** The fill the bar draws behind its text: the nearest background up its tree. */
function fundoDe(texto: string): unknown {
  // Begins at the text itself and climbs until a style sets a background; undefined means that
  // none did up to the root.
  for (let no: ReturnType<typeof screen.getByText> | null = screen.getByText(texto); no; no = no.parent) {
    const fundo = StyleSheet.flatten(no.props.style)?.backgroundColor;
    if (fundo !== undefined) return fundo;
  }
  return undefined;
}

// Not React Native's Button: on Android it draws its title in capitals.
function Botao({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable role="button" onPress={onPress}>
      <Text>{title}</Text>
    </Pressable>
  );
}

/** A failure and an announced outcome, each in the current theme's colour. */
function Acoes() {
  const { showError, showMessage } = useMessageBar();
  const { success } = useTema().colors;
  return (
    <>
      <Botao title="Falhar" onPress={() => showError('Não foi possível confirmar.')} />
      <Botao
        title="Salvar"
        onPress={() => showMessage('Dados salvos', success, { label: 'Desfazer', onPress: () => {} })}
      />
    </>
  );
}

function App() {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <TemaDoSistema settings={PAPER_SETTINGS}>
        <MessageBarHost>
          <Acoes />
        </MessageBarHost>
      </TemaDoSistema>
    </SafeAreaProvider>
  );
}

describe.each([
  ['light', AppTheme.claro],
  ['dark', AppTheme.escuro],
])('the message bar with the system in %s', (esquema, { colors }) => {
  // Set before rendering, so that the first draw already uses the scheme under test.
  beforeEach(() => mudarEsquema(esquema));

  it.each([
    ['a failure', 'Falhar', 'Não foi possível confirmar.', colors.error],
    ['an outcome with its action', 'Salvar', 'Dados salvos', colors.success],
  ])('draws %s on its fill with the ink that reads there', async (_, botao, texto, fill) => {
    render(<App />);
    fireEvent.press(screen.getByText(botao));
    // The expected ink is computed from the fill, so a palette change needs no edit here.
    expect(await screen.findByText(texto)).toHaveStyle({ color: textoSobre(fill) });
    expect(fundoDe(texto)).toBe(fill);
  });
});

it('takes the red of the theme the system has when the failure comes', async () => {
  mudarEsquema('light');
  render(<App />);
  // `act` applies the redraw caused by the scheme change before the press, so the failure is
  // raised under the dark theme although the tree was mounted in light.
  act(() => mudarEsquema('dark'));
  fireEvent.press(screen.getByText('Falhar'));
  // The message must be on screen first: `fundoDe` looks it up without waiting and throws when it
  // is absent.
  await screen.findByText('Não foi possível confirmar.');
  expect(fundoDe('Não foi possível confirmar.')).toBe(AppTheme.escuro.colors.error);
});
