import Decimal from 'decimal.js';
import { afterEach, describe, expect, it } from 'vitest';
import type { ModelMap } from '../map_reader';
import { expectLogged } from '../../test/captured_log';
import { setModelPreferences } from '../model_preferences';
import { DirectChat } from './direct_chat';
import { LinkDetail } from './link_detail';
import { Transactions } from './transactions';
import { TransferCoin } from './transfer_coin';
import { TransferParams } from './transfer_params';
import { User } from './user';
import { UserProfile } from './user_profile';
import { UserRole } from './user_role';
import { UserV2 } from './user_v2';
import { WeekDay } from './week_day';

const dates = { created_at: '2024-03-01T09:05:07.000000Z', updated_at: '2024-03-02T09:05:07.000000Z' };

describe('User', () => {
  const userMap = { id: 3, name: 'Sara', role: 'student', group_code: 12, group_name: 'CS 1402', ...dates };

  it('reads its keys, keeps the contact mark it was given and never writes it', () => {
    const user = User.fromMap(userMap, { isContact: true });
    expect([user.userRole, user.groupCode, user.groupName, user.isContact]).toEqual([
      UserRole.student,
      12,
      'CS 1402',
      true,
    ]);
    expect(user.toMap()).not.toHaveProperty('isContact');
    expect(User.fromMap(userMap).isContact).toBeNull();
  });

  it('defaults a missing group to −1 and an empty name', () => {
    const { group_code: _code, group_name: _name, ...bare } = userMap;
    const user = User.fromMap(bare);
    expect([user.groupCode, user.groupName]).toEqual([-1, '']);
  });

  it('keeps an unknown role empty and writes it so', () => {
    const user = User.fromMap({ ...userMap, role: 'dean' });
    expect(user.userRole.value).toBe('');
    expect(user.toMap().role).toBe('');
  });

  it.each([['created_at'], ['updated_at']])('fails without "%s"', (key) => {
    expect(() => User.fromMap({ ...userMap, [key]: undefined })).toThrow(`"${key}"`);
  });

  it('writes the version-2 user with its eight keys', () => {
    const user = UserV2.fromMap({
      id: 3,
      name: 'Sara',
      role: 'teacher',
      visited_at: 'دیروز',
      profile_image: 'p/3.png',
      profile_image_tiny: 'p/3s.png',
    });
    expect(user.toMap()).toEqual({
      id: 3,
      name: 'Sara',
      role: 'teacher',
      group_code: -1,
      group_name: '',
      visited_at: 'دیروز',
      profile_image: 'p/3.png',
      profile_image_tiny: 'p/3s.png',
    });
  });
});

describe('UserProfile', () => {
  function classTime(id: number, day: string, start: string, end: string): ModelMap {
    return { id, ctl_id: id, day, start, end, ...dates };
  }

  function lecture(id: number, name: string, classtimes: ModelMap[]): ModelMap {
    return {
      id,
      lecture_id: id * 10,
      lecture: { id: id * 10, name },
      teacher_id: 8,
      term: 4031,
      group: '1',
      ...dates,
      classtimes,
    };
  }

  function profile(lectures: ModelMap[] | undefined): UserProfile {
    return UserProfile.fromJson({
      status: 'ok',
      user: { id: 3, role: 'student', name: 'Sara', ...dates },
      lectures,
    });
  }

  it('merges two lectures that meet the same day into one sorted, labelled schedule, Saturday first', () => {
    const schedules = profile([
      lecture(1, 'Algorithms', [
        classTime(1, 'دو شنبه', '10:00:00', '12:00:00'),
        classTime(2, 'شنبه', '08:00:00', '10:00:00'),
      ]),
      lecture(2, 'Databases', [classTime(3, 'دو شنبه', '08:00:00', '09:30:00')]),
    ]).getDailySchedules();
    expect(schedules.map((s) => s.weekDay)).toEqual([WeekDay.saturday, WeekDay.monday]);
    expect(schedules[1]?.classTimes.map((c) => [c.id, c.ctlName, c.start?.toString()])).toEqual([
      [3, 'Databases', '08:00:00'],
      [1, 'Algorithms', '10:00:00'],
    ]);
  });

  it.each([
    ['an unknown day is left out', [lecture(1, 'A', [classTime(1, 'Sunday', '08:00:00', '09:00:00')])], []],
    ['no lectures give no days', undefined, []],
    [
      'days keep to the week order',
      [
        lecture(1, 'A', [
          classTime(1, 'جمعه', '08:00:00', '09:00:00'),
          classTime(2, 'یک شنبه', '08:00:00', '09:00:00'),
        ]),
      ],
      [WeekDay.sunday, WeekDay.friday],
    ],
  ])('in the week schedule %s', (_name, lectures, days) => {
    expect(
      profile(lectures)
        .getDailySchedules()
        .map((s) => s.weekDay),
    ).toEqual(days);
  });

  it('does not relabel the lecture’s own class times', () => {
    const shown = profile([lecture(1, 'Algorithms', [classTime(1, 'شنبه', '08:00:00', '09:00:00')])]);
    shown.getDailySchedules();
    expect(shown.lectures[0]?.classtimes[0]?.ctlName).toBeNull();
  });

  it('writes its keys back with ISO dates and without the lecture name', () => {
    const json = profile([lecture(1, 'Algorithms', [])]).toJson();
    expect(json).toMatchObject({ status: 'ok', user: { id: 3, created_at: '2024-03-01T09:05:07.000Z' } });
    expect(json.lectures).toEqual([expect.not.objectContaining({ name: expect.anything() })]);
  });

  it.each([
    ['a user without "created_at"', { user: { id: 3, updated_at: dates.updated_at } }, '"user.created_at"'],
    [
      'a lecture without "updated_at"',
      { user: { id: 3, ...dates }, lectures: [{ id: 1, created_at: dates.created_at }] },
      '"lectures[0].updated_at"',
    ],
    ['no user', {}, '"user"'],
  ])('fails on %s', (_name, map, key) => {
    expect(() => UserProfile.fromJson(map)).toThrow(key);
  });
});

describe('LinkDetail', () => {
  afterEach(() => setModelPreferences(null));

  function stored(text: string | null): void {
    setModelPreferences({
      getInt: () => null,
      getString: (key) => (key === 'latestAppVersionLinks' ? text : null),
    });
  }

  it('reads the links of the stored version answer in order', () => {
    stored(
      JSON.stringify({
        status: 'ok',
        links: [
          { url: 'https://example.org/app.apk', comment: 'مستقیم' },
          null,
          { url: 'https://mirror.example.org/app.apk', comment: 'Mirror' },
        ],
      }),
    );
    expect(LinkDetail.getListFromFile()).toEqual([
      new LinkDetail('https://example.org/app.apk', 'مستقیم'),
      new LinkDetail('https://mirror.example.org/app.apk', 'Mirror'),
    ]);
  });

  it.each([
    ['missing', null],
    ['not JSON', '{"links": ['],
    ['a JSON list', '[{"url": "x"}]'],
    ['without "links"', '{"status": "ok"}'],
    ['with "links" not a list', '{"links": "x"}'],
    ['with a link that is no map', '{"links": [5]}'],
    ['with a url that is no text', '{"links": [{"url": 5}]}'],
  ])('gives no links when the stored answer is %s', (_name, text) => {
    stored(text);
    expect(LinkDetail.getListFromFile()).toEqual([]);
  });

  it('keeps null entries in a list read directly', () => {
    expect(LinkDetail.fromMapList([null, { url: 'u', comment: 'c' }])).toEqual([
      null,
      new LinkDetail('u', 'c'),
    ]);
  });
});

describe('wallet records', () => {
  function transfer(id: number): ModelMap {
    return {
      id,
      from: { id: 1, name: 'A' },
      to: { id: 2, name: 'B' },
      amount: '5',
      comments: `t${id}`,
      date: '2024-03-01T09:00:00Z',
      balance: '10',
    };
  }

  it('accumulates pages from the empty start', () => {
    const history = Transactions.fromEmpty();
    expect([history.count, history.page, history.perPage, history.balance, history.transfers]).toEqual([
      10,
      1,
      10,
      '0.0',
      [],
    ]);
    history.updateAll(
      Transactions.fromJson({
        count: 25,
        page: 1,
        per_page: 10,
        balance: '120.5',
        transfers: [transfer(1), transfer(2), transfer(3)],
      }),
    );
    expect([history.count, history.page, history.balance]).toEqual([25, 1, '120.5']);
    expect(history.transfers.map((t) => t.comments)).toEqual(['t1', 't2', 't3']);
    history.updateAll(Transactions.fromJson({ page: 2, transfers: [transfer(4)] }));
    expect([history.count, history.page, history.perPage]).toEqual([25, 2, 10]);
    expect(history.transfers.map((t) => t.comments)).toEqual(['t1', 't2', 't3', 't4']);
  });

  it.each([
    ['an amount that is a map', { ...transfer(2), amount: { value: 5 } }],
    ['a party that is a text', { ...transfer(2), to: 'B' }],
    ['a date that is no date', { ...transfer(2), date: 'yesterday' }],
    ['an element that is no map', 'transfer 2'],
  ])('leaves out a transfer with %s and reads the rest of the page', (_case, bad) => {
    const page = Transactions.fromJson({ page: 1, transfers: [transfer(1), bad, null, transfer(3)] });
    expect(page.transfers.map((t) => t.comments)).toEqual(['t1', 't3']);
    expect(page.unreadable).toBe(1);
    expectLogged('Transactions transfers[1] -> error : ModelMapError');
  });

  it.each([
    ['an empty text', ''],
    ['nothing', undefined],
  ])('shows a transfer whose "comments" is %s as without description', (_name, comments) => {
    expect(TransferCoin.fromJson({ ...transfer(1), comments }).comments).toBe('توضیحات ندارد');
  });

  it('reads a bare transfer with placeholders', () => {
    const bare = TransferCoin.fromJson({ id: 1, amount: 5, tag: 'x', reference: 'r' });
    expect(bare).toEqual(new TransferCoin(bare.from, bare.to, '5', 'توضیحات ندارد', null, 'نامشخص'));
    expect([bare.from.id, bare.from.name, bare.to.name]).toEqual([null, 'نامشخص', 'نامشخص']);
  });

  it('reads the transfer date and parties', () => {
    const full = TransferCoin.fromJson(transfer(1));
    expect([full.from.name, full.to.id, full.date?.toString(), full.balance]).toEqual([
      'B'.replace('B', 'A'),
      2,
      '2024-03-01 09:00:00.000Z',
      '10',
    ]);
  });

  it.each([
    ['without comments', null, ['to', 'amount']],
    ['with comments', 'for lunch', ['to', 'amount', 'comments']],
  ])('writes a transfer order %s', (_name, comments, keys) => {
    const order = new TransferParams(new DirectChat(9, 'Ali', false), new Decimal('0.0000001'), comments);
    const map = order.toMap();
    expect(Object.keys(map)).toEqual(keys);
    expect(map.to).toBe(9);
    expect(map.amount).toBe('0.0000001');
  });

  it('keeps large amounts exact', () => {
    const order = new TransferParams(new DirectChat(9, 'Ali', false), new Decimal('12345678901234567890.25'));
    expect(order.toMap().amount).toBe('12345678901234567890.25');
  });
});
