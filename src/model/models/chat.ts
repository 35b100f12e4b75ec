import type { WrittenMap } from '../map_reader';
import { ModelDatabase, type ToMapOptions } from './model_database';

/** What the chat lists show of every chat. */
export abstract class Chat extends ModelDatabase {
  constructor(
    /** A channel's id, or the other user's id for a direct chat. */
    readonly id: number,
    private readonly storedName: string,
    /** Notifications off; null while a chat from the server has not been merged with its row. */
    public isMuted: boolean | null,
  ) {
    super();
  }

  get name(): string {
    return this.storedName;
  }

  /** The same map for rows and the full form. */
  toMap(_options: ToMapOptions = {}): WrittenMap {
    return { id: this.id, name: this.name, isMuted: this.isMuted };
  }
}
