/** A text that is not an ISO-8601 date-time. */
export class DateTimeFormatError extends Error {
  constructor(readonly text: string) {
    super(`Invalid date-time text: "${text}"`);
    this.name = 'DateTimeFormatError';
  }
}

// Date, then optionally a time after "T" or a space, then optionally "Z" or an offset; separators optional.
const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

const millisecondsPerDay = 86_400_000;

/** The UTC calendar date of a day count since 1970-01-01 (proleptic Gregorian, any year). */
function civilFromDays(days: number): { year: number; month: number; day: number } {
  const shifted = days + 719_468;
  const era = Math.floor(shifted / 146_097);
  const dayOfEra = shifted - era * 146_097;
  const yearOfEra = Math.floor(
    (dayOfEra -
      Math.floor(dayOfEra / 1460) +
      Math.floor(dayOfEra / 36_524) -
      Math.floor(dayOfEra / 146_096)) /
      365,
  );
  const dayOfYear = dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const monthIndex = Math.floor((5 * dayOfYear + 2) / 153);
  const day = dayOfYear - Math.floor((153 * monthIndex + 2) / 5) + 1;
  const month = monthIndex < 10 ? monthIndex + 3 : monthIndex - 9;
  const year = yearOfEra + era * 400 + (month <= 2 ? 1 : 0);
  return { year, month, day };
}

function formatUtc(milliseconds: number, separator: string, micro: string): string {
  const days = Math.floor(milliseconds / millisecondsPerDay);
  const { year, month, day } = civilFromDays(days);
  let rest = milliseconds - days * millisecondsPerDay;
  const hour = Math.floor(rest / 3_600_000);
  rest -= hour * 3_600_000;
  const minute = Math.floor(rest / 60_000);
  rest -= minute * 60_000;
  const second = Math.floor(rest / 1000);
  const millisecond = rest - second * 1000;
  return (
    `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}${separator}` +
    `${pad(hour, 2)}:${pad(minute, 2)}:${pad(second, 2)}.${pad(millisecond, 3)}${micro}Z`
  );
}

function pad(value: number, width: number): string {
  const digits = String(Math.abs(value)).padStart(width, '0');
  return value < 0 ? `-${digits}` : digits;
}

interface Fields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

function epochOf(fields: Fields, isUtc: boolean): number {
  // setFullYear rather than the Date constructor: the constructor maps years 0 to 99 to 1900 to 1999.
  const date = new Date(0);
  if (isUtc) {
    date.setUTCFullYear(fields.year, fields.month - 1, fields.day);
    date.setUTCHours(fields.hour, fields.minute, fields.second, fields.millisecond);
  } else {
    date.setFullYear(fields.year, fields.month - 1, fields.day);
    date.setHours(fields.hour, fields.minute, fields.second, fields.millisecond);
  }
  return date.getTime();
}

/**
 * An instant that remembers whether it is read in UTC or in the device's local time zone, with microsecond
 * precision. Equality needs the same instant and the same zone kind; `isAtSameMomentAs` compares instants only.
 */
export class DateTime {
  private constructor(
    readonly millisecondsSinceEpoch: number,
    /** Microseconds within the millisecond, 0 to 999. */
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {
    if (!Number.isFinite(millisecondsSinceEpoch)) throw new RangeError('Date-time out of range');
  }

  static now(): DateTime {
    return new DateTime(Date.now(), 0, false);
  }

  static fromMillisecondsSinceEpoch(milliseconds: number, options: { isUtc?: boolean } = {}): DateTime {
    return new DateTime(Math.trunc(milliseconds), 0, options.isUtc ?? false);
  }

  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0): DateTime {
    return new DateTime(epochOf({ year, month, day, hour, minute, second, millisecond }, true), 0, true);
  }

  static local(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
  ): DateTime {
    return new DateTime(epochOf({ year, month, day, hour, minute, second, millisecond }, false), 0, false);
  }

  /**
   * Reads an ISO-8601 text ("2024-03-01T09:05:07.123456Z", "2024-03-01 09:05:07.000", "2024-03-01",
   * "2024-03-01T12:30:00+03:30"). A text with "Z" or an offset gives a UTC time, one without a local time.
   */
  static parse(text: string): DateTime {
    const match = isoPattern.exec(text);
    if (!match) throw new DateTimeFormatError(text);
    const number = (index: number): number => Number(match[index] ?? '0');
    const fields: Fields = {
      year: number(1),
      month: number(2),
      day: number(3),
      hour: number(4),
      minute: number(5),
      second: number(6),
      millisecond: 0,
    };
    const fraction = (match[7] ?? '').slice(0, 6).padEnd(6, '0');
    fields.millisecond = Number(fraction.slice(0, 3));
    const microsecond = Number(fraction.slice(3));
    if (
      fields.month < 1 ||
      fields.month > 12 ||
      fields.day < 1 ||
      fields.day > 31 ||
      fields.hour > 24 ||
      fields.minute > 59 ||
      fields.second > 59
    ) {
      throw new DateTimeFormatError(text);
    }
    const isUtc = match[8] !== undefined;
    let epoch = epochOf(fields, isUtc);
    if (match[9] !== undefined) {
      const offsetMinutes = number(10) * 60 + number(11);
      epoch -= (match[9] === '-' ? -offsetMinutes : offsetMinutes) * 60_000;
    }
    // A year beyond what the platform's dates hold is a bad text, reported like any other.
    if (!Number.isFinite(epoch)) throw new DateTimeFormatError(text);
    return new DateTime(epoch, microsecond, isUtc);
  }

  /** `parse`, or null for a text that is not a date-time. */
  static tryParse(text: string): DateTime | null {
    try {
      return DateTime.parse(text);
    } catch {
      return null;
    }
  }

  private get date(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  get year(): number {
    return this.isUtc ? this.date.getUTCFullYear() : this.date.getFullYear();
  }

  /** 1 to 12. */
  get month(): number {
    return (this.isUtc ? this.date.getUTCMonth() : this.date.getMonth()) + 1;
  }

  get day(): number {
    return this.isUtc ? this.date.getUTCDate() : this.date.getDate();
  }

  get hour(): number {
    return this.isUtc ? this.date.getUTCHours() : this.date.getHours();
  }

  get minute(): number {
    return this.isUtc ? this.date.getUTCMinutes() : this.date.getMinutes();
  }

  get second(): number {
    return this.isUtc ? this.date.getUTCSeconds() : this.date.getSeconds();
  }

  get millisecond(): number {
    return this.isUtc ? this.date.getUTCMilliseconds() : this.date.getMilliseconds();
  }

  /** Monday 1 to Sunday 7. */
  get weekday(): number {
    const sundayFirst = this.isUtc ? this.date.getUTCDay() : this.date.getDay();
    return sundayFirst === 0 ? 7 : sundayFirst;
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.millisecondsSinceEpoch, this.microsecond, true);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.millisecondsSinceEpoch, this.microsecond, false) : this;
  }

  isAtSameMomentAs(other: DateTime): boolean {
    return (
      this.millisecondsSinceEpoch === other.millisecondsSinceEpoch && this.microsecond === other.microsecond
    );
  }

  equals(other: DateTime): boolean {
    return this.isAtSameMomentAs(other) && this.isUtc === other.isUtc;
  }

  /** Negative when this instant is earlier than the other, 0 when the same, positive when later. */
  compareTo(other: DateTime): number {
    return this.millisecondsSinceEpoch - other.millisecondsSinceEpoch || this.microsecond - other.microsecond;
  }

  /** The standard text: "2024-03-01 09:05:07.000Z" for a UTC time, without the "Z" for a local one. */
  toString(): string {
    return this.format(' ');
  }

  /** As `toString`, with "T" between date and time. */
  toIso8601String(): string {
    return this.format('T');
  }

  toJSON(): string {
    return this.toIso8601String();
  }

  private format(separator: string): string {
    // Formatting runs for every stored message during a sync: UTC times (the server's) are worked out by
    // arithmetic, local ones read once from a Date.
    const micro = this.microsecond === 0 ? '' : pad(this.microsecond, 3);
    if (this.isUtc) return formatUtc(this.millisecondsSinceEpoch, separator, micro);
    const date = this.date;
    return (
      `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}${separator}` +
      `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}.` +
      `${pad(date.getMilliseconds(), 3)}${micro}`
    );
  }
}
