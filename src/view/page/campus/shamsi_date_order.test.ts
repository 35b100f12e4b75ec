import { describe, expect, it } from 'vitest';
import { compareShamsiDates } from './shamsi_date_order';

const sorted = (dates: (string | null)[]) => [...dates].sort(compareShamsiDates);

describe('session dates in calendar order', () => {
  it.each([
    ['padded', ['1402-10-01', '1402-09-30'], ['1402-09-30', '1402-10-01']],
    ['unpadded day', ['1402-10-1', '1402-09-30'], ['1402-09-30', '1402-10-1']],
    ['unpadded month', ['1402-10-01', '1402-9-30'], ['1402-9-30', '1402-10-01']],
    [
      'mixed forms of one week',
      ['1402-10-2', '1402-9-30', '1402-10-01', '1402-09-28'],
      ['1402-09-28', '1402-9-30', '1402-10-01', '1402-10-2'],
    ],
    ['across years', ['1403-1-1', '1402-12-29'], ['1402-12-29', '1403-1-1']],
    ['unreadable dates last', ['1403/06/20', null, '1402-1-1'], ['1402-1-1', null, '1403/06/20']],
  ])('%s', (_case, dates, expected) => {
    expect(sorted(dates)).toEqual(expected);
  });

  it('treats one day written two ways as equal', () => {
    expect(compareShamsiDates('1402-09-03', '1402-9-3')).toBe(0);
  });
});
