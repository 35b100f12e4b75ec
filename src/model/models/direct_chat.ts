import { MapReader, type ModelMap } from '../map_reader';
import { ownUserId } from '../model_preferences';
import { Chat } from './chat';

/** A chat with one user; with oneself it is the saved-messages chat. */
export class DirectChat extends Chat {
  constructor(id: number, name: string, isMuted: boolean | null) {
    super(id, name, isMuted);
  }

  /** From its table row. */
  static fromMap(map: ModelMap): DirectChat;
  static fromMap(map: ModelMap | null | undefined): DirectChat | null;
  static fromMap(map: ModelMap | null | undefined): DirectChat | null {
    if (!map) return null;
    const read = new MapReader(map);
    return new DirectChat(read.requireInt('id'), read.requireText('name'), read.readBool('isMuted'));
  }

  /** From an id-and-name row derived from the stored direct messages; nothing without an id. */
  static fromMapMessageTable(map: ModelMap | null | undefined): DirectChat | null {
    if (!map) return null;
    const read = new MapReader(map);
    if (!read.has('id')) return null;
    return new DirectChat(read.requireInt('id'), read.optionalText('name') ?? '', false);
  }

  override get name(): string {
    return this.id === ownUserId() ? 'پیام‌های ذخیره شده' : super.name;
  }
}
