import {
  asJsonObject,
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
