/*
 * Converts the user part of a profile between a map and a read-only record. fromJson wraps a plain
 * map and hands over to fromReader, which also serves callers that already hold a reader.
 */
import type { DateTime } from '../date_time';
import { MapReader, type ModelMap, type WrittenMap } from '../map_reader';

/** The user part of a profile answer; its role stays a plain text. */
export class UserPr {
  constructor(
    readonly id: number,
    readonly role: string | null,
    readonly name: string | null,
    readonly groupCode: number | null,
    readonly profileImage: string | null,
    readonly createdAt: DateTime,
    readonly updatedAt: DateTime,
    readonly groupName: string | null,
    readonly profileImageTiny: string | null,
  ) {}

  static fromJson(map: ModelMap): UserPr {
    return UserPr.fromReader(new MapReader(map));
  }

  static fromReader(read: MapReader): UserPr {
    // The id and both dates are required; the rest may be null and gets no default, unlike in
    // User. The arguments go by position, and several neighbours share a type, so a swap would
    // still compile.
    return new UserPr(
      read.requireInt('id'),
      read.optionalText('role'),
      read.optionalText('name'),
      read.optionalInt('group_code'),
      read.optionalText('profile_image'),
      read.requireDateTime('created_at'),
      read.requireDateTime('updated_at'),
      read.optionalText('group_name'),
      read.optionalText('profile_image_tiny'),
    );
  }

  /**
   * Dates are written with toIso8601String, while User.toMap uses toString. Null fields keep their
   * key with a null value.
   */
  toJson(): WrittenMap {
    return {
      id: this.id,
      role: this.role,
      name: this.name,
      group_code: this.groupCode,
      profile_image: this.profileImage,
      created_at: this.createdAt.toIso8601String(),
      updated_at: this.updatedAt.toIso8601String(),
      group_name: this.groupName,
      profile_image_tiny: this.profileImageTiny,
    };
  }
}
