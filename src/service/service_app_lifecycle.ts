import { type AppLifecycleState, listenAppLifecycle } from '../platform/app_lifecycle/app_lifecycle_source';
import { logError } from '../platform/log/log_error';

export type LifecycleCallback = (state: AppLifecycleState) => void;

let instance: ServiceAppLifecycle | undefined;

/** Hands every change of the application's life-cycle state to the registered callbacks, in order. */
export class ServiceAppLifecycle {
  private readonly callbacks: LifecycleCallback[] = [];

  private constructor(listen: (onChange: LifecycleCallback) => void) {
    listen((state) => this.didChangeAppLifecycleState(state));
  }

  /** The single instance; it starts following the platform when created. */
  static get instance(): ServiceAppLifecycle {
    instance ??= new ServiceAppLifecycle(listenAppLifecycle);
    return instance;
  }

  /** A separate instance over a given source (tests). */
  static create(listen: (onChange: LifecycleCallback) => void): ServiceAppLifecycle {
    return new ServiceAppLifecycle(listen);
  }

  onChangeLifeCycleStateDo(callbacks: readonly LifecycleCallback[]): void {
    this.callbacks.push(...callbacks);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    for (const callback of this.callbacks) {
      try {
        callback(state);
      } catch (error) {
        logError('ServiceAppLifecycle', 'didChangeAppLifecycleState', error);
      }
    }
  }
}
