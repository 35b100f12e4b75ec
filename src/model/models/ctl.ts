import type { DateTime } from '../date_time';
import { MapReader, readMapList, type ModelMap, type WrittenMap } from '../map_reader';
import { ModelDatabase } from './model_database';

export interface CTLFields {
  id: number;
  lectureId: number;
  lectureName: string;
  teacherId: number;
  teacherName: string;
  term: number;
  group: string;
  studentCount: number;
  createdAt: DateTime;
  updatedAt: DateTime;
}

/** A course group of a term: one lecture given by one teacher to one group. */
export class CTL extends ModelDatabase implements CTLFields {
  readonly id: number;
  readonly lectureId: number;
  readonly lectureName: string;
  readonly teacherId: number;
  readonly teacherName: string;
  readonly term: number;
  readonly group: string;
  readonly studentCount: number;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;

  constructor(fields: CTLFields) {
    super();
    this.id = fields.id;
    this.lectureId = fields.lectureId;
    this.lectureName = fields.lectureName;
    this.teacherId = fields.teacherId;
    this.teacherName = fields.teacherName;
    this.term = fields.term;
    this.group = fields.group;
    this.studentCount = fields.studentCount;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
  }

  /** From the server's nested form ("lecture" and "teacher" objects) or from the flat row. */
  static fromMap(map: ModelMap): CTL;
  static fromMap(map: ModelMap | null | undefined): CTL | null;
  static fromMap(map: ModelMap | null | undefined): CTL | null {
    if (!map) return null;
    const read = new MapReader(map);
    const lecture = read.optionalMap('lecture');
    const teacher = read.optionalMap('teacher');
    return new CTL({
      id: read.requireInt('id'),
      lectureId: lecture ? lecture.requireInt('id') : read.requireInt('lecture_id'),
      lectureName: lecture ? lecture.requireText('name') : read.requireText('lecture_name'),
      teacherId: teacher ? teacher.requireInt('id') : read.requireInt('teacher_id'),
      teacherName: teacher ? teacher.requireText('name') : read.requireText('teacher_name'),
      term: read.requireInt('term'),
      group: read.has('groupp') ? read.requireNumberText('groupp') : read.requireNumberText('group'),
      studentCount: read.requireInt('student_count'),
      createdAt: read.requireDateTime('created_at'),
      updatedAt: read.requireDateTime('updated_at'),
    });
  }

  static fromMapList(maps: unknown): (CTL | null)[] {
    return readMapList(maps, (map) => CTL.fromMap(map));
  }

  /** Always the flat form. */
  toMap(): WrittenMap {
    return {
      id: this.id,
      lecture_id: this.lectureId,
      lecture_name: this.lectureName,
      teacher_id: this.teacherId,
      teacher_name: this.teacherName,
      term: this.term,
      groupp: this.group,
      student_count: this.studentCount,
      created_at: this.createdAt.toString(),
      updated_at: this.updatedAt.toString(),
    };
  }
}
