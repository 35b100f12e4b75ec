import type { PersianValue } from './persian_value';

/** Who may find and join a channel. Compared by identity. */
export class Access implements PersianValue {
  static readonly private = new Access('private', 'خصوصی');
  static readonly public = new Access('public', 'عمومی');

  private constructor(
    readonly value: string,
    readonly persianValue: string,
  ) {}

  /** "private" is private; anything else, null included, public. */
  static fromString(text: string | null | undefined): Access {
    return text === 'private' ? Access.private : Access.public;
  }

  toString(): string {
    return this.value;
  }
}
