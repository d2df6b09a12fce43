import { ApiClient } from '@/core/api/api-client';
import { ApiConstants } from '@/core/api/api-constants';
import { ApiException } from '@/core/api/api-exception';
import { JwtService } from '@/core/auth/jwt-service';
import { decodeFotosCheckin } from '@/core/models/foto-angulo';
import { createMemoryStorage } from '@/platform/memory-storage';
import { startStandInBackend, type StandInBackend } from '@/test-support/stand-in-backend';

import { FotosCheckinAcoes } from './fotos-checkin-provider';

// The upload and removal requests as the stand-in backend reads them: the
// multipart body it accepts, and the photo addressed by its id.

jest.setTimeout(60_000);

// The smallest JPEG the backend takes: it checks the format by the first bytes.
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0xff, 0xd9]);
const AGORA_MS = 1_772_713_815_000;
const jpeg = (fileName: string) => new File([JPEG], fileName, { type: 'image/jpeg' });

let backend: StandInBackend;
beforeAll(async () => {
  backend = await startStandInBackend();
});
afterAll(() => backend?.stop());

async function signedIn(): Promise<ApiClient> {
  const jwt = new JwtService(createMemoryStorage());
  const api = new ApiClient({ baseUrl: backend.baseUrl, jwt });
  const { data } = await api.post<{ access: string; refresh: string }>(ApiConstants.login, {
    username: 'dono@quorvel.test',
    password: 'quorvel123',
  });
  await jwt.saveTokens(data.access, data.refresh);
  return api;
}

/** One of the business's appointments (the backend's today; photos do not depend on the status). */
async function umAgendamento(api: ApiClient): Promise<number> {
  const { data } = await api.get<{ id: number }[]>(ApiConstants.agendaDiaria);
  return data[0]!.id;
}

const angulos = async (api: ApiClient, id: number) =>
  decodeFotosCheckin((await api.get(`/dono/agendamentos/${id}/fotos-checkin/`)).data);

describe('check-in photos against the stand-in backend', () => {
  it('uploads an angle, which then lists its photo with an address served without a token; removal by the photo id clears it', async () => {
    const api = await signedIn();
    const id = await umAgendamento(api);
    const acoes = new FotosCheckinAcoes(api, () => new Date(AGORA_MS));
    const nomes: string[] = [];

    await acoes.enviar(id, 'traseira', (nome) => {
      nomes.push(nome);
      return jpeg(nome);
    });

    expect(nomes).toEqual([`traseira_${AGORA_MS}.jpg`]);
    const traseira = (await angulos(api, id)).find((a) => a.viewType === 'traseira')!;
    expect(traseira.temFoto).toBe(true);
    expect(traseira.createdAt).toBeInstanceOf(Date);
    const foto = await fetch(traseira.url!);
    expect(foto.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await foto.arrayBuffer())).toEqual(JPEG);

    await acoes.remover(id, traseira.fotoId!);

    expect((await angulos(api, id)).find((a) => a.viewType === 'traseira')?.temFoto).toBe(false);
    expect((await fetch(traseira.url!)).status).toBe(404);
  });

  it.each<[string, (acoes: FotosCheckinAcoes, id: number) => Promise<void>, number]>([
    ['an angle the backend does not know', (acoes, id) => acoes.enviar(id, 'teto', jpeg), 400],
    [
      'a file that is not an image',
      (acoes, id) => acoes.enviar(id, 'frente', (nome) => new File(['texto'], nome, { type: 'image/jpeg' })),
      400,
    ],
    ['removing a photo id that does not exist', (acoes, id) => acoes.remover(id, 999_999), 404],
  ])('refused as an ApiException with its status: %s', async (_, escrever, status) => {
    const api = await signedIn();
    const id = await umAgendamento(api);
    const erro = await escrever(new FotosCheckinAcoes(api, () => new Date(AGORA_MS)), id).catch((e: unknown) => e);
    expect(erro).toBeInstanceOf(ApiException);
    expect((erro as ApiException).statusCode).toBe(status);
  });
});
