import { MapReader, type ModelMap, type WrittenMap } from '../map_reader';
import type { ClassTime } from './class_time';
import { DailySchedule } from './daily_schedule';
import { LectureElement } from './lecture_element';
import { UserPr } from './user_pr';
import type { WeekDay } from './week_day';

function startMinutes(classTime: ClassTime): number {
  // A class time without a start sorts last rather than breaking the day.
  return classTime.start ? classTime.start.hour * 60 + classTime.start.minute : Number.POSITIVE_INFINITY;
}

/** The answer of the user profile request. */
export class UserProfile {
  constructor(
    readonly status: string | null,
    readonly user: UserPr,
    readonly lectures: readonly LectureElement[],
  ) {}

  static fromJson(map: ModelMap): UserProfile {
    const read = new MapReader(map);
    const lectures = read
      .mapList('lectures', (lecture) => LectureElement.fromReader(lecture))
      .filter((lecture) => lecture !== null);
    return new UserProfile(read.optionalText('status'), UserPr.fromReader(read.requireMap('user')), lectures);
  }

  toJson(): WrittenMap {
    return {
      status: this.status,
      user: this.user.toJson(),
      lectures: this.lectures.map((lecture) => lecture.toJson()),
    };
  }

  /**
   * The week of the profile's lectures: one schedule per day that has a class, Saturday first, each class
   * time labelled with its lecture's name and sorted by start. Class times of an unknown day are left out.
   */
  getDailySchedules(): DailySchedule[] {
    const byDay = new Map<WeekDay, ClassTime[]>();
    for (const lecture of this.lectures) {
      for (const classTime of lecture.classtimes) {
        if (!classTime.day) continue;
        const day = byDay.get(classTime.day) ?? [];
        day.push(classTime.withCtlName(lecture.name));
        byDay.set(classTime.day, day);
      }
    }
    return [...byDay]
      .map(
        ([weekDay, classTimes]) =>
          new DailySchedule(
            weekDay,
            [...classTimes].sort((a, b) => startMinutes(a) - startMinutes(b)),
          ),
      )
      .sort((a, b) => a.weekDay.getServerNumber() - b.weekDay.getServerNumber());
  }
}
