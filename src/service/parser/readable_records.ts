import { type ModelMap, ModelMapError } from '../../model/map_reader';
import { logError } from '../../platform/log/log_error';

/**
 * Reads the maps of a server list one by one: a map that does not read (a missing key, a value of the wrong
 * type) is left out, logged and counted, so one bad record does not cost the user every other one.
 */
export class ReadableRecords<T> {
  private count = 0;

  constructor(
    private readonly kind: string,
    private readonly read: (map: ModelMap) => T,
  ) {}

  /** How many maps were left out so far. */
  get skipped(): number {
    return this.count;
  }

  readonly fromMaps = (maps: readonly ModelMap[]): T[] => {
    const records: T[] = [];
    maps.forEach((map, index) => {
      try {
        records.push(this.read(map));
      } catch (error) {
        if (!(error instanceof ModelMapError)) throw error;
        logError(this.kind, `[${index}]`, error);
        this.count += 1;
      }
    });
    return records;
  };
}
