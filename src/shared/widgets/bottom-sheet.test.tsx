import { Text } from 'react-native';

import { fireEvent, renderWithProviders, screen } from '@/test-support/render';

import { BottomSheet } from './bottom-sheet';

function Sheet({ visible, onDismiss = () => {} }: { visible: boolean; onDismiss?: () => void }) {
  return (
    <BottomSheet visible={visible} onDismiss={onDismiss} dismissLabel="Sair sem salvar" testID="folha">
      <Text>conteúdo</Text>
    </BottomSheet>
  );
}

// The modal's opening animation ends on a timer: it runs only when a test advances the clock, never after one.
jest.useFakeTimers();

const alca = () => screen.getByLabelText('Altura da folha');
const passo = (actionName: 'increment' | 'decrement') =>
  fireEvent(alca(), 'accessibilityAction', { nativeEvent: { actionName } });

describe('BottomSheet', () => {
  it('draws its content with the handle and a backdrop named for leaving', () => {
    renderWithProviders(<Sheet visible />);
    expect(screen.getByText('conteúdo')).toBeOnTheScreen();
    expect(screen.getByLabelText('Sair sem salvar')).toBeOnTheScreen();
    expect(alca().props['aria-valuetext']).toBe('85% da tela');
  });

  // A screen reader's steps move the height by a tenth of the screen, held between the floor and the ceiling.
  it.each<[string, number, ('increment' | 'decrement')[]]>([
    ['one step up', 95, ['increment']],
    ['up past the ceiling', 95, ['increment', 'increment']],
    ['one step down', 75, ['decrement']],
    ['down past the floor', 50, ['decrement', 'decrement', 'decrement', 'decrement']],
    ['down, then up again', 60, ['decrement', 'decrement', 'decrement', 'decrement', 'increment']],
  ])('%s: %i%%', (_label, percentual, passos) => {
    renderWithProviders(<Sheet visible />);
    passos.forEach(passo);
    expect(alca().props['aria-valuenow']).toBe(percentual);
    expect(alca().props['aria-valuetext']).toBe(`${percentual}% da tela`);
  });

  it('opens again at its first height', () => {
    const { rerender } = renderWithProviders(<Sheet visible />);
    passo('decrement');
    rerender(<Sheet visible={false} />);
    rerender(<Sheet visible />);
    expect(alca().props['aria-valuenow']).toBe(85);
  });
});
