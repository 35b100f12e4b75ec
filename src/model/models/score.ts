import { MapReader, readMapList, type ModelMap } from '../map_reader';
import { Model } from './model';

/**
 * A score or an average under the key: a text as sent, a number to at most two decimals ("13.58" for
 * 13.583333333333334), as the education system writes its scores and averages.
 */
export function readScoreText(read: MapReader, key: string): string | null {
  const value = read.map[key];
  if (typeof value === 'number' && Number.isFinite(value)) return String(Math.round(value * 100) / 100);
  return read.optionalText(key);
}

/** One course result of the education system. */
export class Score extends Model {
  constructor(
    readonly score: string | null,
    readonly status: string | null,
    readonly course: string | null,
  ) {
    super();
  }

  static fromMap(map: ModelMap): Score {
    const read = new MapReader(map);
    // Scores come as "17.5" or as a number.
    return new Score(readScoreText(read, 'score'), read.optionalText('status'), read.optionalText('course'));
  }

  static fromMapList(maps: unknown): (Score | null)[] {
    return readMapList(maps, (map) => Score.fromMap(map));
  }

  /**
   * A null field prints as the word "null": a course "Algorithms" without status and with score
   * 17.5 gives "Algorithms : null : 17.5".
   */
  override toString(): string {
    return `${this.course} : ${this.status} : ${this.score}`;
  }
}
