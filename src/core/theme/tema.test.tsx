import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { mudarEsquema } from '@/test-support/esquema-do-sistema';

import { AppTheme } from './app-theme';
import { estilosDoTema, TemaDoSistema, useTema } from './tema';

jest.mock('react-native/Libraries/Utilities/useColorScheme', () =>
  jest.requireActual('@/test-support/esquema-do-sistema'),
);

const mudarSistema = (esquema: string | null) => act(() => mudarEsquema(esquema));

const useEstilos = estilosDoTema(({ colors }) => ({ pagina: { backgroundColor: colors.background } }));
/** The styles and Paper theme of every render. */
const vistos: { estilos: unknown; paper: unknown }[] = [];

/** What a screen sees: the app's theme, its styles and Paper's theme. */
function Sonda() {
  const tema = useTema();
  const estilos = useEstilos();
  const paper = useTheme();
  vistos.push({ estilos, paper });
  return (
    <View testID="pagina" style={estilos.pagina}>
      <Text testID="sonda">{`${tema.esquema} ${paper.dark ? 'paper-escuro' : 'paper-claro'} ${paper.colors.primary}`}</Text>
    </View>
  );
}

/** The app's root: anything above may draw it again (a sign-in, the router). */
function Raiz() {
  const [, setVezes] = useState(0);
  return (
    <TemaDoSistema>
      {/* Not React Native's Button: on Android it draws its title in capitals. */}
      <Pressable role="button" onPress={() => setVezes((v) => v + 1)}>
        <Text>Redesenhar</Text>
      </Pressable>
      <Sonda />
    </TemaDoSistema>
  );
}

beforeEach(() => {
  mudarEsquema('light');
  vistos.length = 0;
});

describe('TemaDoSistema', () => {
  it.each([
    ['light', AppTheme.claro],
    ['dark', AppTheme.escuro],
    [null, AppTheme.claro],
  ])('with the system in %s gives its theme to the screens and to Paper', (esquema, tema) => {
    mudarEsquema(esquema);
    render(<Raiz />);
    expect(screen.getByTestId('sonda')).toHaveTextContent(
      `${tema.esquema} ${tema.paper.dark ? 'paper-escuro' : 'paper-claro'} ${tema.paper.colors.primary}`,
    );
    expect(screen.getByTestId('pagina')).toHaveStyle({ backgroundColor: tema.colors.background });
  });

  it('follows a change of the setting while the app is open, and back', () => {
    render(<Raiz />);
    mudarSistema('dark');
    expect(screen.getByTestId('sonda')).toHaveTextContent(`dark paper-escuro ${AppTheme.escuro.colors.primary}`);
    expect(screen.getByTestId('pagina')).toHaveStyle({ backgroundColor: AppTheme.escuro.colors.background });
    mudarSistema('light');
    expect(screen.getByTestId('sonda')).toHaveTextContent(`light paper-claro ${AppTheme.claro.colors.primary}`);
  });

  it('builds the styles once per scheme and hands Paper the same theme on every render of one scheme', () => {
    render(<Raiz />);
    fireEvent.press(screen.getByText('Redesenhar'));
    fireEvent.press(screen.getByText('Redesenhar'));
    mudarSistema('dark');
    fireEvent.press(screen.getByText('Redesenhar'));
    mudarSistema('light');
    fireEvent.press(screen.getByText('Redesenhar'));
    expect(vistos).toHaveLength(7);
    // A new object only where the scheme changed (renders 4 and 6), and the light styles built once.
    const mudou = (de: 'estilos' | 'paper') =>
      vistos.flatMap((v, i) => (i > 0 && v[de] !== vistos[i - 1]?.[de] ? [i] : []));
    expect(mudou('estilos')).toEqual([3, 5]);
    expect(mudou('paper')).toEqual([3, 5]);
    expect(vistos[5]?.estilos).toBe(vistos[0]?.estilos);
  });
});
