import type { DaoDatabase } from '../../data/dao/dao_database';
import { type ModelMap, isModelMap } from '../../model/map_reader';
import { ClassTime } from '../../model/models/class_time';
import { eachReadable } from './each_readable';
import { ParserDatabase, listUnder, serverMaps } from './parser_database';

/**
 * Merges the class times of every lecture of a lecture list into the class-time table; class times the list
 * no longer holds are deleted. Each class time is given its lecture's name as "ctl_name".
 */
export class ParserListClassTime extends ParserDatabase<ClassTime> {
  constructor(dao: DaoDatabase<ClassTime>) {
    super({
      dao,
      getResponseList: ParserListClassTime.getResponseList,
      recordsFromMaps: eachReadable('class time', (map) => ClassTime.fromMap(map)),
      removeDeletedElements: true,
    });
  }

  /**
   * The class times of all lectures, in the order of the lectures and of their class times. The lecture's
   * name comes from its nested "lecture" map; answers without one carry it flat as "lecture_name". The
   * answer's maps are copied, not changed.
   */
  static getResponseList(this: void, answer: ModelMap): ModelMap[] | null {
    const lectures = listUnder('lectures')(answer);
    if (lectures === null) return null;
    const classTimes: ModelMap[] = [];
    for (const lecture of serverMaps(lectures)) {
      const nested = lecture['lecture'];
      const name = (isModelMap(nested) ? nested['name'] : undefined) ?? lecture['lecture_name'];
      for (const classTime of serverMaps(listUnder('classtimes')(lecture) ?? [])) {
        classTimes.push(name === undefined || name === null ? classTime : { ...classTime, ctl_name: name });
      }
    }
    return classTimes;
  }
}
