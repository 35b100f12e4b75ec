const decimalInteger = /^\s*[+-]?\d+\s*$/;

function parseDecimal(part: string, text: string): number {
  if (!decimalInteger.test(part)) throw new Error(`Invalid time text: "${text}"`);
  return Number.parseInt(part, 10);
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** A time of day, or a duration, in whole hours, minutes and seconds. */
export class MyTime {
  constructor(
    readonly hour: number,
    readonly minute: number,
    readonly second: number,
  ) {}

  /** "08:30:00" as stored in the rows; null stays null. Throws on fewer than three parts or a non-integer. */
  static fromString(text: string): MyTime;
  static fromString(text: string | null | undefined): MyTime | null;
  static fromString(text: string | null | undefined): MyTime | null {
    if (text === null || text === undefined) return null;
    const [hour, minute, second] = text.split(':');
    if (hour === undefined || minute === undefined || second === undefined) {
      throw new Error(`Invalid time text: "${text}"`);
    }
    return new MyTime(parseDecimal(hour, text), parseDecimal(minute, text), parseDecimal(second, text));
  }

  /** Minutes since midnight (or a duration in minutes): 510 is 8:30. */
  static fromMinute(minutes: number): MyTime {
    const hour = Math.trunc(minutes / 60);
    return new MyTime(hour === 0 ? 0 : hour, ((minutes % 60) + 60) % 60, 0);
  }

  /** Hour and minute in minutes; seconds do not count. */
  get inMinutes(): number {
    return this.hour * 60 + this.minute;
  }

  equals(other: MyTime | null | undefined): boolean {
    return (
      other !== null &&
      other !== undefined &&
      other.hour === this.hour &&
      other.minute === this.minute &&
      other.second === this.second
    );
  }

  /** "09:05:00": the stored form, also compared as text when sorting. */
  toString(): string {
    return `${twoDigits(this.hour)}:${twoDigits(this.minute)}:${twoDigits(this.second)}`;
  }

  /** "9:05": the form shown on screens. */
  toStringDesign(): string {
    return `${this.hour}:${twoDigits(this.minute)}`;
  }
}
