/*
 * Reads and writes the membership of a user in a channel. Two separate roles travel together, one
 * for the university and one for the channel, each held as an object and written as its text
 * value.
 */
import { MapReader, readMapList, type ModelMap, type WrittenMap } from '../map_reader';
import { ChannelUserRole } from './channel_user_role';
import { ModelDatabase, type ToMapOptions } from './model_database';
import { UserRole } from './user_role';

/** One member of one channel; its row is keyed by user id and channel id. */
export class ChannelMember extends ModelDatabase {
  constructor(
    /** The member's user id. */
    readonly id: number,
    readonly channelId: number,
    readonly name: string,
    /** The role in the university. */
    readonly userRole: UserRole,
    readonly userRoleInChannel: ChannelUserRole,
  ) {
    super();
  }

  static fromMap(map: ModelMap): ChannelMember;
  static fromMap(map: ModelMap | null | undefined): ChannelMember | null;
  static fromMap(map: ModelMap | null | undefined): ChannelMember | null {
    if (!map) return null;
    const read = new MapReader(map);
    // An absent "user_role_in_channel" becomes notSubscribed, while an unknown text throws inside
    // the convert call. The id is the user's, so the same id can occur once in each channel.
    return new ChannelMember(
      read.requireInt('id'),
      read.requireInt('channel_id'),
      read.requireText('name'),
      UserRole.fromString(read.optionalText('user_role')),
      read.convert('user_role_in_channel', 'a channel role', () =>
        ChannelUserRole.fromString(read.optionalText('user_role_in_channel')),
      ),
    );
  }

  static fromMapList(maps: unknown): (ChannelMember | null)[] {
    // Null entries stay null, so callers must check each element.
    return readMapList(maps, (map) => ChannelMember.fromMap(map));
  }

  /**
   * The options are accepted to fit the base signature but never read: rows and the full form get
   * the same map.
   */
  toMap(_options: ToMapOptions = {}): WrittenMap {
    return {
      id: this.id,
      channel_id: this.channelId,
      name: this.name,
      user_role: this.userRole.value,
      user_role_in_channel: this.userRoleInChannel.value,
    };
  }
}
