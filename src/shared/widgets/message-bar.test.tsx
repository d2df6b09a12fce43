import { Button } from 'react-native';

import { ApiException, FALLBACK_ERROR_MESSAGE } from '@/core/api/api-exception';
import { fireEvent, renderWithProviders, screen } from '@/test-support/render';

import { useMessageBar } from './message-bar';

function Falha({ error }: { error: unknown }) {
  const { showFailure } = useMessageBar();
  return <Button title="Falhar" onPress={() => showFailure(error)} />;
}

describe('useMessageBar().showFailure', () => {
  it.each<[string, unknown, string]>([
    ['a refusal of the backend', new ApiException('Status inválido.', { statusCode: 400 }), 'Status inválido.'],
    ['an answer that could not be read', new TypeError('fechamento: expected an object'), FALLBACK_ERROR_MESSAGE],
    ['something that is not even an Error', 'boom', FALLBACK_ERROR_MESSAGE],
  ])('shows %s on the red bar', async (_, error, text) => {
    renderWithProviders(<Falha error={error} />);
    fireEvent.press(screen.getByText('Falhar'));
    expect(await screen.findByText(text)).toBeOnTheScreen();
  });
});
