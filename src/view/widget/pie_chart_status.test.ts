import { describe, expect, it } from 'vitest';
import { PieChartStatus, pieSectionLabel } from './pie_chart_status';

const sessions = (ctlId: number, counts: Record<string, number>) =>
  Object.entries(counts).flatMap(([flag, count]) => Array.from({ length: count }, () => ({ ctlId, flag })));

describe('PieChartStatus', () => {
  it.each([
    ['no sessions: all unknown', [], [0, 0, 0, 100]],
    [
      '8 formed, 2 not formed, 1 extra: one made up',
      sessions(1, { '10': 8, '11': 2, '14': 1 }),
      [90, 10, 0, 0],
    ],
    [
      '4 formed and 2 extra: the surplus joins the divisor',
      sessions(1, { '10': 4, '14': 2 }),
      [100, 0, 0, 0],
    ],
    [
      'no make-up across courses: 2 not formed in one, 2 extra in the other',
      [...sessions(1, { '11': 2 }), ...sessions(2, { '14': 2 })],
      [50, 50, 0, 0],
    ],
    ['only extra sessions', sessions(1, { '14': 3 }), [100, 0, 0, 0]],
    ['one of each known flag', sessions(1, { '10': 1, '11': 1, '12': 1, '13': 1 }), [25, 25, 25, 25]],
    [
      'invalid flags change nothing',
      [...sessions(1, { '10': 1, '13': 1 }), ...sessions(1, { '15': 4, '': 1 })],
      [50, 0, 0, 50],
    ],
    ['only invalid flags: the empty status', sessions(1, { '9': 2, abc: 1 }), [0, 0, 0, 100]],
  ])('%s', (_case, list, percents) => {
    const status = PieChartStatus.of(list);
    expect(status.percents.map((value) => Math.round(value * 1e9) / 1e9)).toEqual(percents);
    expect(status.percents.reduce((sum, value) => sum + value, 0)).toBeCloseTo(100, 9);
  });
});

describe('pieSectionLabel', () => {
  it.each([
    [12.5, '13%'],
    [4.9, ''],
    [5, '5%'],
    [90, '90%'],
    [100, '100%'],
    [0, ''],
    [Number.NaN, ''],
  ])('%s gives "%s"', (value, label) => {
    expect(pieSectionLabel(value)).toBe(label);
  });
});
