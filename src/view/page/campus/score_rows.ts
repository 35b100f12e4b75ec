import { Score } from '../../../model/models/score';
import { golestanTexts } from '../../widget/golestan_score_texts';

/** One row of the score list: the course as the education system sent it, and the texts to show. */
export interface ScoreRow {
  rawCourse: string;
  score: string;
  course: string;
  status: string;
}

const arabicYeh = /\u064A/g;
const persianYeh = '\u06CC';

/** The education system writes some names with the Arabic yeh; Persian text uses its own. */
export function withPersianYeh(text: string): string {
  return text.replace(arabicYeh, persianYeh);
}

function rowOf(score: Score): ScoreRow {
  const course = score.course ?? '';
  return {
    rawCourse: course,
    score: score.score ?? '',
    course: withPersianYeh(course),
    status: withPersianYeh(score.status ?? ''),
  };
}

/**
 * The rows of an answer: its scores in order, then the term average unless the system has none ("-"). Built
 * afresh from the answer on every call and never written back into it, so the average shows once however
 * often the list is drawn.
 */
export function scoreRows(scores: readonly Score[], average: string | null): ScoreRow[] {
  const rows = scores.map(rowOf);
  if (average !== null && average !== '-')
    rows.push(rowOf(new Score(average, '', golestanTexts.termAverage)));
  return rows;
}
