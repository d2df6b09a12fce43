import { act } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

const inicial = Dimensions.get('window');

/** Resizes the window (dp) as a rotation or a dragged browser edge does; what is drawn follows. */
export function mudarJanela(largura: number, altura = 800): void {
  const janela = { width: largura, height: altura, scale: 2, fontScale: 1 };
  act(() => Dimensions.set({ window: janela, screen: janela }));
}

/** Back to the window the test file started with. */
export function restaurarJanela(): void {
  act(() => Dimensions.set({ window: inicial, screen: inicial }));
}
