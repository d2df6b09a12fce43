import { decodeFotosCheckin, FotoAngulo } from '@/core/models/foto-angulo';

const COM_FOTO = {
  view_type: 'frente',
  label: 'Frente',
  foto_id: 31,
  url: 'http://127.0.0.1:8000/media/checkin/a.jpg',
  created_at: '2026-03-05T09:30:15.123456-03:00',
};

describe('FotoAngulo.fromJson', () => {
  it('reads an angle with its photo, the time as the instant it names', () => {
    const angulo = FotoAngulo.fromJson(COM_FOTO);
    expect(angulo).toMatchObject({ viewType: 'frente', label: 'Frente', fotoId: 31, url: COM_FOTO.url, temFoto: true });
    expect(angulo.createdAt?.toISOString()).toBe('2026-03-05T12:30:15.123Z');
  });

  it.each<[string, Record<string, unknown>, Partial<FotoAngulo>]>([
    [
      'no photo (nulls, as the backend sends)',
      { view_type: 'painel', label: 'Painel', foto_id: null, url: null, created_at: null },
      { temFoto: false, url: undefined, createdAt: undefined },
    ],
    ['no photo (keys absent)', { view_type: 'painel', label: 'Painel' }, { temFoto: false, fotoId: undefined }],
    ['a photo id without an address', { ...COM_FOTO, url: null }, { temFoto: true, fotoId: 31, url: undefined }],
    ['a time that does not parse', { ...COM_FOTO, created_at: 'ontem às 9h' }, { temFoto: true, createdAt: undefined }],
    [
      'a time out of range',
      { ...COM_FOTO, created_at: '2026-02-30T10:00:00' },
      { temFoto: true, createdAt: undefined },
    ],
  ])('%s', (_, json, expected) => {
    expect(FotoAngulo.fromJson(json)).toMatchObject(expected);
  });

  it.each<[string, Record<string, unknown>, RegExp]>([
    ['"view_type" absent', { label: 'Frente' }, /"view_type"/],
    ['"label" not a text', { view_type: 'frente', label: 3 }, /"label"/],
    ['"foto_id" not an integer', { ...COM_FOTO, foto_id: '31' }, /"foto_id"/],
    ['"url" not a text', { ...COM_FOTO, url: {} }, /"url"/],
    ['"created_at" not a text', { ...COM_FOTO, created_at: 1741181415 }, /"created_at"/],
  ])('fails with a TypeError naming the key: %s', (_, json, key) => {
    expect(() => FotoAngulo.fromJson(json)).toThrow(TypeError);
    expect(() => FotoAngulo.fromJson(json)).toThrow(key);
  });

  it('one bad angle fails the whole list, naming its place', () => {
    expect(() => decodeFotosCheckin([COM_FOTO, { view_type: 'painel' }])).toThrow(/fotos_checkin\[1\].*"label"/);
    expect(decodeFotosCheckin([]).length).toBe(0);
  });
});
