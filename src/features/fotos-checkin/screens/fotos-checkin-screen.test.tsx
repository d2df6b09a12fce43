import { StyleSheet } from 'react-native';

import { FALLBACK_ERROR_MESSAGE } from '@/core/api/api-exception';
import {
  fotosCheckinAcoesProvider,
  FotosCheckinAcoes,
} from '@/features/fotos-checkin/providers/fotos-checkin-provider';
import type { CapturedPhoto } from '@/platform/camera';
import { createFakeBackend, type FakeBackend, type FakeRequest } from '@/test-support/fake-backend';
import { holdReply } from '@/test-support/held-reply';
import { donoMeJson, funcionarioParcialJson, signedInContainer } from '@/test-support/profiles';
import { act, fireEvent, renderWithProviders, screen, waitFor, within } from '@/test-support/render';

import { FotosCheckinScreen } from './fotos-checkin-screen';

const mockNav = { goTo: jest.fn(), push: jest.fn(), back: jest.fn() };
jest.mock('@/core/router/navigation', () => ({ useNavigation: () => mockNav }));

const mockCapture = jest.fn<Promise<CapturedPhoto | null>, [unknown]>();
// The camera is the device's; the form value is the web one (a File), which the test's FormData keeps whole.
jest.mock('@/platform/camera', () => ({
  ...jest.requireActual<object>('@/platform/camera'),
  capturePhoto: (options: unknown) => mockCapture(options),
  photoFormValue: (photo: { uri: string }, fileName: string) => new File([photo.uri], fileName, { type: 'image/jpeg' }),
}));

const { CameraPermissionError, NotAnImageError } =
  jest.requireActual<typeof import('@/platform/camera')>('@/platform/camera');

const AGORA_MS = 1_772_713_815_000;
const LISTA = '/dono/agendamentos/7/fotos-checkin/';
const URL_FRENTE = 'http://127.0.0.1:9/media/checkin/0123456789abcdef0123456789abcdef.jpg';
const FOTO: CapturedPhoto = { uri: 'file:///cache/frente.jpg', width: 1920, height: 1440 };

const semFoto = (view_type: string, label: string) => ({
  view_type,
  label,
  foto_id: null,
  url: null,
  created_at: null,
});
const FRENTE = {
  view_type: 'frente',
  label: 'Frente',
  foto_id: 31,
  url: URL_FRENTE,
  created_at: '2026-03-05T09:30:15.123456-03:00',
};
const TRES = [FRENTE, semFoto('traseira', 'Traseira'), semFoto('painel', 'Painel')];

beforeEach(() => {
  jest.clearAllMocks();
  mockCapture.mockResolvedValue(FOTO);
});

/**
 * The screen, signed in with `perfil` (the owner by default), over a backend
 * whose list the writes change as the real one would; `preparar` then changes
 * that backend before the screen opens.
 */
async function renderFotos(
  inicial: object[] = TRES,
  { perfil = donoMeJson(), preparar }: { perfil?: unknown; preparar?: (backend: FakeBackend) => void } = {},
) {
  const backend = createFakeBackend();
  const estado = { angulos: inicial as Record<string, unknown>[] };
  backend
    .on('GET', LISTA, () => ({ body: estado.angulos }))
    .on('POST', LISTA, (r) => {
      const viewType = partes(r)[0]?.[1];
      estado.angulos = estado.angulos.map((a) =>
        a.view_type === viewType ? { ...a, foto_id: 40, url: URL_FRENTE, created_at: '2026-03-05T10:05:00-03:00' } : a,
      );
      return { status: 201, body: {} };
    })
    .on('DELETE', /fotos-checkin\/\d+\/$/, (r) => {
      const fotoId = Number(/(\d+)\/$/.exec(r.path)?.[1]);
      estado.angulos = estado.angulos.map((a) =>
        a.foto_id === fotoId ? { ...a, foto_id: null, url: null, created_at: null } : a,
      );
      return { status: 204 };
    });
  preparar?.(backend);
  const container = await signedInContainer(backend, perfil);
  container.provide(fotosCheckinAcoesProvider, new FotosCheckinAcoes(backend.client, () => new Date(AGORA_MS)));
  renderWithProviders(<FotosCheckinScreen id={7} />, { container });
  return { backend, estado, container };
}

/** The parts of a multipart body, in order: [name, text or file name, file type]. */
const partes = (r: FakeRequest) =>
  [...(r.body as FormData).entries()].map(([nome, valor]) =>
    typeof valor === 'string' ? [nome, valor] : [nome, valor.name, valor.type],
  );

const CHAVES: Record<string, string> = { Frente: 'frente', Traseira: 'traseira', Painel: 'painel' };
/** The card of an angle (a named group on the web; found by its test id here). */
const card = (label: string) => screen.getByTestId(`angulo-${CHAVES[label]}`);
const preenchido = () => StyleSheet.flatten(screen.getByTestId('progresso-preenchido').props.style);
const escritas = (backend: FakeBackend) =>
  backend.requests.filter((r) => r.method !== 'GET').map((r) => `${r.method} ${r.path}`);
/** Taps the front's bin and returns the confirmation dialog. */
const remover = async () => {
  fireEvent.press(within(card('Frente')).getByRole('button', { name: 'Remover' }));
  const dialogo = await screen.findByTestId('modal');
  expect(within(dialogo).getByText('Remover foto?')).toBeOnTheScreen();
  expect(within(dialogo).getByText('Tem certeza que deseja remover esta foto?')).toBeOnTheScreen();
  return within(dialogo);
};

describe('FotosCheckinScreen: what it shows', () => {
  it('a list with no angles: an empty green strip, 0/0 and no cards', async () => {
    await renderFotos([]);
    await screen.findByText('0/0');
    expect(preenchido()).toMatchObject({ width: '0%', backgroundColor: '#10B981' });
    expect(screen.queryAllByTestId(/^angulo-/)).toHaveLength(0);
  });

  it('one of three: a third of the strip in blue; only the photographed card has the time, "Refazer" and "Remover"', async () => {
    await renderFotos();
    await screen.findByText('1/3');
    expect(preenchido()).toMatchObject({ backgroundColor: '#1565C0' });
    expect(parseFloat(preenchido().width as string)).toBeCloseTo(100 / 3);

    const frente = within(card('Frente'));
    expect(frente.getByText('05/03 09:30')).toBeOnTheScreen();
    expect(frente.getByRole('button', { name: 'Refazer' })).toBeOnTheScreen();
    expect(frente.getByRole('button', { name: 'Remover' })).toBeOnTheScreen();
    expect(frente.getByTestId('foto-imagem').props.source).toEqual({ uri: URL_FRENTE });

    for (const label of ['Traseira', 'Painel']) {
      const outro = within(card(label));
      expect(outro.getByTestId('sem-foto')).toBeOnTheScreen();
      expect(outro.getByRole('button', { name: 'Fotografar' })).toBeOnTheScreen();
      expect(outro.queryByRole('button', { name: 'Remover' })).toBeNull();
      expect(outro.queryByText(/\d\d\/\d\d \d\d:\d\d/)).toBeNull();
    }
  });

  it('every angle photographed: a full green strip', async () => {
    await renderFotos([FRENTE, { ...FRENTE, view_type: 'painel', label: 'Painel', foto_id: 32 }]);
    await screen.findByText('2/2');
    expect(preenchido()).toMatchObject({ width: '100%', backgroundColor: '#10B981' });
  });

  it('a photo id without an address: the picture icon, no viewing, but it can be retaken and removed', async () => {
    await renderFotos([{ ...FRENTE, url: null }]);
    await screen.findByText('1/1');
    const frente = within(card('Frente'));
    expect(frente.getByTestId('sem-foto')).toBeOnTheScreen();
    expect(frente.queryByRole('button', { name: /Ver foto/ })).toBeNull();
    expect(frente.getByRole('button', { name: 'Refazer' })).toBeOnTheScreen();
    expect(frente.getByRole('button', { name: 'Remover' })).toBeOnTheScreen();
  });

  it('a time that does not parse hides the time line and keeps the photo', async () => {
    await renderFotos([{ ...FRENTE, created_at: 'ontem' }]);
    await screen.findByText('1/1');
    const frente = within(card('Frente'));
    expect(frente.getByRole('button', { name: 'Ver foto: Frente' })).toBeOnTheScreen();
    expect(frente.queryByText(/\d\d\/\d\d \d\d:\d\d/)).toBeNull();
  });

  it('a photo that fails to download shows the broken-picture icon', async () => {
    await renderFotos([FRENTE]);
    await screen.findByText('1/1');
    fireEvent(screen.getByTestId('foto-imagem'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(within(card('Frente')).getByTestId('foto-falhou')).toBeOnTheScreen();
  });

  it("a spinner while the list loads; a failed list shows the backend's message and no retry", async () => {
    const backend = createFakeBackend();
    const lista = holdReply(backend, 'GET', LISTA, { status: 500, body: { detail: 'Falha no servidor.' } });
    renderWithProviders(<FotosCheckinScreen id={7} />, { container: backend.container() });
    expect(await screen.findByLabelText('Carregando')).toBeOnTheScreen();
    expect(screen.getByText('Fotos de Check-in')).toBeOnTheScreen();
    await waitFor(() => expect(lista.asked()).toBe(true));
    await act(async () => lista.release());
    expect(await screen.findByText('Erro ao carregar fotos: Falha no servidor.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /Tentar/ })).toBeNull();
  });

  it('an angle the decoder refuses fails the whole list, in the generic words', async () => {
    await renderFotos([FRENTE, { view_type: 'painel', label: 'Painel', foto_id: 'x' }]);
    expect(await screen.findByText(`Erro ao carregar fotos: ${FALLBACK_ERROR_MESSAGE}`)).toBeOnTheScreen();
    expect(screen.queryByTestId(/^angulo-/)).toBeNull();
  });
});

describe('FotosCheckinScreen: taking a photo', () => {
  it('captures with the rear-camera settings and uploads "view_type" then "image" named angle_ms.jpg; the card then shows the photo', async () => {
    const { backend } = await renderFotos();
    await screen.findByText('1/3');
    fireEvent.press(within(card('Traseira')).getByRole('button', { name: 'Fotografar' }));

    await waitFor(() => expect(within(card('Traseira')).getByRole('button', { name: 'Refazer' })).toBeOnTheScreen());
    expect(mockCapture).toHaveBeenCalledWith({ maxWidth: 1920, quality: 0.85 });
    const [post] = backend.received('POST', LISTA);
    expect(partes(post!)).toEqual([
      ['view_type', 'traseira'],
      ['image', `traseira_${AGORA_MS}.jpg`, 'image/jpeg'],
    ]);
    expect(post!.headers['content-type']).toBeUndefined();
    expect(screen.getByText('2/3')).toBeOnTheScreen();
    expect(within(card('Traseira')).getByText('05/03 10:05')).toBeOnTheScreen();
  });

  it('a cancelled camera does nothing: the next try is the only upload', async () => {
    mockCapture.mockResolvedValueOnce(null);
    const { backend } = await renderFotos();
    await screen.findByText('1/3');
    const painel = within(card('Painel'));
    fireEvent.press(painel.getByRole('button', { name: 'Fotografar' }));
    await waitFor(() => expect(mockCapture).toHaveBeenCalledTimes(1));
    expect(painel.getByRole('button', { name: 'Fotografar' })).toBeEnabled();

    fireEvent.press(painel.getByRole('button', { name: 'Fotografar' }));
    await waitFor(() => expect(within(card('Painel')).getByRole('button', { name: 'Refazer' })).toBeOnTheScreen());
    expect(escritas(backend)).toEqual(['POST /dono/agendamentos/7/fotos-checkin/']);
  });

  it("two angles upload at once, each busy on its own; a refused one shows the backend's message and is usable again", async () => {
    const { backend } = await renderFotos();
    await screen.findByText('1/3');
    const respostas: ((reply: { status: number; body?: unknown }) => void)[] = [];
    backend.on('POST', LISTA, () => new Promise((resolve) => respostas.push(resolve)));

    fireEvent.press(within(card('Traseira')).getByRole('button', { name: 'Fotografar' }));
    await waitFor(() => expect(within(card('Traseira')).getByLabelText('Aguarde')).toBeOnTheScreen());
    fireEvent.press(within(card('Painel')).getByRole('button', { name: 'Fotografar' }));
    await waitFor(() => expect(within(card('Painel')).getByLabelText('Aguarde')).toBeOnTheScreen());
    expect(within(card('Traseira')).getByRole('button', { name: 'Fotografar' })).toBeDisabled();
    expect(within(card('Frente')).getByRole('button', { name: 'Refazer' })).toBeEnabled();
    expect(backend.received('POST', LISTA).map((r) => partes(r)[0]?.[1])).toEqual(['traseira', 'painel']);

    await act(async () => respostas[0]!({ status: 400, body: { image: ['A foto deve ser uma imagem JPEG ou PNG.'] } }));
    expect(await screen.findByText('Erro ao enviar foto: A foto deve ser uma imagem JPEG ou PNG.')).toBeOnTheScreen();
    expect(within(card('Traseira')).getByRole('button', { name: 'Fotografar' })).toBeEnabled();
    expect(within(card('Painel')).getByLabelText('Aguarde')).toBeOnTheScreen();

    await act(async () => respostas[1]!({ status: 201, body: {} }));
    await waitFor(() => expect(within(card('Painel')).queryByLabelText('Aguarde')).toBeNull());
    expect(within(card('Painel')).getByRole('button', { name: 'Fotografar' })).toBeEnabled();
  });

  it('a screen closed during the upload shows nothing afterwards', async () => {
    const { backend, container } = await renderFotos();
    await screen.findByText('1/3');
    const post = holdReply(backend, 'POST', LISTA, { networkError: true });
    fireEvent.press(within(card('Painel')).getByRole('button', { name: 'Fotografar' }));
    await waitFor(() => expect(post.asked()).toBe(true));
    // Only the screen goes: the message bar's host stays, so a late bar would show.
    screen.rerender(<></>);
    await act(async () => post.release());
    // The write has settled; what the screen does with its failure follows on the same turn.
    await waitFor(() => expect(container.queryClient.isMutating()).toBe(0));
    await act(async () => {});
    expect(screen.queryByText(/Erro ao enviar foto/)).toBeNull();
  });
});

describe('FotosCheckinScreen: removing and viewing', () => {
  it('"Cancelar" sends nothing: an upload done afterwards is the only write', async () => {
    const { backend } = await renderFotos();
    await screen.findByText('1/3');
    fireEvent.press((await remover()).getByText('Cancelar'));
    await waitFor(() => expect(screen.queryByText('Remover foto?')).toBeNull());
    expect(within(card('Frente')).getByRole('button', { name: 'Remover' })).toBeEnabled();

    fireEvent.press(within(card('Painel')).getByRole('button', { name: 'Fotografar' }));
    await waitFor(() => expect(within(card('Painel')).getByRole('button', { name: 'Refazer' })).toBeOnTheScreen());
    expect(escritas(backend)).toEqual(['POST /dono/agendamentos/7/fotos-checkin/']);
    expect(within(card('Frente')).getByRole('button', { name: 'Ver foto: Frente' })).toBeOnTheScreen();
  });

  it('"Remover" deletes by the photo id, not the angle key, and the card goes back to "Fotografar"', async () => {
    const { backend } = await renderFotos();
    await screen.findByText('1/3');
    fireEvent.press((await remover()).getByText('Remover'));
    await waitFor(() => expect(within(card('Frente')).getByRole('button', { name: 'Fotografar' })).toBeOnTheScreen());
    expect(escritas(backend)).toEqual(['DELETE /dono/agendamentos/7/fotos-checkin/31/']);
    expect(screen.getByText('0/3')).toBeOnTheScreen();
  });

  it("a failed removal shows the backend's message and the card keeps its photo", async () => {
    const { backend } = await renderFotos();
    await screen.findByText('1/3');
    backend.on('DELETE', /.*/, { status: 404, body: { detail: 'Foto não encontrada.' } });
    fireEvent.press((await remover()).getByText('Remover'));
    expect(await screen.findByText('Erro ao remover: Foto não encontrada.')).toBeOnTheScreen();
    expect(within(card('Frente')).getByRole('button', { name: 'Remover' })).toBeEnabled();
    expect(backend.received('GET', LISTA)).toHaveLength(1);
  });

  it('the photo opens full screen from its address as given, and a tap closes it', async () => {
    await renderFotos();
    await screen.findByText('1/3');
    fireEvent.press(screen.getByRole('button', { name: 'Ver foto: Frente' }));
    const foto = await screen.findByLabelText('Foto ampliada');
    expect(foto.props.source).toEqual({ uri: URL_FRENTE });
    const toque = {
      nativeEvent: { touches: [], changedTouches: [], pageX: 10, pageY: 10, timestamp: 1, identifier: 1 },
      touchHistory: { touchBank: [] },
    };
    fireEvent(foto.parent!, 'responderRelease', toque);
    await waitFor(() => expect(screen.queryByLabelText('Foto ampliada')).toBeNull());
  });
});

describe("FotosCheckinScreen: failures in the user's words", () => {
  const PERMISSAO = 'Você não tem permissão para alterar agendamentos.';
  type Caso = {
    /** What the user does: photograph the rear, remove the front's photo, or only open the screen. */
    acao: 'enviar' | 'remover' | 'abrir';
    preparar: (backend: FakeBackend) => void;
    texto: string;
    /** A failure of ours, not the backend's: it also goes to the debug log. */
    registrada?: true;
  };
  const recusa = (method: string, status: number, body: unknown) => (backend: FakeBackend) =>
    void backend.on(method, method === 'DELETE' ? /fotos-checkin\/\d+\/$/ : LISTA, { status, body });

  it.each<[string, Caso]>([
    [
      "a field refusal (the framework's own body)",
      {
        acao: 'enviar',
        preparar: recusa('POST', 400, { image: ['Envie uma imagem válida.'] }),
        texto: 'Erro ao enviar foto: Envie uma imagem válida.',
      },
    ],
    [
      'a 403 with its detail',
      {
        acao: 'enviar',
        preparar: recusa('POST', 403, { detail: PERMISSAO }),
        texto: `Erro ao enviar foto: ${PERMISSAO}`,
      },
    ],
    [
      "a failure that is not the backend's",
      {
        acao: 'enviar',
        preparar: () => mockCapture.mockRejectedValue(new TypeError('boom')),
        texto: `Erro ao enviar foto: ${FALLBACK_ERROR_MESSAGE}`,
        registrada: true,
      },
    ],
    [
      'a file that is no picture',
      {
        acao: 'enviar',
        preparar: () => mockCapture.mockRejectedValue(new NotAnImageError({ tagName: 'CANVAS' })),
        texto: 'Erro ao enviar foto: o arquivo escolhido não é uma imagem.',
      },
    ],
    [
      'the camera refused',
      {
        acao: 'enviar',
        preparar: () => mockCapture.mockRejectedValue(new CameraPermissionError()),
        texto: 'Permissão da câmera negada. Autorize o uso da câmera nas configurações do aparelho para fotografar.',
      },
    ],
    [
      'a removal refused with its detail',
      {
        acao: 'remover',
        preparar: recusa('DELETE', 403, { detail: PERMISSAO }),
        texto: `Erro ao remover: ${PERMISSAO}`,
      },
    ],
    [
      'a removal without an answer',
      {
        acao: 'remover',
        preparar: (backend) => void backend.on('DELETE', /.*/, { networkError: true }),
        texto: 'Erro ao remover: Sem conexão no momento. Verifique sua internet e tente novamente.',
      },
    ],
    [
      'a list refused with its detail',
      {
        acao: 'abrir',
        preparar: recusa('GET', 403, { detail: 'Você não tem permissão para ver agendamentos.' }),
        texto: 'Erro ao carregar fotos: Você não tem permissão para ver agendamentos.',
      },
    ],
  ])('%s', async (_, { acao, preparar, texto, registrada = false }) => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    await renderFotos(TRES, { preparar });
    if (acao === 'abrir') {
      expect(await screen.findByText(texto)).toBeOnTheScreen();
      return;
    }
    await screen.findByText('1/3');
    if (acao === 'enviar') fireEvent.press(within(card('Traseira')).getByRole('button', { name: 'Fotografar' }));
    else fireEvent.press((await remover()).getByText('Remover'));
    expect(await screen.findByText(texto)).toBeOnTheScreen();
    // The angle keeps what it had and can be tried again.
    const [label, botao] = acao === 'enviar' ? ['Traseira', 'Fotografar'] : ['Frente', 'Remover'];
    await waitFor(() => expect(within(card(label)).getByRole('button', { name: botao })).toBeEnabled());
    expect(screen.getByText('1/3')).toBeOnTheScreen();
    expect(debug.mock.calls.some(([m]) => m === 'Ação falhou')).toBe(registrada);
    debug.mockRestore();
  });
});

describe('FotosCheckinScreen: who may change the photos', () => {
  it.each([
    ['a staff member with "visualizar"', funcionarioParcialJson()],
    ['a profile without a staff record', donoMeJson({ funcionario: null })],
  ])(
    '%s sees every photo and can view it, but is offered no "Fotografar", "Refazer" or "Remover"',
    async (_, perfil) => {
      await renderFotos(TRES, { perfil });
      await screen.findByText('1/3');
      expect(within(card('Frente')).getByTestId('foto-imagem').props.source).toEqual({ uri: URL_FRENTE });
      expect(within(card('Frente')).getByText('05/03 09:30')).toBeOnTheScreen();
      expect(within(card('Traseira')).getByTestId('sem-foto')).toBeOnTheScreen();
      for (const nome of ['Fotografar', 'Refazer', 'Remover'])
        expect(screen.queryByRole('button', { name: nome })).toBeNull();

      fireEvent.press(screen.getByRole('button', { name: 'Ver foto: Frente' }));
      expect(await screen.findByLabelText('Foto ampliada')).toBeOnTheScreen();
    },
  );
});
