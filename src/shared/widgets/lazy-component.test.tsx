/*
 * Checks lazyComponent through loads that the test settles by hand, so the spinner, the failure
 * panel and the drawn component can each be observed in turn. The number of recorded calls shows
 * how often the code was fetched, which is how sharing between instances and preloading are
 * verified. The last case uses a load that succeeds and a component that throws while drawing.
 */
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { fireEvent, renderWithProviders, screen, waitUntilGone } from '@/test-support/render';

import { lazyComponent } from './lazy-component';

function Saudacao({ nome }: { nome: string }) {
  return <Text>Olá, {nome}</Text>;
}

/** A load the test answers: each call waits until the test settles it. */
function loadsOnCall() {
  const calls: { resolve: (c: typeof Saudacao) => void; reject: (e: unknown) => void }[] = [];
  // Each call adds its own entry to `calls`, so the first load is `call(0)` and a retry is
  // `call(1)`. Asking for one that has not started throws, which tells a missing load apart from a
  // pending one.
  const load = () =>
    new Promise<{ Saudacao: typeof Saudacao }>((resolve, reject) => {
      calls.push({ resolve: (c) => resolve({ Saudacao: c }), reject });
    });
  const call = (n: number) => {
    const found = calls[n];
    if (!found) throw new Error(`no load number ${n + 1}`);
    return found;
  };
  return { load, calls, call };
}

/**
 * Stands for a boundary higher up in the app. It keeps the error as text, so `new Error('x')` is
 * drawn as "acima: Error: x".
 */
class Acima extends Component<{ children: ReactNode }, { erro: string | null }> {
  state = { erro: null as string | null };
  static getDerivedStateFromError(error: unknown) {
    return { erro: String(error) };
  }
  render() {
    return this.state.erro ? <Text>acima: {this.state.erro}</Text> : this.props.children;
  }
}

describe('lazyComponent', () => {
  // React reports every error a boundary catches.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it('shows a spinner until the code arrives, then the component with its props', async () => {
    const { load, calls, call } = loadsOnCall();
    const Tela = lazyComponent(load, 'Saudacao');
    renderWithProviders(<Tela nome="Ana" />);
    expect(screen.getByLabelText('Carregando')).toBeOnTheScreen();
    call(0).resolve(Saudacao);
    expect(await screen.findByText('Olá, Ana')).toBeOnTheScreen();
    expect(calls).toHaveLength(1);
  });

  it('shows the no-connection panel when the code does not arrive, and the retry loads it again', async () => {
    const { load, calls, call } = loadsOnCall();
    const Tela = lazyComponent(load, 'Saudacao', { message: 'Não foi possível abrir o recebimento.' });
    renderWithProviders(
      <>
        <Tela nome="Ana" />
        <Tela nome="Bia" />
      </>,
    );
    // Both instances draw the same lazy component, so this single rejection brings up two panels.
    call(0).reject(new Error('net::ERR_INTERNET_DISCONNECTED'));
    expect(await screen.findAllByText('Não foi possível abrir o recebimento.')).toHaveLength(2);

    // One retry starts one new load, which both instances wait for.
    const [primeiro] = screen.getAllByText('Tentar novamente');
    fireEvent.press(primeiro!);
    expect(calls).toHaveLength(2);
    expect(screen.getAllByText('Tentar novamente')).toHaveLength(1);
    // The second instance finds that the shared load was already replaced by the first one's
    // retry, so it joins that load and the count stays at 2.
    fireEvent.press(screen.getByText('Tentar novamente'));
    expect(calls).toHaveLength(2);
    await waitUntilGone(() => screen.queryByText('Tentar novamente'));

    call(1).resolve(Saudacao);
    expect(await screen.findByText('Olá, Ana')).toBeOnTheScreen();
    expect(screen.getByText('Olá, Bia')).toBeOnTheScreen();

    // Loaded once, drawn at once anywhere later.
    screen.rerender(<Tela nome="Caio" />);
    // Read without awaiting: the text must be there straight after the rerender, with no new
    // fetch.
    expect(screen.getByText('Olá, Caio')).toBeOnTheScreen();
    expect(calls).toHaveLength(2);
  });

  it('draws at once, without the spinner, once preloaded', async () => {
    const { load, calls, call } = loadsOnCall();
    const Tela = lazyComponent(load, 'Saudacao');
    Tela.preload();
    call(0).resolve(Saudacao);
    // Lets the preload's continuation store the component before rendering; an instance looks for
    // it only when it mounts, and would otherwise go through the spinner.
    await Promise.resolve();
    renderWithProviders(<Tela nome="Ana" />);
    expect(screen.getByText('Olá, Ana')).toBeOnTheScreen();
    expect(calls).toHaveLength(1);
  });

  it("leaves a failure of the loaded component's own to the boundaries above", async () => {
    function Quebra(): ReactNode {
      throw new Error('falha de desenho');
    }
    const Tela = lazyComponent(() => Promise.resolve({ Quebra }), 'Quebra');
    renderWithProviders(
      <Acima>
        <Tela />
      </Acima>,
    );
    // The error passes lazyComponent's own boundary first, which throws it on because it is not a
    // CodeLoadError.
    expect(await screen.findByText('acima: Error: falha de desenho')).toBeOnTheScreen();
    expect(screen.queryByText('Tentar novamente')).toBeNull();
  });
});
