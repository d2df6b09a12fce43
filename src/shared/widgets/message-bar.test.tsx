import { Button } from 'react-native-paper';

import { ApiException, FALLBACK_ERROR_MESSAGE } from '@/core/api/api-exception';
import { fireEvent, renderWithProviders, screen } from '@/test-support/render';

import { useMessageBar } from './message-bar';

/** An error of the app's own that says what happened in the user's words, as the camera's do. */
class ComPalavras extends Error {
  readonly userMessage = 'o arquivo escolhido não é uma imagem.';
}

function Falha({ falhar }: { falhar: (showFailure: ReturnType<typeof useMessageBar>['showFailure']) => void }) {
  const { showFailure } = useMessageBar();
  return <Button onPress={() => falhar(showFailure)}>Falhar</Button>;
}

describe('useMessageBar().showFailure', () => {
  type Caso = { falhar: Parameters<typeof Falha>[0]['falhar']; texto: string; registrada: boolean };
  const recusa = new ApiException('Status inválido.', { statusCode: 400 });
  const ilegivel = new TypeError('fechamento: expected an object');

  it.each<[string, Caso]>([
    ['a refusal of the backend', { falhar: (show) => show(recusa), texto: 'Status inválido.', registrada: false }],
    [
      'an answer that could not be read',
      { falhar: (show) => show(ilegivel), texto: FALLBACK_ERROR_MESSAGE, registrada: true },
    ],
    [
      'something that is not even an Error',
      { falhar: (show) => show('boom'), texto: FALLBACK_ERROR_MESSAGE, registrada: true },
    ],
    [
      'an error carrying its own words',
      { falhar: (show) => show(new ComPalavras()), texto: 'o arquivo escolhido não é uma imagem.', registrada: false },
    ],
    [
      'a refusal after what failed',
      {
        falhar: (show) => show(recusa, { prefixo: 'Erro ao remover: ' }),
        texto: 'Erro ao remover: Status inválido.',
        registrada: false,
      },
    ],
    [
      'a failure of ours after what failed',
      {
        falhar: (show) => show(ilegivel, { prefixo: 'Erro ao enviar foto: ' }),
        texto: `Erro ao enviar foto: ${FALLBACK_ERROR_MESSAGE}`,
        registrada: true,
      },
    ],
    [
      // A write's onError hands over its variables after the error: they are no options.
      "a write's onError with its variables",
      {
        falhar: (show) => (show as (e: unknown, v: unknown) => void)(recusa, { id: 7, prefixo: 3 }),
        texto: 'Status inválido.',
        registrada: false,
      },
    ],
  ])('shows %s on the red bar', async (_, { falhar, texto, registrada }) => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    renderWithProviders(<Falha falhar={falhar} />);
    fireEvent.press(screen.getByText('Falhar'));
    expect(await screen.findByText(texto)).toBeOnTheScreen();
    expect(debug.mock.calls.some(([m]) => m === 'Ação falhou')).toBe(registrada);
    debug.mockRestore();
  });
});
