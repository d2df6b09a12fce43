import { mutationOptions } from '@tanstack/react-query';
import { Button, Text } from 'react-native';

import { act, fireEvent, renderWithProviders, screen, waitFor } from '@/test-support/render';

import { useOneWrite } from './use-one-write';

/** A write whose answers the test gives by hand, one per call. */
function heldWrite() {
  const answers: { ok: () => void; fail: (e: Error) => void }[] = [];
  const fn = jest.fn(
    (_n: number) =>
      new Promise<void>((resolve, reject) => answers.push({ ok: () => resolve(), fail: reject })),
  );
  return { fn, answers, definition: mutationOptions({ mutationFn: fn }) };
}

function Screen({ write, onError }: { write: ReturnType<typeof heldWrite>; onError: (e: Error, n: number) => void }) {
  const { mutate, isPending } = useOneWrite(write.definition);
  return (
    <>
      <Button title="Enviar" onPress={() => mutate(7, { onError: (e, v) => onError(e, v) })} />
      <Text>{isPending ? 'enviando' : 'parado'}</Text>
    </>
  );
}

describe('useOneWrite', () => {
  it('runs the first of a burst only, keeps its own callbacks, and takes the next write once it settled', async () => {
    const write = heldWrite();
    const onError = jest.fn();
    renderWithProviders(<Screen write={write} onError={onError} />);

    act(() => {
      for (let i = 0; i < 3; i += 1) fireEvent.press(screen.getByText('Enviar'));
    });
    await screen.findByText('enviando');
    expect(write.fn).toHaveBeenCalledTimes(1);

    await act(async () => write.answers[0]!.fail(new Error('recusado')));
    await waitFor(() => expect(onError).toHaveBeenCalledWith(new Error('recusado'), 7));
    await screen.findByText('parado');

    fireEvent.press(screen.getByText('Enviar'));
    await waitFor(() => expect(write.fn).toHaveBeenCalledTimes(2));
    await act(async () => write.answers[1]!.ok());
    await screen.findByText('parado');
    expect(onError).toHaveBeenCalledTimes(1);
  });
});
