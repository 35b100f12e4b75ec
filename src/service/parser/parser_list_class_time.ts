import type { DaoDatabase } from '../../data/dao/dao_database';
import { type ModelMap, isModelMap } from '../../model/map_reader';
import { ClassTime } from '../../model/models/class_time';
import { logError } from '../../platform/log/log_error';
import { eachReadable } from './each_readable';
import { ParserDatabase, listUnder } from './parser_database';

/** The class times of one lecture, or null when its "classtimes" is no list of maps. */
function classTimesOf(lecture: ModelMap): ModelMap[] | null {
  const value = lecture['classtimes'];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) return null;
  const listed = (value as unknown[]).filter((entry) => entry !== null && entry !== undefined);
  return listed.every(isModelMap) ? listed : null;
}

/**
 * Merges the class times of every lecture of a lecture list into the class-time table; class times the list
 * no longer holds are deleted. Each class time is given its lecture's name as "ctl_name". A lecture whose
 * class times cannot be read keeps its stored ones, and the other lectures' are written all the same.
 */
export class ParserListClassTime extends ParserDatabase<ClassTime> {
  /** The stored class times of the lectures whose list did not read, for the answer being parsed. */
  private readonly kept: { rows: ModelMap[] };

  constructor(dao: DaoDatabase<ClassTime>) {
    const kept = { rows: [] as ModelMap[] };
    super({
      dao,
      getResponseList: (answer) => {
        const listed = ParserListClassTime.getResponseList(answer);
        return listed === null ? null : [...listed, ...kept.rows];
      },
      recordsFromMaps: eachReadable('class time', (map) => ClassTime.fromMap(map)),
      removeDeletedElements: true,
    });
    this.kept = kept;
  }

  override async parse(answer: ModelMap | null): Promise<boolean> {
    const unreadable = answer === null ? new Set<unknown>() : ParserListClassTime.unreadableLectures(answer);
    this.kept.rows =
      unreadable.size === 0
        ? []
        : (await this.dao.elementMapList()).filter((row) => unreadable.has(row['ctl_id']));
    return super.parse(answer);
  }

  private static lectureMaps(answer: ModelMap): ModelMap[] | null {
    const lectures = listUnder('lectures')(answer);
    return lectures === null ? null : lectures.filter(isModelMap);
  }

  /** The ids of the lectures of the answer whose class times cannot be read; each is logged. */
  private static unreadableLectures(answer: ModelMap): Set<unknown> {
    const ids = new Set<unknown>();
    for (const lecture of ParserListClassTime.lectureMaps(answer) ?? []) {
      if (classTimesOf(lecture) !== null) continue;
      ids.add(lecture['id']);
      const id = typeof lecture['id'] === 'number' ? String(lecture['id']) : '(no readable id)';
      logError('ParserListClassTime', 'classtimes', `the class times of lecture ${id} left out`);
    }
    return ids;
  }

  /**
   * The class times of all lectures, in the order of the lectures and of their class times. The lecture's
   * name comes from its nested "lecture" map; answers without one carry it flat as "lecture_name". The
   * answer's maps are copied, not changed. A lecture whose class times are no list of maps gives none.
   */
  static getResponseList(this: void, answer: ModelMap): ModelMap[] | null {
    const lectures = ParserListClassTime.lectureMaps(answer);
    if (lectures === null) return null;
    const classTimes: ModelMap[] = [];
    for (const lecture of lectures) {
      const nested = lecture['lecture'];
      const name = (isModelMap(nested) ? nested['name'] : undefined) ?? lecture['lecture_name'];
      for (const classTime of classTimesOf(lecture) ?? []) {
        classTimes.push(name === undefined || name === null ? classTime : { ...classTime, ctl_name: name });
      }
    }
    return classTimes;
  }
}
