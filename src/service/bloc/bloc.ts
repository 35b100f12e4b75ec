import { type Observable, ReplaySubject } from 'rxjs';
import { type BlocState, BlocStateLoading, BlocStateLoaded } from './bloc_state';
import { logError } from '../../platform/log/log_error';

/** Produces what a bloc shows; null means there is nothing to show and the view keeps its state. */
export type BlocGetData<T> = () => Promise<T | null | undefined>;

/**
 * What a view reads of a bloc: its states, nothing it could send. Being read-only, a bloc of a narrower
 * record (a channel's messages) also passes where one of a wider record (any chat's messages) is read.
 */
export type BlocView<T> = Pick<Bloc<T>, 'viewStream' | 'currentState'>;

/**
 * A state holder between the store and a screen. It loads its data through `getData` and pushes view states
 * on a replaying stream, so a screen that starts listening gets the latest state at once.
 *
 * Loads are not serialised, but only the most recently started one may send: a slower, older load that
 * finishes later would otherwise replace fresher data with stale data.
 */
export abstract class Bloc<T> {
  /**
   * The name log lines give this kind of bloc. Each bloc class sets its own: minified builds rename classes, so
   * `constructor.name` would log a letter.
   */
  static readonly kind: string = 'Bloc';

  protected readonly getData: BlocGetData<T>;
  private readonly states = new ReplaySubject<BlocState<T>>(1);
  private readonly statesView = this.states.asObservable();
  private loadGeneration = 0;
  private latestState: BlocState<T> = new BlocStateLoading<T>();

  constructor(getData: BlocGetData<T>) {
    this.getData = getData;
    this.states.next(this.latestState);
  }

  /** Every listener shares the one stream and gets its latest state at once. */
  get viewStream(): Observable<BlocState<T>> {
    return this.statesView;
  }

  /** The latest state, for code outside React that needs it without listening. */
  get currentState(): BlocState<T> {
    return this.latestState;
  }

  /** The kind of the bloc's own class, for log lines. */
  protected get blocKind(): string {
    return (this.constructor as typeof Bloc).kind;
  }

  get isDisposed(): boolean {
    return this.states.closed || this.states.isStopped;
  }

  /** Loads and sends the loaded state; a null result, an error or a newer load leaves the view as it is. */
  async updateView(): Promise<void> {
    const load = this.startLoad();
    let result: T | null | undefined;
    try {
      result = await this.getData();
    } catch (error) {
      logError(this.blocKind, 'updateView', error);
      return;
    }
    if (result === null || result === undefined) return;
    const state = await this.buildState(result);
    if (this.isLatestLoad(load)) this.send(state);
  }

  protected buildState(data: T): Promise<BlocState<T>> {
    return Promise.resolve(new BlocStateLoaded<T>(data));
  }

  /** Sends a state built by the caller. */
  forceSendToView(state: BlocState<T>): void {
    this.send(state);
  }

  /** Marks the start of a load; give the mark to `isLatestLoad` when the load has its result. */
  protected startLoad(): number {
    this.loadGeneration += 1;
    return this.loadGeneration;
  }

  protected isLatestLoad(load: number): boolean {
    return load === this.loadGeneration;
  }

  /** Makes every load still under way drop its result (its data is older than what is sent now). */
  protected supersedeRunningLoads(): void {
    this.loadGeneration += 1;
  }

  /** Adds the state unless the stream is closed: a state sent after disposal is dropped. */
  protected send(state: BlocState<T>): void {
    if (this.isDisposed) return;
    this.latestState = state;
    this.states.next(state);
  }

  /** Closes the stream; afterwards the bloc sends nothing. */
  dispose(): void {
    this.supersedeRunningLoads();
    this.states.complete();
  }
}
