import { QueryClient, mutationOptions, queryOptions } from '@tanstack/react-query';
import { Text } from 'react-native';

import { EntryView } from '@/shared/widgets/entry-view';
import { act, fireEvent, renderWithProviders, screen, waitFor } from '@/test-support/render';

import { ProviderContainer, serviceEntry, serviceOf, valueEntry, withService } from './provider-container';
import { useValue, useWatch } from './provider-scope';

describe('ProviderContainer', () => {
  it('creates a service once, on first read, with access to the container', () => {
    const create = jest.fn((c: ProviderContainer) => ({ owner: c }));
    const entry = serviceEntry('testServiceProvider', create);
    const container = new ProviderContainer();
    expect(create).not.toHaveBeenCalled();
    const first = container.service(entry);
    expect(container.service(entry)).toBe(first);
    expect(first.owner).toBe(container);
    expect(create).toHaveBeenCalledTimes(1);
    expect(new ProviderContainer().service(entry)).not.toBe(first);
  });

  it('keeps value entries per container and notifies on change only', () => {
    const entry = valueEntry('testValueProvider', 0);
    const container = new ProviderContainer();
    const listener = jest.fn();
    const unsubscribe = container.subscribe(entry, listener);
    container.set(entry, 0);
    container.set(entry, 2);
    expect(container.get(entry)).toBe(2);
    expect(listener).toHaveBeenCalledTimes(1);
    unsubscribe();
    container.set(entry, 3);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(new ProviderContainer().get(entry)).toBe(0);
  });

  it('hands fetch and write functions the services of the container that owns their QueryClient', () => {
    const entry = serviceEntry('testOwnerProvider', (c: ProviderContainer) => ({ owner: c }));
    const container = new ProviderContainer();
    expect(serviceOf(container.queryClient, entry)).toBe(container.service(entry));
    expect(() => serviceOf(new QueryClient(), entry)).toThrow('not owned');
  });

  it('runs a write outside React with its definition: onSuccess only after the request succeeded', async () => {
    const container = new ProviderContainer();
    const invalidated: unknown[] = [];
    const definition = mutationOptions({
      mutationFn: async (n: number) => {
        if (n < 0) throw new TypeError('negative');
        return n * 2;
      },
      onSuccess: (data: number) => void invalidated.push(data),
    });
    await expect(container.mutate(definition, 4)).resolves.toBe(8);
    await expect(container.mutate(definition, -1)).rejects.toThrow('negative');
    expect(invalidated).toEqual([8]);
  });

  it('hands a write function the service of the container that runs it', async () => {
    const entry = serviceEntry('escala', () => (n: number) => n * 2);
    const container = new ProviderContainer();
    container.provide(entry, (n) => n * 3);
    const definition = mutationOptions({ mutationFn: withService(entry, async (escala, n: number) => escala(n)) });
    await expect(container.mutate(definition, 2)).resolves.toBe(6);
    await expect(new ProviderContainer().mutate(definition, 2)).resolves.toBe(4);
  });

  it('drops a fetched entry once nothing watches it, and keeps one that states its own gcTime', async () => {
    const { queryClient } = new ProviderContainer();
    await queryClient.fetchQuery({ queryKey: ['dropped'], queryFn: async () => 'a' });
    await queryClient.fetchQuery({ queryKey: ['kept'], queryFn: async () => 'b', gcTime: Infinity });
    await waitFor(() => expect(queryClient.getQueryData(['dropped'])).toBeUndefined());
    expect(queryClient.getQueryData(['kept'])).toBe('b');
  });
});

// The query library delivers results to observers on a later tick.
const tick = () => new Promise((resolve) => setTimeout(resolve, 20));

// A fetch entry whose answers the test scripts one by one.
function scriptedEntry() {
  const answers: { resolve: (v: string) => void; reject: (e: unknown) => void }[] = [];
  const entry = (day: string) =>
    queryOptions({
      queryKey: ['test', 'dia', day],
      queryFn: () => new Promise<string>((resolve, reject) => answers.push({ resolve, reject })),
    });
  const settle = async (fn: (a: (typeof answers)[number]) => void) => {
    await act(async () => {
      const next = answers.shift();
      if (!next) throw new Error('no request pending');
      fn(next);
      await tick();
    });
  };
  return { entry, answers, settle };
}

function Day({ entry, day }: { entry: ReturnType<typeof scriptedEntry>['entry']; day: string }) {
  const watched = useWatch(entry(day));
  return (
    <>
      <Text testID="refetching">{String(watched.refetching)}</Text>
      <EntryView watched={watched}>{(data) => <Text>{data}</Text>}</EntryView>
    </>
  );
}

describe('useWatch with EntryView', () => {
  it('keeps the old value on screen while an invalidated entry fetches again', async () => {
    const { entry, settle } = scriptedEntry();
    const { container } = renderWithProviders(<Day entry={entry} day="2026-03-05" />);
    expect(screen.getByLabelText('Carregando')).toBeTruthy();
    await settle((a) => a.resolve('primeira'));
    expect(await screen.findByText('primeira')).toBeTruthy();

    await act(async () => {
      void container.invalidate(['test']);
      await tick();
    });
    expect(await screen.findByText('primeira')).toBeTruthy();
    expect(screen.getByTestId('refetching').props.children).toBe('true');
    await settle((a) => a.resolve('segunda'));
    expect(await screen.findByText('segunda')).toBeTruthy();
  });

  it('keeps the error panel on screen during a retry until the new result arrives', async () => {
    const { entry, settle } = scriptedEntry();
    renderWithProviders(<Day entry={entry} day="2026-03-05" />);
    await settle((a) => a.reject(new TypeError('malformed')));
    expect(await screen.findByText('Algo deu errado')).toBeTruthy();
    expect(
      screen.getByText('Não foi possível completar a ação agora. Verifique sua conexão e tente novamente.'),
    ).toBeTruthy();

    fireEvent.press(screen.getByText('Tentar novamente'));
    await act(tick);
    expect(screen.getByText('Algo deu errado')).toBeTruthy();
    expect(screen.queryByLabelText('Carregando')).toBeNull();
    await settle((a) => a.resolve('recuperado'));
    expect(await screen.findByText('recuperado')).toBeTruthy();
  });

  it('shows loading again when the watched argument changes', async () => {
    const { entry, settle } = scriptedEntry();
    const view = renderWithProviders(<Day entry={entry} day="2026-03-05" />);
    await settle((a) => a.reject(new TypeError('malformed')));
    await screen.findByText('Algo deu errado');
    view.rerender(<Day entry={entry} day="2026-03-06" />);
    expect(screen.getByLabelText('Carregando')).toBeTruthy();
    expect(screen.queryByText('Algo deu errado')).toBeNull();
    await settle((a) => a.resolve('outro dia'));
    expect(await screen.findByText('outro dia')).toBeTruthy();
  });

  it('drops an auto-dropped entry once nothing watches it', async () => {
    const { entry, settle } = scriptedEntry();
    const view = renderWithProviders(<Day entry={entry} day="2026-03-05" />);
    await settle((a) => a.resolve('valor'));
    view.unmount();
    await act(async () => new Promise((r) => setTimeout(r, 5)));
    expect(view.container.queryClient.getQueryData(['test', 'dia', '2026-03-05'])).toBeUndefined();
  });
});

describe('useValue', () => {
  it('re-renders watchers when a value entry is set', async () => {
    const entry = valueEntry('testCounterProvider', 0);
    function Counter() {
      const [value, set] = useValue(entry);
      return <Text onPress={() => set(value + 1)}>{`valor ${value}`}</Text>;
    }
    const { container } = renderWithProviders(<Counter />);
    fireEvent.press(screen.getByText('valor 0'));
    expect(screen.getByText('valor 1')).toBeTruthy();
    await act(async () => container.set(entry, 7));
    expect(screen.getByText('valor 7')).toBeTruthy();
  });
});
