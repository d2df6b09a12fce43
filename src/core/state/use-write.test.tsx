import { mutationOptions } from '@tanstack/react-query';
import { Text } from 'react-native';
import { Button } from 'react-native-paper';

import { act, fireEvent, renderWithProviders, screen, waitFor } from '@/test-support/render';

import { useWrite } from './use-write';

/** A write whose answers the test gives by hand, one per call, and whose own onSettled is counted. */
function heldWrite() {
  const answers: { n: number; ok: () => void; fail: (e: Error) => void }[] = [];
  const fn = jest.fn(
    (n: number) => new Promise<void>((resolve, reject) => answers.push({ n, ok: () => resolve(), fail: reject })),
  );
  const settled = jest.fn();
  return { fn, answers, settled, definition: mutationOptions({ mutationFn: fn, onSettled: settled }) };
}

const porItem = (n: number) => n;

function OneAtATime({
  write,
  onError,
}: {
  write: ReturnType<typeof heldWrite>;
  onError: (e: unknown, n: number) => void;
}) {
  const { mutate, isPending } = useWrite(write.definition);
  return (
    <>
      <Button onPress={() => mutate(7, { onError })}>Enviar</Button>
      <Text>{isPending ? 'enviando' : 'parado'}</Text>
    </>
  );
}

function PerItem({ write, done }: { write: ReturnType<typeof heldWrite>; done: (what: string) => void }) {
  const { mutate, isPending, isPendingFor } = useWrite(write.definition, { each: porItem });
  return (
    <>
      {[1, 2].map((n) => (
        <Button
          key={n}
          onPress={() => mutate(n, { onSuccess: () => done(`ok ${n}`), onError: () => done(`falhou ${n}`) })}
        >
          {`Item ${n}${isPendingFor(n) ? ' ocupado' : ''}`}
        </Button>
      ))}
      <Text>{isPending ? 'algum enviando' : 'nenhum'}</Text>
    </>
  );
}

const answer = (write: ReturnType<typeof heldWrite>, n: number) => write.answers.find((a) => a.n === n)!;

describe('useWrite', () => {
  it('one at a time: runs the first of a burst only, keeps its own callbacks, and takes the next once it settled', async () => {
    const write = heldWrite();
    const onError = jest.fn();
    renderWithProviders(<OneAtATime write={write} onError={onError} />);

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
    expect(write.settled).toHaveBeenCalledTimes(2);
  });

  it('per item: items overlap, each busy on its own with its own callbacks, a busy item ignores taps', async () => {
    const write = heldWrite();
    const done = jest.fn();
    renderWithProviders(<PerItem write={write} done={done} />);

    act(() => {
      fireEvent.press(screen.getByText('Item 1'));
      fireEvent.press(screen.getByText('Item 1'));
      fireEvent.press(screen.getByText('Item 2'));
    });
    await screen.findByText('Item 1 ocupado');
    screen.getByText('Item 2 ocupado');
    expect(write.fn.mock.calls.map(([n]) => n)).toEqual([1, 2]);

    await act(async () => answer(write, 2).fail(new Error('recusado')));
    await screen.findByText('Item 2');
    screen.getByText('Item 1 ocupado');
    screen.getByText('algum enviando');

    await act(async () => answer(write, 1).ok());
    await screen.findByText('nenhum');
    expect(done.mock.calls).toEqual([['falhou 2'], ['ok 1']]);
  });

  it("drops a call's callbacks once the screen is gone, and still runs the definition's own", async () => {
    const write = heldWrite();
    const onError = jest.fn();
    const { unmount } = renderWithProviders(<OneAtATime write={write} onError={onError} />);

    fireEvent.press(screen.getByText('Enviar'));
    await waitFor(() => expect(write.fn).toHaveBeenCalledTimes(1));
    unmount();
    await act(async () => write.answers[0]!.fail(new Error('recusado')));
    await waitFor(() => expect(write.settled).toHaveBeenCalledTimes(1));
    expect(onError).not.toHaveBeenCalled();
  });
});
