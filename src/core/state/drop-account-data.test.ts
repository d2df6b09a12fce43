import { ProviderContainer, serviceEntry, valueEntry, type ValueEntry } from './provider-container';

describe('ProviderContainer.dropAccountData', () => {
  it('empties the fetch cache, puts value entries back and tells their watchers, keeps services', () => {
    const counter = valueEntry('testCounterProvider', 0);
    const list = valueEntry<string[]>('testListProvider', () => []);
    // An initial value computed from the container is computed again.
    const seed = valueEntry('testSeedProvider', 1);
    const derived = valueEntry('testDerivedProvider', (c: ProviderContainer) => c.get(seed) * 10);
    const service = serviceEntry('testActionsProvider', () => ({ made: Symbol('actions') }));
    const container = new ProviderContainer();

    const actions = container.service(service);
    container.set(counter, 7);
    container.set(list, ['ana']);
    container.get(derived);
    container.set(derived, 99);
    container.queryClient.setQueryData(['agenda', 'dia', '2026-03-05'], ['dono']);
    container.queryClient.setQueryData(['dono', 'me'], { email: 'dono@quorvel.test' });
    const told = jest.fn();
    const watch = (entry: ValueEntry<unknown>) => container.subscribe(entry, () => told(entry.name));
    const watchers = [counter, list, derived].map((entry) => watch(entry as ValueEntry<unknown>));

    container.dropAccountData();

    expect([container.get(counter), container.get(list), container.get(derived)]).toEqual([0, [], 10]);
    expect(told.mock.calls.map(([name]) => name).sort()).toEqual([
      'testCounterProvider',
      'testDerivedProvider',
      'testListProvider',
    ]);
    expect(container.queryClient.getQueryCache().getAll()).toEqual([]);
    expect(container.service(service)).toBe(actions);

    // Watchers stay attached to the same entries afterwards.
    container.set(counter, 3);
    expect(told).toHaveBeenLastCalledWith('testCounterProvider');
    watchers.forEach((unsubscribe) => unsubscribe());
  });
});
