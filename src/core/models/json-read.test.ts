import {
  amount,
  asJsonObject,
  bool,
  int,
  jsonRecord,
  listOf,
  optional,
  required,
  text,
  within,
  readBoolOr,
  readInt,
  readObjectList,
  readOptionalInt,
  readOptionalNumber,
  readString,
  readStringOr,
  type JsonObject,
} from '@/core/models/json-read';

describe('readers', () => {
  const json: JsonObject = { n: 3, big: 2 ** 53, f: 1.5, s: 'x', e: '', b: false, z: null, l: [] };

  test.each<[string, () => unknown, unknown]>([
    ['integer', () => readInt(json, 'n'), 3],
    ['large integer', () => readInt(json, 'big'), 2 ** 53],
    ['optional integer absent', () => readOptionalInt(json, 'nada'), undefined],
    ['optional integer null', () => readOptionalInt(json, 'z'), undefined],
    ['any number', () => readOptionalNumber(json, 'f'), 1.5],
    ['text', () => readString(json, 's'), 'x'],
    ['empty text is still text', () => readString(json, 'e'), ''],
    ['text default', () => readStringOr(json, 'z', '-'), '-'],
    ['boolean false is kept', () => readBoolOr(json, 'b', true), false],
    ['boolean default', () => readBoolOr(json, 'nada', true), true],
  ])('%s', (_name, read, expected) => {
    expect(read()).toBe(expected);
  });

  test.each<[string, () => unknown, RegExp]>([
    ['integer that is a fraction', () => readInt(json, 'f'), /"f".*1\.5/],
    ['integer that is text', () => readOptionalInt(json, 's'), /"s"/],
    ['required integer null', () => readInt(json, 'z'), /"z".*null/],
    ['required text absent', () => readString(json, 'nada'), /"nada"/],
    ['text that is a list', () => readStringOr(json, 'l'), /"l".*list/],
    ['number that is text', () => readOptionalNumber(json, 's'), /"s"/],
    ['boolean that is a number', () => readBoolOr(json, 'n', false), /"n"/],
    ['answer that is a list', () => asJsonObject([], 'answer'), /answer/],
    ['answer that is null', () => asJsonObject(null, 'answer'), /answer/],
  ])('%s throws a TypeError naming the key', (_name, read, message) => {
    expect(read).toThrow(TypeError);
    expect(read).toThrow(message);
  });

  test('readObjectList keeps order and lets other errors through unchanged', () => {
    const list = { itens: [{ n: 1 }, { n: 2 }, { n: 3 }] };
    expect(readObjectList(list, 'itens', (item) => readInt(item, 'n'))).toEqual([1, 2, 3]);

    const boom = new RangeError('boom');
    expect(() =>
      readObjectList(list, 'itens', () => {
        throw boom;
      }),
    ).toThrow(boom);
  });
});

describe('field tables', () => {
  const ITEM = { n: required('n', int) };
  class Item extends jsonRecord('item', ITEM) {
    static fromJson(json: unknown): Item {
      return new Item(Item.decode(json));
    }
  }
  const REGISTRO = {
    id: required('id', int),
    ativo: optional('ativo', bool, true),
    preco: required('preco', amount),
    itens: optional('itens', listOf(Item.fromJson), []),
    ...within('dono', { nome: optional('nome', text, '') }),
  };
  class Registro extends jsonRecord('registro', REGISTRO, [optional('rotulo', text)]) {
    static fromJson(json: unknown): Registro {
      return new Registro(Registro.decode(json));
    }
  }
  const valido = { id: 1, ativo: false, preco: '2.50', itens: [{ n: 1 }], dono: { nome: 'Ana' } };

  test('reads each member once, keeps false over the default and freezes a copy of each list', () => {
    const r = Registro.fromJson(valido);
    expect({ ...r }).toEqual({ id: 1, ativo: false, preco: 250, itens: [new Item({ n: 1 })], nome: 'Ana' });
    expect(Object.keys(r)).toEqual(['id', 'ativo', 'preco', 'itens', 'nome']);
    expect(Registro.fromJson({ ...valido, ativo: null, itens: null, dono: {} })).toMatchObject({
      ativo: true,
      itens: [],
      nome: '',
    });

    const itens = [new Item({ n: 2 })];
    const built = new Registro({ id: 2, ativo: true, preco: r.preco, itens, nome: '' });
    itens.push(new Item({ n: 3 }));
    expect(built.itens).toHaveLength(1);
    expect([Object.isFrozen(built), Object.isFrozen(built.itens)]).toEqual([true, true]);
  });

  test.each<[string, unknown, RegExp]>([
    ['a body that is a list', [valido], /registro/],
    ['a checked key of another type', { ...valido, rotulo: 3 }, /"rotulo"/],
    ['a required amount that does not read', { ...valido, preco: 'grátis' }, /"preco".*required/],
    ['a list entry with a fault', { ...valido, itens: [{ n: 1 }, { n: 'x' }] }, /itens\[1\].*"n"/],
    ['a nested object that is missing', { ...valido, dono: undefined }, /"dono"/],
    ['a nested key of another type', { ...valido, dono: { nome: 5 } }, /dono.*"nome"/],
  ])('fails with a TypeError naming the place: %s', (_name, json, message) => {
    expect(() => Registro.fromJson(json)).toThrow(TypeError);
    expect(() => Registro.fromJson(json)).toThrow(message);
  });
});
