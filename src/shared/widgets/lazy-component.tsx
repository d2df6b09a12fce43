import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

import { LoadingPanel } from './entry-view';
import { NetworkErrorWidget } from './network-error-widget';

/** The code of a lazily loaded component did not arrive. */
export class CodeLoadError extends Error {
  constructor(cause: unknown) {
    super('O código desta parte do aplicativo não chegou.', { cause });
    this.name = 'CodeLoadError';
  }
}

const NAO_CARREGOU = 'Não foi possível abrir esta tela. Verifique sua conexão.';

type PropsOf<C> = C extends ComponentType<infer P> ? P & object : never;

type Options = {
  /** What the failure panel says when the code did not arrive. */
  message?: string;
};

/**
 * The component a module exports as `name`, its code fetched the first time it
 * is drawn (the web build puts each `import()` in a chunk of its own). While it loads a spinner shows;
 * when it does not arrive, the no-connection panel, whose "Tentar novamente"
 * fetches it again. React.lazy keeps a failed load for good, so a retry starts
 * a fresh one; once loaded, every instance draws it at once. `preload()`
 * fetches the code ahead, for a part that must draw at once when it opens.
 */
export function lazyComponent<M, K extends keyof M>(load: () => Promise<M>, name: K, options: Options = {}) {
  type P = PropsOf<M[K]>;
  let loaded: ComponentType<P> | null = null;
  const fetchCode = async () => {
    const component = (await load())[name] as ComponentType<P>;
    loaded = component;
    return component;
  };
  const start = () =>
    lazy(() =>
      fetchCode().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          throw new CodeLoadError(error);
        },
      ),
    );
  let current = start();

  function LazyComponent(props: P) {
    const [, redraw] = useState(0);
    // Fixed for the instance's life: another component type would mount it again.
    const [ready] = useState(() => loaded);
    if (ready) {
      const Ready = ready;
      return <Ready {...props} />;
    }
    const drawn = current;
    const retry = () => {
      // Another instance may have started the new load already.
      if (drawn === current) current = start();
      redraw((n) => n + 1);
    };
    const Loaded = drawn as unknown as ComponentType<P>;
    return (
      <LoadBoundary message={options.message ?? NAO_CARREGOU} onRetry={retry}>
        <Suspense fallback={<LoadingPanel />}>
          <Loaded {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  /** Starts fetching the code; a failure is left to the first drawing, which fetches again. */
  LazyComponent.preload = () => {
    if (!loaded) fetchCode().catch(() => undefined);
  };
  return LazyComponent;
}

type BoundaryProps = { message: string; onRetry: () => void; children: ReactNode };

/** Catches only a load that failed; any other error goes on to the boundaries above. */
class LoadBoundary extends Component<BoundaryProps, { failed: unknown }> {
  state = { failed: null as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { failed: error };
  }

  render() {
    const { failed } = this.state;
    if (failed === null) return this.props.children;
    if (!(failed instanceof CodeLoadError)) throw failed;
    return (
      <NetworkErrorWidget
        message={this.props.message}
        kind="sem-conexao"
        onRetry={() => {
          this.props.onRetry();
          this.setState({ failed: null });
        }}
      />
    );
  }
}
