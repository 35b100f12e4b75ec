import { isModelMap, MapReader, readMapList, type ModelMap } from '../map_reader';
import { modelPreferences } from '../model_preferences';
import { Model } from './model';

/** A link for downloading a new version of the application. */
export class LinkDetail extends Model {
  constructor(
    readonly url: string | null,
    /** The text shown with it. */
    readonly comment: string | null,
  ) {
    super();
  }

  static fromMap(map: ModelMap): LinkDetail {
    const read = new MapReader(map);
    return new LinkDetail(read.optionalText('url'), read.optionalText('comment'));
  }

  static fromMapList(maps: unknown): (LinkDetail | null)[] {
    return readMapList(maps, (map) => LinkDetail.fromMap(map));
  }

  /**
   * The links of the version answer stored in "latestAppVersionLinks". The update dialog shows them, so a
   * missing, malformed or link-less answer gives no links rather than breaking the dialog.
   */
  static getListFromFile(): LinkDetail[] {
    const stored = modelPreferences().getString('latestAppVersionLinks');
    if (stored === null) return [];
    try {
      const answer: unknown = JSON.parse(stored);
      if (!isModelMap(answer)) return [];
      return LinkDetail.fromMapList(answer.links).filter((link) => link !== null);
    } catch {
      return [];
    }
  }
}
