import type { DaoSearch } from '../../data/dao/daos/dao_search';
import type { ModelDatabase } from '../../model/models/model_database';
import type { ServerApi } from '../server/server_api';
import type { BlocGetData } from './bloc';
import { BlocDao } from './bloc_dao';
import { type BlocState, BlocStateLoadedSearch, BlocStateLoading } from './bloc_state';

/**
 * A bloc over the results of a search in the in-memory database. It shows every failure of its table as a
 * connection error, since a search's results are never kept from an earlier session.
 */
export abstract class BlocSearch<
  E extends ModelDatabase,
  D extends DaoSearch<E> = DaoSearch<E>,
> extends BlocDao<E[], D> {
  static override readonly kind: string = 'BlocSearch';

  constructor(dao: D, getData?: BlocGetData<E[]>) {
    super(dao, getData);
  }

  /** Shown while a search request runs. */
  showLoading(): void {
    this.send(new BlocStateLoading<E[]>());
  }

  protected override buildState(data: E[]): Promise<BlocState<E[]>> {
    return Promise.resolve(new BlocStateLoadedSearch<E[]>(data, this.dao.pageIndex, this.dao.totalPages));
  }

  /** The search request for a text and page; its answer fills the table, whose change reloads the bloc. */
  /** The search request for the query; without a page index it asks for the first page. */
  abstract serverApi(query: string, options?: { pageIndex?: number | null }): ServerApi;
}
