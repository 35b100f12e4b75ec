import { PermanentDataSharedPerference as Keys } from '../permanent_data_shared_perference';
import { ServiceSharedPreferences } from '../service_shared_preferences';
import type { BlocGetData } from './bloc';
import { type AnyDao, BlocDao, type FeedStateKind } from './bloc_dao';
import { logError } from '../../platform/log/log_error';

/** Whether a view has shown the table's data since the preferences were last cleared. */
export function isTableShown(tableName: string): boolean {
  if (!ServiceSharedPreferences.isOpen) return false;
  return ServiceSharedPreferences.instance.getBool(Keys.showingDataInView(tableName)) === true;
}

function markTableShown(tableName: string): void {
  if (!ServiceSharedPreferences.isOpen) return;
  ServiceSharedPreferences.instance
    .setBool(Keys.showingDataInView(tableName), true)
    .catch((error: unknown) => logError('BlocDatabase', 'markTableShown', error));
}

/**
 * A bloc over a file-database table. Once any view has shown the table, a failed request for it no longer
 * replaces the shown data by a connection error, here or in any later bloc of the table.
 */
export class BlocDatabase<T, D extends AnyDao = AnyDao> extends BlocDao<T, D> {
  static override readonly kind: string = 'BlocDatabase';

  constructor(dao: D, options: { getData?: BlocGetData<T> } = {}) {
    super(dao, options.getData);
  }

  override updateView(): Promise<void> {
    // Marked whatever the load then gives: the view has been offered the table's data.
    markTableShown(this.dao.tableName);
    return super.updateView();
  }

  protected override mustUpdateView(kind: FeedStateKind, tableName: string): boolean {
    if (kind === 'fail' && isTableShown(this.dao.tableName)) return false;
    return super.mustUpdateView(kind, tableName);
  }

  /** The explicit reload; the chat and message lists give it its meaning, the others just load. */
  loadDataAndForceSendToView(): Promise<void> {
    return this.updateView();
  }
}
