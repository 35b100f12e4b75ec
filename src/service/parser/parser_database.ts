import type { DaoDatabase } from '../../data/dao/dao_database';
import { type ModelMap, ModelMapError, isModelMap } from '../../model/map_reader';
import type { ModelDatabase } from '../../model/models/model_database';
import { ParserList } from './parser';
import { ParserHelper } from './parser_helper';
import { logError } from '../../platform/log/log_error';

export interface ParserDatabaseOptions<T extends ModelDatabase> {
  dao: DaoDatabase<T>;
  /** The server list inside the answer, or null when the answer lacks it. */
  getResponseList: (answer: ModelMap) => readonly unknown[] | null;
  recordsFromMaps: (maps: readonly ModelMap[]) => readonly (T | null)[];
  /** After writing, delete the stored records the server no longer lists. */
  removeDeletedElements: boolean;
}

/**
 * Merges a server list into one table: every listed record is written with insert-or-replace, then, where
 * asked, the stored records the list lacks are deleted. The two writes are separate batches, so a reader in
 * between can see old and new records together. An empty list with deletion on empties the table; a
 * missing list changes nothing. A listed record without a readable id could stand for any stored one, so a
 * list holding one deletes nothing: a malformed answer must not take away what the user had.
 */
export class ParserDatabase<T extends ModelDatabase> extends ParserList {
  constructor(private readonly options: ParserDatabaseOptions<T>) {
    super();
  }

  override get dao(): DaoDatabase<T> {
    return this.options.dao;
  }

  async parse(answer: ModelMap | null): Promise<boolean> {
    if (answer === null) return false;
    const list = this.options.getResponseList(answer);
    if (list === null) return false;
    const maps = serverMaps(list);
    const storedRows = await this.dao.elementMapList();
    const records = this.options.recordsFromMaps(maps).filter((record): record is T => record !== null);
    await this.dao.insert(records, { conflictAlgorithm: 'replace' });
    if (this.options.removeDeletedElements) {
      if (maps.some((map) => !Number.isSafeInteger(map['id']))) {
        logError('ParserDatabase', this.dao.source.name, 'a listed record has no readable id; none deleted');
        return true;
      }
      const deletedIds = ParserHelper.getDeletedElementsFrom(storedRows, maps).map((row) => row['id']);
      await this.dao.delete(deletedIds.filter((id): id is number => typeof id === 'number'));
    }
    return true;
  }
}

/** The maps of a server list; the server pads some lists with nulls, which carry nothing and are skipped. */
export function serverMaps(list: readonly unknown[]): ModelMap[] {
  const maps: ModelMap[] = [];
  list.forEach((element, index) => {
    if (element === null || element === undefined) return;
    if (!isModelMap(element)) throw new ModelMapError(`[${index}]`, 'a map', element);
    maps.push(element);
  });
  return maps;
}

/** The list under one key of the answer; null when the key is absent, a failure when it is no list. */
export function listUnder(key: string): (answer: ModelMap) => readonly unknown[] | null {
  return (answer) => {
    const value = answer[key];
    if (value === undefined || value === null) return null;
    if (!Array.isArray(value)) throw new ModelMapError(key, 'a list', value);
    return value as readonly unknown[];
  };
}
