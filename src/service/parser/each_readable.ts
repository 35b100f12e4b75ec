import type { ModelMap } from '../../model/map_reader';
import { logError } from '../../platform/log/log_error';

/**
 * The records of a list, each read on its own: one record that cannot be read must not keep the others
 * from being stored, or nothing of the list would change while the server keeps sending it. It is left
 * out and logged by its id (never by its content); a list that deletes what it lacks keeps its stored
 * copy, since it is still listed. `idKey` names the field a record is known by.
 */
export function eachReadable<T>(
  what: string,
  read: (map: ModelMap) => T,
  idKey = 'id',
): (maps: readonly ModelMap[]) => (T | null)[] {
  return (maps) =>
    maps.map((map) => {
      try {
        return read(map);
      } catch (error) {
        const id = typeof map[idKey] === 'number' ? String(map[idKey]) : '(no readable id)';
        const reason = error instanceof Error ? error.message : String(error);
        logError('ParserDatabase', what, `${what} ${id} left out: ${reason}`);
        return null;
      }
    });
}
