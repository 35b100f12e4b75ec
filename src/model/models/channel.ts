/*
 * Builds a channel or group from a table row or a server map and writes it back as a map. The two
 * sources differ in the mute mark alone: a row supplies it, while a server map leaves it null
 * until it is merged with the stored row. Type, role and access are held as objects and written as
 * their text values.
 */
import type { DateTime } from '../date_time';
import { MapReader, readMapList, type ModelMap, type WrittenMap } from '../map_reader';
import { Access } from './access';
import { Chat } from './chat';
import { ChannelType } from './channel_type';
import { ChannelUserRole } from './channel_user_role';
import type { ToMapOptions } from './model_database';

/** A channel or a group. */
export class Channel extends Chat {
  constructor(
    id: number,
    name: string,
    readonly type: ChannelType,
    readonly description: string,
    /** The own user's role in it. */
    readonly userRole: ChannelUserRole,
    readonly access: Access,
    readonly active: boolean,
    readonly membersCount: number,
    readonly createdAt: DateTime,
    readonly updatedAt: DateTime,
    options: { isMuted?: boolean | null } = {},
  ) {
    // An omitted option and an explicit null both end as null, which Chat takes as "not known yet"
    // and not as "not muted".
    super(id, name, options.isMuted ?? null);
  }

  /**
   * From a table row, or with `fromServer` from a server map, which has no mute mark. A role text outside the
   * four roles fails.
   */
  static fromMap(map: ModelMap, options?: { fromServer?: boolean }): Channel;
  static fromMap(map: ModelMap | null | undefined, options?: { fromServer?: boolean }): Channel | null;
  static fromMap(map: ModelMap | null | undefined, options: { fromServer?: boolean } = {}): Channel | null {
    if (!map) return null;
    const read = new MapReader(map);
    // Missing optional texts get defaults here: no type makes a group, no description an empty
    // text, and no role notSubscribed.
    return new Channel(
      read.requireInt('id'),
      read.requireText('name'),
      ChannelType.fromString(read.optionalText('type')),
      read.optionalText('description') ?? '',
      read.convert('user_role', 'a channel role', () =>
        ChannelUserRole.fromString(read.optionalText('user_role')),
      ),
      Access.fromString(read.optionalText('access')),
      // Only an explicit 0 makes a channel inactive.
      read.map.active !== 0,
      read.requireInt('members_count'),
      read.requireDateTime('created_at'),
      read.requireDateTime('updated_at'),
      { isMuted: options.fromServer ? null : read.readBool('isMuted') },
    );
  }

  /** Server maps, in order. */
  static fromMapList(maps: unknown): (Channel | null)[] {
    // The flag is fixed, so every channel read here has a null mute mark, even if its map holds
    // "isMuted". Reading rows this way would lose their stored marks.
    return readMapList(maps, (map) => Channel.fromMap(map, { fromServer: true }));
  }

  override toMap(options: ToMapOptions = {}): WrittenMap {
    // Chat supplies id, name and isMuted first, and the channel's own keys follow.
    return {
      ...super.toMap(options),
      type: this.type.value,
      description: this.description,
      user_role: this.userRole.value,
      access: this.access.value,
      active: this.active,
      members_count: this.membersCount,
      created_at: this.createdAt.toString(),
      updated_at: this.updatedAt.toString(),
    };
  }
}
