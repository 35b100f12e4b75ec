import type { WrittenMap } from '../map_reader';
import { Model } from './model';

export interface ToMapOptions {
  /** A table row instead of the full form that also carries nested records. */
  database?: boolean;
}

/** A record stored in one table. */
export abstract class ModelDatabase extends Model {
  /** The row key; null for records identified by a pair of columns. */
  abstract get id(): number | null;

  abstract toMap(options?: ToMapOptions): WrittenMap;
}
