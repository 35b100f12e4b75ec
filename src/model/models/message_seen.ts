import { MapReader, readMapList, type ModelMap } from '../map_reader';
import { Model } from './model';

/** One viewer in a message's seen list. */
export class MessageSeen extends Model {
  constructor(
    readonly userName: string | null,
    /** Shown as the server sent it. */
    readonly seenDate: string | null,
  ) {
    super();
  }

  static fromMap(map: ModelMap): MessageSeen {
    const read = new MapReader(map);
    return new MessageSeen(read.optionalText('user_name'), read.optionalText('seen_date'));
  }

  static fromMapList(maps: unknown): (MessageSeen | null)[] {
    return readMapList(maps, (map) => MessageSeen.fromMap(map));
  }
}
