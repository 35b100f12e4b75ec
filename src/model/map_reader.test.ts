import { describe, expect, it } from 'vitest';
import { MapReader, ModelMapError, readMapList } from './map_reader';

const reader = new MapReader({
  id: 4,
  fraction: 1.5,
  text: 'x',
  empty: null,
  amount: 12.25,
  flagOne: 1,
  flagTrue: true,
  flagTwo: 2,
  when: '2024-03-01 09:05:07.000Z',
  nested: { inner: { id: 'seven' } },
  list: [{ id: 1 }, null, 'oops'],
});

describe('MapReader', () => {
  it.each([
    [
      'requireInt of a missing key',
      () => reader.requireInt('missing'),
      '"missing": expected an integer, found nothing',
    ],
    ['requireInt of null', () => reader.requireInt('empty'), '"empty": expected an integer, found null'],
    [
      'optionalInt of a fraction',
      () => reader.optionalInt('fraction'),
      '"fraction": expected an integer, found number 1.5',
    ],
    [
      'requireInt of a whole number beyond 2^53',
      () => new MapReader({ seen_count: 1e21 }).requireInt('seen_count'),
      '"seen_count": expected an integer within ±(2^53 - 1), found number 1e+21',
    ],
    [
      'optionalInt of the first whole number JSON cannot tell apart',
      () => new MapReader({ id: -(2 ** 53) }).optionalInt('id'),
      '"id": expected an integer within ±(2^53 - 1), found number -9007199254740992',
    ],
    ['requireText of a number', () => reader.requireText('id'), '"id": expected a text, found number 4'],
    [
      'a date-time that is no date',
      () => reader.requireDateTime('text'),
      '"text": expected an ISO-8601 date-time text',
    ],
    [
      'a date-time beyond the calendar',
      () => new MapReader({ at: '+999999-01-01' }).requireDateTime('at'),
      '"at": expected an ISO-8601 date-time text',
    ],
    ['a map that is a text', () => reader.optionalMap('text'), '"text": expected a map, found the text "x"'],
    ['a list that is a map', () => reader.optionalList('nested'), '"nested": expected a list, found a map'],
    [
      'a key inside nested maps',
      () => reader.requireMap('nested').requireMap('inner').requireInt('id'),
      '"nested.inner.id": expected an integer',
    ],
    [
      'an element of a list that is no map',
      () => reader.mapList('list', (e) => e.requireInt('id')),
      '"list[2]": expected a map',
    ],
    [
      'a converter failure',
      () =>
        reader.convert('text', 'a role', () => {
          throw new Error('Undefined role');
        }),
      '"text": expected a role (Undefined role)',
    ],
  ])('names the key on %s', (_name, read, message) => {
    expect(read).toThrow(ModelMapError);
    expect(read).toThrow(message);
  });

  it('reads what is there and gives null for what is not', () => {
    expect([reader.requireInt('id'), reader.optionalInt('empty'), reader.optionalText('missing')]).toEqual([
      4,
      null,
      null,
    ]);
    const extremes = new MapReader({ largest: Number.MAX_SAFE_INTEGER, smallest: Number.MIN_SAFE_INTEGER });
    expect([extremes.requireInt('largest'), extremes.requireInt('smallest')]).toEqual([
      2 ** 53 - 1,
      1 - 2 ** 53,
    ]);
    expect(reader.optionalNumberText('amount')).toBe('12.25');
    expect(reader.requireDateTime('when').toString()).toBe('2024-03-01 09:05:07.000Z');
    expect(reader.has('empty')).toBe(false);
    expect(reader.mapList('missing', (e) => e)).toEqual([]);
  });

  it.each([
    ['flagOne', true],
    ['flagTrue', false],
    ['flagTwo', false],
    ['empty', false],
    ['missing', false],
  ])('reads the boolean %s as %s: true exactly when it equals 1', (key, expected) => {
    expect(reader.readBool(key)).toBe(expected);
  });
});

describe('readMapList', () => {
  it('keeps order and null entries, and gives an empty list for no list', () => {
    expect(readMapList([{ a: 1 }, null, { a: 2 }], (map) => map.a)).toEqual([1, null, 2]);
    expect(readMapList(null, () => 0)).toEqual([]);
  });

  it.each([
    ['a list element that is no map', [1], '"[0]": expected a map'],
    ['something that is no list', { a: 1 }, 'expected a list of maps'],
  ])('fails on %s', (_name, maps, message) => {
    expect(() => readMapList(maps, () => 0)).toThrow(message);
  });
});
