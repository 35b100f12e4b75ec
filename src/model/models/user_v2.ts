import { MapReader, type ModelMap, type WrittenMap } from '../map_reader';
import { ModelDatabase } from './model_database';
import { UserRole } from './user_role';

/** The user of the version-2 user information answer. */
export class UserV2 extends ModelDatabase {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly userRole: UserRole,
    readonly groupCode: number,
    readonly groupName: string,
    /** The last visit, as sent. */
    readonly visitedAt: string | null,
    /** Server paths of the profile picture, full and small. */
    readonly profileImage: string | null,
    readonly profileImageTiny: string | null,
  ) {
    super();
  }

  static fromMap(map: ModelMap): UserV2;
  static fromMap(map: ModelMap | null | undefined): UserV2 | null;
  static fromMap(map: ModelMap | null | undefined): UserV2 | null {
    if (!map) return null;
    const read = new MapReader(map);
    return new UserV2(
      read.requireInt('id'),
      read.requireText('name'),
      UserRole.fromString(read.optionalText('role')),
      read.optionalInt('group_code') ?? -1,
      read.optionalText('group_name') ?? '',
      read.optionalText('visited_at'),
      read.optionalText('profile_image'),
      read.optionalText('profile_image_tiny'),
    );
  }

  toMap(): WrittenMap {
    return {
      id: this.id,
      name: this.name,
      role: this.userRole.value,
      group_code: this.groupCode,
      group_name: this.groupName,
      visited_at: this.visitedAt,
      profile_image: this.profileImage,
      profile_image_tiny: this.profileImageTiny,
    };
  }
}
