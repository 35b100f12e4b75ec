import type { DaoDatabase } from '../../data/dao/dao_database';
import { DataChangeFeed } from '../../data/data_change_feed';
import { type DataChangeState, DataChangeStateSuccess } from '../../data/data_change_state';
import type { ModelStreamSubscription } from '../../data/model_stream';
import type { ModelDatabase } from '../../model/models/model_database';
import { Bloc, type BlocGetData } from './bloc';
import { BlocStateConnectionError, BlocStateLoading } from './bloc_state';
import { logError } from '../../platform/log/log_error';

/** Whether a change-feed event announced a write or a failed request. */
export type FeedStateKind = 'success' | 'fail';

export type AnyDao = DaoDatabase<ModelDatabase>;

function kindOf(state: DataChangeState): FeedStateKind {
  return state instanceof DataChangeStateSuccess ? 'success' : 'fail';
}

/**
 * A bloc that shows one table. It follows the change feed: a write of its table reloads it, a failed request
 * for the table shows a connection error, and a bloc made after its table has received data loads at once
 * (one made after the table's first request failed shows the error at once).
 */
export abstract class BlocDao<T, D extends AnyDao = AnyDao> extends Bloc<T> {
  static override readonly kind: string = 'BlocDao';

  readonly dao: D;
  private feedSubscription: ModelStreamSubscription | null = null;

  constructor(dao: D, getData?: BlocGetData<T>) {
    // Without a load of its own the bloc shows every row; T is then the table's record list.
    super(getData ?? (() => dao.elementList() as Promise<T>));
    this.dao = dao;
    this.initialize();
  }

  /** Subscribes to the change feed; the chat and message lists, which are reloaded explicitly, skip it. */
  protected initialize(): void {
    const feed = DataChangeFeed.instance;
    this.feedSubscription = feed.listen((state) => this.onFeedState(state));
    let loads = false;
    for (const name of feed.changedDataSourceNames) {
      if (!this.mustUpdateView('success', name)) continue;
      loads = true;
      this.updateViewUnawaited();
    }
    // The table's first request failed before this bloc was made: say so rather than wait for its data.
    if (!loads && feed.failedDataSourceNames.some((name) => this.mustUpdateView('fail', name)))
      this.send(new BlocStateConnectionError<T>());
  }

  /** The tables the bloc follows. */
  get sourceNames(): readonly string[] {
    return [this.dao.tableName];
  }

  protected mustUpdateView(_kind: FeedStateKind, tableName: string): boolean {
    return this.sourceNames.includes(tableName);
  }

  private onFeedState(state: DataChangeState): void {
    const kind = kindOf(state);
    if (!this.mustUpdateView(kind, state.source.name)) return;
    if (kind === 'success') this.updateViewUnawaited();
    else this.send(new BlocStateConnectionError<T>());
  }

  protected updateViewUnawaited(): void {
    this.updateView().catch((error: unknown) => logError(this.blocKind, 'updateView', error));
  }

  /**
   * Forgets what was shown for the user whose session ended: loads still under way are dropped and the view
   * waits again, so the next user never sees the previous user's rows.
   */
  resetForNewSession(): void {
    this.supersedeRunningLoads();
    this.send(new BlocStateLoading<T>());
  }

  override dispose(): void {
    this.feedSubscription?.cancel();
    this.feedSubscription = null;
    super.dispose();
  }
}
