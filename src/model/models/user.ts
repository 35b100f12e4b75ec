/*
 * Converts users between maps and read-only records. fromMap fills gaps in the group data with
 * fixed values, and toMap writes the same keys back, so a written row can be read again. The
 * contact flag travels outside the map, through the options of fromMap.
 */
import type { DateTime } from '../date_time';
import { MapReader, type ModelMap, type WrittenMap } from '../map_reader';
import { ModelDatabase } from './model_database';
import { UserRole } from './user_role';

/** A user in the contact list or in user search results. */
export class User extends ModelDatabase {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly userRole: UserRole,
    /** −1 when unknown. */
    readonly groupCode: number,
    readonly groupName: string,
    readonly createdAt: DateTime,
    readonly updatedAt: DateTime,
    /** Given by whoever makes the record; never in a map. */
    readonly isContact: boolean | null = null,
  ) {
    super();
  }

  static fromMap(map: ModelMap, options?: { isContact?: boolean | null }): User;
  static fromMap(map: ModelMap | null | undefined, options?: { isContact?: boolean | null }): User | null;
  static fromMap(
    map: ModelMap | null | undefined,
    options: { isContact?: boolean | null } = {},
  ): User | null {
    if (!map) return null;
    const read = new MapReader(map);
    // A missing group code becomes -1 and a missing group name an empty text; toMap then writes
    // these values, not null. The id, the name and both dates have no such fallback.
    return new User(
      read.requireInt('id'),
      read.requireText('name'),
      UserRole.fromString(read.optionalText('role')),
      read.optionalInt('group_code') ?? -1,
      read.optionalText('group_name') ?? '',
      read.requireDateTime('created_at'),
      read.requireDateTime('updated_at'),
      options.isContact ?? null,
    );
  }

  /**
   * The row and the full form are the same, so the options of the base method are not taken.
   * isContact is left out: a user read back has null there unless the caller passes it again.
   */
  toMap(): WrittenMap {
    return {
      id: this.id,
      name: this.name,
      role: this.userRole.value,
      group_code: this.groupCode,
      group_name: this.groupName,
      created_at: this.createdAt.toString(),
      updated_at: this.updatedAt.toString(),
    };
  }
}
