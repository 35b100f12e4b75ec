/*
 * Turns maps of course results into read-only records whose score is kept as text, whether it came
 * as text or as a number.
 */
import { MapReader, readMapList, type ModelMap } from '../map_reader';
import { Model } from './model';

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
    return new Score(
      read.optionalNumberText('score'),
      read.optionalText('status'),
      read.optionalText('course'),
    );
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
