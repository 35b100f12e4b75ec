import type { DateTime } from '../date_time';
import { MapReader, type ModelMap, type WrittenMap } from '../map_reader';
import { ClassTime } from './class_time';

/** One course group of a profile, with its weekly class times. */
export class LectureElement {
  constructor(
    readonly id: number,
    readonly lectureId: number | null,
    /** The "name" of the nested "lecture" object. */
    readonly name: string | null,
    readonly teacherId: number | null,
    readonly term: number | null,
    readonly group: string | null,
    readonly studentCount: number | null,
    readonly createdAt: DateTime,
    readonly updatedAt: DateTime,
    readonly classtimes: readonly ClassTime[],
  ) {}

  static fromJson(map: ModelMap): LectureElement {
    return LectureElement.fromReader(new MapReader(map));
  }

  static fromReader(read: MapReader): LectureElement {
    return new LectureElement(
      read.requireInt('id'),
      read.optionalInt('lecture_id'),
      read.optionalMap('lecture')?.optionalText('name') ?? null,
      read.optionalInt('teacher_id'),
      read.optionalInt('term'),
      read.optionalNumberText('group'),
      read.optionalInt('student_count'),
      read.requireDateTime('created_at'),
      read.requireDateTime('updated_at'),
      ClassTime.fromMapList(read.optionalList('classtimes')).filter((entry) => entry !== null),
    );
  }

  /** The lecture's name is not written back. */
  toJson(): WrittenMap {
    return {
      id: this.id,
      lecture_id: this.lectureId,
      teacher_id: this.teacherId,
      term: this.term,
      group: this.group,
      student_count: this.studentCount,
      created_at: this.createdAt.toIso8601String(),
      updated_at: this.updatedAt.toIso8601String(),
      classtimes: this.classtimes.map((classTime) => classTime.toMap()),
    };
  }
}
