import { describe, expect, it } from 'vitest';
import { ModelMapError } from '../../model/map_reader';
import { listUnder, serverMaps } from './parser_database';
import { ParserHelper } from './parser_helper';
import { ParserListClassTime } from './parser_list_class_time';

describe('ParserHelper.getDeletedElementsFrom', () => {
  it.each([
    ['nothing stored', null, [{ id: 1 }], []],
    ['all still listed', [{ id: 1 }, { id: 2 }], [{ id: 2 }, { id: 1 }], []],
    [
      'some dropped, stored order kept',
      [{ id: 3 }, { id: 1 }, { id: 2 }],
      [{ id: 1 }],
      [{ id: 3 }, { id: 2 }],
    ],
    ['empty server list', [{ id: 1 }, { id: 2 }], [], [{ id: 1 }, { id: 2 }]],
  ])('%s', (_case, stored, listed, deleted) => {
    expect(ParserHelper.getDeletedElementsFrom(stored, listed)).toEqual(deleted);
  });
});

describe('server lists', () => {
  it('skips null entries and refuses an entry that is no map', () => {
    expect(serverMaps([{ id: 1 }, null, { id: 2 }])).toEqual([{ id: 1 }, { id: 2 }]);
    expect(() => serverMaps([{ id: 1 }, 'x'])).toThrow(ModelMapError);
  });

  it.each([
    [{}, null],
    [{ channels: null }, null],
    [{ channels: [] }, []],
  ])('reads %j as %j', (answer, list) => {
    expect(listUnder('channels')(answer)).toEqual(list);
  });

  it('refuses a list key holding something else', () => {
    expect(() => listUnder('channels')({ channels: { id: 1 } })).toThrow(ModelMapError);
  });
});

describe('ParserListClassTime.getResponseList', () => {
  it('gives every class time its lecture name, in lecture order, over any name of its own', () => {
    const answer = {
      lectures: [
        { lecture: { name: 'ریاضی' }, classtimes: [{ id: 1, ctl_name: 'قدیمی' }, { id: 2 }] },
        null,
        { lecture_name: 'فیزیک', classtimes: [null, { id: 3 }] },
        { lecture: { name: 'شیمی' } },
        { classtimes: [{ id: 4, ctl_name: 'خودش' }] },
      ],
    };
    expect(ParserListClassTime.getResponseList(answer)).toEqual([
      { id: 1, ctl_name: 'ریاضی' },
      { id: 2, ctl_name: 'ریاضی' },
      { id: 3, ctl_name: 'فیزیک' },
      { id: 4, ctl_name: 'خودش' },
    ]);
    expect(answer.lectures[0]?.classtimes?.[0]).toEqual({ id: 1, ctl_name: 'قدیمی' });
  });

  it('has nothing to give for an answer without lectures', () => {
    expect(ParserListClassTime.getResponseList({})).toBeNull();
    expect(ParserListClassTime.getResponseList({ lectures: [] })).toEqual([]);
  });
});
