import {
  MutationObserver,
  QueryClient,
  type InvalidateOptions,
  type MutationFunctionContext,
  type MutationObserverOptions,
  type QueryKey,
} from '@tanstack/react-query';

// The one process-wide state container: the QueryClient that holds every fetch
// entry, plus value entries (small observable values) and service entries
// (objects created once, on first use). It is a plain object so that code
// outside React (the push handler) can invalidate through it.
//
// Each kind has its own verb, so a call site tells them apart:
//   value entries    get / set / subscribe        (React: useValue)
//   service entries  service                      (React: useService; in a fetch or write: withApi, withService, serviceOf)
//   fetch entries    invalidate                   (React: useWatch)
//   writes           mutate                       (React: useWrite, which runs each call through it)
//                    a write's onSettled: whenSettled, which hands a resource's change function the container

export type ServiceEntry<T> = {
  readonly kind: 'service';
  readonly name: string;
  readonly create: (container: ProviderContainer) => T;
};

export type ValueEntry<T> = {
  readonly kind: 'value';
  readonly name: string;
  readonly initial: (container: ProviderContainer) => T;
};

export function serviceEntry<T>(name: string, create: (container: ProviderContainer) => T): ServiceEntry<T> {
  return { kind: 'service', name, create };
}

export function valueEntry<T>(name: string, initial: T | ((container: ProviderContainer) => T)): ValueEntry<T> {
  const make = typeof initial === 'function' ? (initial as (c: ProviderContainer) => T) : () => initial;
  return { kind: 'value', name, initial: make };
}

type Listener = () => void;
type ValueCell = { value: unknown; listeners: Set<Listener> };

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        // The backend is the keeper of the data and its errors must show at once.
        retry: false,
        // Screens refetch when an action or a pull-to-refresh asks, not on
        // every focus: followAppFocus reads again on a return from far away.
        refetchOnWindowFocus: false,
        // Nothing goes stale, so only 'always' reads the entries on view again
        // when the connection returns (see followConnectivity).
        refetchOnReconnect: 'always',
        // Cached until invalidated: nothing goes stale by time alone.
        staleTime: Infinity,
        // Auto-dropped: an entry's cache goes once nothing watches it (a
        // screen closed, a section left). One that must outlive its screen
        // says so with its own gcTime.
        gcTime: 0,
      },
      mutations: {
        retry: false,
        // A write tried offline fails at once with its message rather than
        // waiting, busy, to go out whenever the connection returns: money
        // moved minutes later, perhaps from a screen long left.
        networkMode: 'always',
        // Nothing reads a finished write back (each call's own promise carries
        // its outcome): drop it once it settles, rather than holding a
        // five-minute timer per write.
        gcTime: 0,
      },
    },
  });
}

const owners = new WeakMap<QueryClient, ProviderContainer>();

export class ProviderContainer {
  readonly queryClient: QueryClient;
  private readonly services = new Map<ServiceEntry<unknown>, unknown>();
  private readonly values = new Map<ValueEntry<unknown>, ValueCell>();

  constructor(queryClient: QueryClient = createQueryClient()) {
    this.queryClient = queryClient;
    owners.set(queryClient, this);
  }

  /** The object of a service entry, created on first use and kept for the container's life. */
  service<T>(entry: ServiceEntry<T>): T {
    if (!this.services.has(entry)) this.services.set(entry, entry.create(this));
    return this.services.get(entry) as T;
  }

  /** The current value of a value entry. */
  get<T>(entry: ValueEntry<T>): T {
    return this.cell(entry).value as T;
  }

  set<T>(entry: ValueEntry<T>, value: T): void {
    const cell = this.cell(entry);
    if (Object.is(cell.value, value)) return;
    cell.value = value;
    for (const listener of [...cell.listeners]) listener();
  }

  subscribe<T>(entry: ValueEntry<T>, listener: Listener): () => void {
    const cell = this.cell(entry);
    cell.listeners.add(listener);
    return () => cell.listeners.delete(listener);
  }

  /** Supplies a service before its first use (tests, alternative platforms). */
  provide<T>(entry: ServiceEntry<T>, instance: T): void {
    this.services.set(entry, instance);
  }

  /**
   * Discards the cached result of every fetch entry under `queryKey`. Watched
   * entries fetch again at once and keep their old value or error meanwhile;
   * unwatched ones fetch on their next watch. A fetch already running is
   * cancelled and sent again, unless `cancelRefetch: false` lets it finish.
   */
  invalidate(queryKey: QueryKey, options?: Pick<InvalidateOptions, 'cancelRefetch'>): Promise<void> {
    return this.queryClient.invalidateQueries({ queryKey }, options);
  }

  /**
   * Runs one call of a write and resolves or rejects for that call alone; the
   * definition's `onSettled` reads again what the write may have changed.
   * `useWrite` runs every screen's call through it.
   */
  mutate<TData, TVariables>(
    definition: MutationObserverOptions<TData, Error, TVariables>,
    variables: TVariables,
  ): Promise<TData> {
    return new MutationObserver(this.queryClient, definition).mutate(variables);
  }

  private cell<T>(entry: ValueEntry<T>): ValueCell {
    let cell = this.values.get(entry);
    if (!cell) {
      cell = { value: entry.initial(this), listeners: new Set() };
      this.values.set(entry, cell);
    }
    return cell;
  }

  /**
   * Forgets what the signed-in account saw, so the next one starts clean: every
   * cached fetch entry goes, every value entry is back at its initial value
   * (its watchers are told). Service entries stay.
   */
  dropAccountData(): void {
    this.queryClient.clear();
    for (const entry of [...this.values.keys()]) this.set(entry, entry.initial(this));
  }
}

/**
 * The container that owns `client`: how fetch and write functions, which
 * TanStack hands only the QueryClient, reach the rest of the state.
 */
export function containerOf(client: QueryClient): ProviderContainer {
  const container = owners.get(client);
  if (!container) throw new Error('QueryClient is not owned by a ProviderContainer');
  return container;
}

/** A service of the container that owns `client` (the ApiClient, an actions object, the clock). */
export function serviceOf<T>(client: QueryClient, entry: ServiceEntry<T>): T {
  return containerOf(client).service(entry);
}

/**
 * A write function given the service it calls (an actions object), taken from
 * the container that runs the write; the definition names only the service.
 */
export function withService<S, TVariables, TData>(
  entry: ServiceEntry<S>,
  write: (service: S, variables: TVariables) => Promise<TData>,
): (variables: TVariables, context: MutationFunctionContext) => Promise<TData> {
  return (variables, { client }) => write(serviceOf(client, entry), variables);
}

/**
 * A write's `onSettled`: whenever `mayHaveChanged` says the write may have
 * changed what the backend holds, `changed` (a resource's change function,
 * such as `agendaMudou`) tells the container what to read again. Started, not
 * awaited: screens keep the old data until the new arrives.
 */
export function whenSettled<TVariables>(
  mayHaveChanged: (error: Error | null) => boolean,
  changed: (container: ProviderContainer, variables: TVariables) => void,
): (
  data: unknown,
  error: Error | null,
  variables: TVariables,
  onMutateResult: unknown,
  context: MutationFunctionContext,
) => void {
  return (_data, error, variables, _onMutateResult, { client }) => {
    if (mayHaveChanged(error)) changed(containerOf(client), variables);
  };
}

/**
 * The process-wide container, created when this module is first loaded and
 * never replaced. Screens get it through `ProviderScope`; code outside React
 * (the push handler) uses it directly.
 */
export const providerContainer = new ProviderContainer();
