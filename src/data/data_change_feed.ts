import { openDataPreferences } from './data_preferences';
import { ModelStream } from './model_stream';
import { type DataChangeState, DataChangeStateSuccess } from './data_change_state';
import { logError } from '../platform/log/log_error';

/**
 * The one channel on which the store announces its changes. It also remembers, in the preferences, which
 * tables have received data since the last sign-out, so a view created later knows whether to load at once.
 */
export class DataChangeFeed extends ModelStream<DataChangeState> {
  private static current: DataChangeFeed | undefined;

  /** The names as last read or written, with the preference text they stand for. */
  private names: { text: string; list: readonly string[] } = { text: '', list: [] };
  /** The tables whose latest request failed before any had succeeded, in this run. */
  private readonly failedNames = new Set<string>();

  private constructor() {
    super();
  }

  static get instance(): DataChangeFeed {
    DataChangeFeed.current ??= new DataChangeFeed();
    return DataChangeFeed.current;
  }

  /** A new, open feed for the next test; the names stay in the preferences. */
  static resetForTests(): void {
    DataChangeFeed.current = new DataChangeFeed();
  }

  /**
   * Publishes a state. A success also records its table's name, even when the feed is closed and the event
   * goes nowhere; a failure never does.
   */
  sink(state: DataChangeState): void {
    this.add(state);
    if (!(state instanceof DataChangeStateSuccess)) {
      this.failedNames.add(state.source.name);
      return;
    }
    this.failedNames.delete(state.source.name);
    const names = this.changedDataSourceNames;
    if (!names.includes(state.source.name)) this.setToFile([...names, state.source.name]);
  }

  /** The tables that have received a success event since the last clear. */
  get changedDataSourceNames(): readonly string[] {
    // Publishing never fails: before the store is open the names live in memory only.
    const preferences = openDataPreferences();
    if (!preferences) return this.names.list;
    const text = preferences.changedDataSourceNames ?? '';
    // Kept in memory too, so the list is right even between a write and its arrival in the store; it is read
    // again whenever the stored text changed behind the feed's back (a wholesale preference clear).
    if (text !== this.names.text) {
      this.names = { text, list: text.split(',').filter((name) => name !== '') };
    }
    return this.names.list;
  }

  /**
   * The tables that have received no data and whose latest request failed: a view made now would otherwise
   * wait for a write that will not come.
   */
  get failedDataSourceNames(): readonly string[] {
    const changed = this.changedDataSourceNames;
    return [...this.failedNames].filter((name) => !changed.includes(name));
  }

  /** Forgets every name (sign-out). */
  clear(): void {
    this.failedNames.clear();
    this.setToFile([]);
  }

  private setToFile(names: readonly string[]): void {
    const text = names.join(',');
    this.names = { text, list: names };
    openDataPreferences()
      ?.setChangedDataSourceNames(text)
      .catch((error: unknown) => logError('DataChangeFeed', 'setToFile', error));
  }
}
