/*
 * Reads the students of a course group from server maps into records whose fields can be changed.
 * A list goes through fromMapList, which applies fromMap to its entries. Later data is taken in
 * through copy, which overwrites an existing record and keeps its identity for whoever holds it.
 */
import { MapReader, readMapList, type ModelMap } from '../map_reader';
import { Model } from './model';

/** One student of a course group as the server lists it, with the counts of absent and present sessions. */
export class StudentOfCourse extends Model {
  constructor(
    public studentId: number,
    public ctlId: number,
    public name: string | null,
    public username: string | null,
    public groupCode: number | null,
    public profileImage: string | null,
    public profileImageTiny: string | null,
    public absentCount: number,
    public presentCount: number,
  ) {
    super();
  }

  /**
   * With this overload a caller that surely has a map gets a result type without null.
   */
  static fromMap(map: ModelMap): StudentOfCourse;
  static fromMap(map: ModelMap | null | undefined): StudentOfCourse | null;
  static fromMap(map: ModelMap | null | undefined): StudentOfCourse | null {
    if (!map) return null;
    const read = new MapReader(map);
    // Only the two ids are required. The username may come as a number and is kept as text;
    // missing counts become 0. The arguments go by position, and swapping the two counts would
    // still compile.
    return new StudentOfCourse(
      read.requireInt('student_id'),
      read.requireInt('ctl_id'),
      read.optionalText('name'),
      read.optionalNumberText('username'),
      read.optionalInt('group_code'),
      read.optionalText('profile_image'),
      read.optionalText('profile_image_tiny'),
      read.optionalInt('absent_count') ?? 0,
      read.optionalInt('present_count') ?? 0,
    );
  }

  static fromMapList(maps: unknown): (StudentOfCourse | null)[] {
    return readMapList(maps, (map) => StudentOfCourse.fromMap(map));
  }

  /** Takes over every field of the other record, so a shown row refreshes in place. */
  copy(other: StudentOfCourse): void {
    // The ids are overwritten too. A field added to the class needs its own line here, or a
    // refreshed record keeps the old value.
    this.studentId = other.studentId;
    this.ctlId = other.ctlId;
    this.name = other.name;
    this.username = other.username;
    this.groupCode = other.groupCode;
    this.profileImage = other.profileImage;
    this.profileImageTiny = other.profileImageTiny;
    this.absentCount = other.absentCount;
    this.presentCount = other.presentCount;
  }
}
