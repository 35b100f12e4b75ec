import { describe, expect, it } from 'vitest';
import { Score } from '../../../model/models/score';
import { scoreRows, withPersianYeh } from './score_rows';

describe('score rows', () => {
  const scores = [new Score('17.5', 'تایید شده', 'رياضي'), new Score(null, null, null)];

  it.each([
    ['17.25', ['رياضي', '', 'معدل ترم']],
    ['-', ['رياضي', '']],
    [null, ['رياضي', '']],
  ])('with the average %s lists %j', (average, courses) => {
    expect(scoreRows(scores, average).map((row) => row.rawCourse)).toEqual(courses);
  });

  it('adds the average once however often the rows are built, leaving the answer as it was', () => {
    const answer = [...scores];
    scoreRows(answer, '17.25');
    const again = scoreRows(answer, '17.25');
    expect(answer).toHaveLength(2);
    expect(again.filter((row) => row.course === 'معدل ترم')).toEqual([
      { rawCourse: 'معدل ترم', score: '17.25', course: 'معدل ترم', status: '' },
    ]);
  });

  it('shows the Persian yeh in course and status, keeping the course as sent for the score cell', () => {
    const [row] = scoreRows([new Score('12', 'تاييد', 'رياضي')], '-');
    expect(row).toEqual({ rawCourse: 'رياضي', score: '12', course: 'ریاضی', status: 'تایید' });
    expect(withPersianYeh('بی')).toBe('بی');
  });
});
