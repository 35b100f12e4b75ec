import { Model } from './model';
import type { PersianValue } from './persian_value';

/** The kind of a chat with many members. Compared by identity. */
export class ChannelType extends Model implements PersianValue {
  static readonly channel = new ChannelType('channel', 'کانال');
  static readonly group = new ChannelType('group', 'گروه');

  private constructor(
    readonly value: string,
    readonly persianValue: string,
  ) {
    super();
  }

  /** "channel" is a channel; anything else, null included, a group. */
  static fromString(text: string | null | undefined): ChannelType {
    return text === 'channel' ? ChannelType.channel : ChannelType.group;
  }

  override toString(): string {
    return this.value;
  }
}
