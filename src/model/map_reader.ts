import { DateTime, DateTimeFormatError } from './date_time';

/** A string-keyed map as it comes from the server's JSON or from a table row. */
export type ModelMap = Readonly<Record<string, unknown>>;

/** A value a record writes into its map: a row only ever holds the scalars. */
export type MapValue =
  string | number | boolean | null | readonly MapValue[] | { readonly [key: string]: MapValue };
export type WrittenMap = Record<string, MapValue>;

/** A map that lacks a required key or holds a value of the wrong kind under it. */
export class ModelMapError extends Error {
  constructor(
    readonly key: string,
    expected: string,
    found: unknown,
  ) {
    super(`Map key "${key}": expected ${expected}, found ${describe(found)}`);
    this.name = 'ModelMapError';
  }

  /** The log names only the key: the message quotes the value found. */
  get safeDescription(): string {
    return `${this.name} at key "${this.key}"`;
  }
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return `the text ${JSON.stringify(value.slice(0, 40))}`;
  if (typeof value === 'object') return 'a map';
  return `${typeof value} ${String(value)}`;
}

const safeIntegerText = 'an integer within ±(2^53 - 1)';

export function isModelMap(value: unknown): value is ModelMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Typed reads of one map. Every failure names the key (with the path of the nested maps it came through),
 * so a bad server answer or row says what was wrong with it.
 */
export class MapReader {
  constructor(
    readonly map: ModelMap,
    private readonly path = '',
  ) {}

  private fail(key: string, expected: string): never {
    throw new ModelMapError(this.path + key, expected, this.map[key]);
  }

  /** Whether the key holds a value other than null. */
  has(key: string): boolean {
    return this.map[key] !== undefined && this.map[key] !== null;
  }

  requireInt(key: string): number {
    return this.optionalInt(key) ?? this.fail(key, 'an integer');
  }

  /**
   * Whole numbers beyond 2^53 are no integers here: JSON has already rounded them (2^53 + 1 reads as 2^53), so
   * an id would name another record, and SQLite would store a count as a REAL.
   */
  optionalInt(key: string): number | null {
    const value = this.map[key];
    if (value === undefined || value === null) return null;
    if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
    if (typeof value === 'number' && Number.isInteger(value)) return this.fail(key, safeIntegerText);
    return this.fail(key, 'an integer');
  }

  requireText(key: string): string {
    return this.optionalText(key) ?? this.fail(key, 'a text');
  }

  optionalText(key: string): string | null {
    const value = this.map[key];
    if (value === undefined || value === null) return null;
    if (typeof value === 'string') return value;
    return this.fail(key, 'a text');
  }

  /** A text, or the decimal text of a number: amounts and balances come either way. */
  optionalNumberText(key: string): string | null {
    const value = this.map[key];
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
    return this.optionalText(key);
  }

  requireNumberText(key: string): string {
    return this.optionalNumberText(key) ?? this.fail(key, 'a text');
  }

  /** True exactly when the value equals 1 (rows hold booleans as 1 and 0); absent is false. */
  readBool(key: string): boolean {
    return this.map[key] === 1;
  }

  requireDateTime(key: string): DateTime {
    return this.optionalDateTime(key) ?? this.fail(key, 'an ISO-8601 date-time text');
  }

  optionalDateTime(key: string): DateTime | null {
    const text = this.optionalText(key);
    if (text === null) return null;
    try {
      return DateTime.parse(text);
    } catch (error) {
      if (error instanceof DateTimeFormatError) this.fail(key, 'an ISO-8601 date-time text');
      throw error;
    }
  }

  /** A reader of the nested map under the key, or null when there is none. */
  optionalMap(key: string): MapReader | null {
    const value = this.map[key];
    if (value === undefined || value === null) return null;
    if (isModelMap(value)) return new MapReader(value, `${this.path}${key}.`);
    return this.fail(key, 'a map');
  }

  requireMap(key: string): MapReader {
    return this.optionalMap(key) ?? this.fail(key, 'a map');
  }

  optionalList(key: string): readonly unknown[] | null {
    const value = this.map[key];
    if (value === undefined || value === null) return null;
    if (Array.isArray(value)) return value;
    return this.fail(key, 'a list');
  }

  /**
   * Reads the list of maps under the key in order (an empty list when absent; a null element gives a null
   * entry), each element through a reader whose failures name the element's place.
   */
  mapList<T>(key: string, read: (element: MapReader) => T): (T | null)[] {
    return (this.optionalList(key) ?? []).map((element: unknown, index) => {
      if (element === undefined || element === null) return null;
      const path = `${this.path}${key}[${index}]`;
      if (!isModelMap(element)) throw new ModelMapError(path, 'a map', element);
      return read(new MapReader(element, `${path}.`));
    });
  }

  /**
   * Reads a value with a converter that may throw a plain error (a time text, a role text); the error is
   * reported under this key.
   */
  convert<T>(key: string, expected: string, converter: (value: unknown) => T): T {
    try {
      return converter(this.map[key]);
    } catch (error) {
      if (error instanceof ModelMapError) throw error;
      const reason = error instanceof Error ? error.message : String(error);
      return this.fail(key, `${expected} (${reason})`);
    }
  }
}

/**
 * Reads a list of maps in order: a null list gives an empty list and a null element a null entry; an element
 * that is not a map fails with its index.
 */
export function readMapList<T>(maps: unknown, read: (map: ModelMap) => T): (T | null)[] {
  if (maps === undefined || maps === null) return [];
  if (!Array.isArray(maps)) throw new ModelMapError('(list)', 'a list of maps', maps);
  return maps.map((element: unknown, index) => {
    if (element === undefined || element === null) return null;
    if (!isModelMap(element)) throw new ModelMapError(`[${index}]`, 'a map', element);
    return read(element);
  });
}
