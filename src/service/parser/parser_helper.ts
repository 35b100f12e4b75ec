import type { ModelMap } from '../../model/map_reader';

export const ParserHelper = {
  /**
   * The stored rows whose "id" is the "id" of no element of the server list, in their stored order; an
   * empty list when nothing was stored.
   */
  getDeletedElementsFrom(
    oldRows: readonly ModelMap[] | null | undefined,
    newList: readonly ModelMap[],
  ): ModelMap[] {
    if (!oldRows) return [];
    const listed = new Set(newList.map((element) => element['id']));
    return oldRows.filter((row) => !listed.has(row['id']));
  },
};
