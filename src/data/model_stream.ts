import { Observable } from 'rxjs';
import type { UserLoginState } from '../model/models/user_role';
import { logError } from '../platform/log/log_error';

/** What `listen` gives back: stops further deliveries to that listener. */
export interface ModelStreamSubscription {
  cancel(): void;
}

interface Listener<T> {
  onEvent: (event: T) => void;
  onClose: (() => void) | undefined;
  active: boolean;
}

/**
 * A broadcast stream with asynchronous delivery. Each event is handed out in a later microtask, in the order
 * the events were added, to the listeners present when it was added; nothing is replayed. An event added after
 * `close` is dropped. A listener that throws is logged and does not keep the event from the others.
 */
export class ModelStream<T> {
  private readonly listeners = new Set<Listener<T>>();
  private closed = false;

  /** An RxJS view: each subscription is one listener; it completes when the stream closes. */
  readonly stream: Observable<T> = new Observable<T>((subscriber) => {
    const subscription = this.listen(
      (event) => subscriber.next(event),
      () => subscriber.complete(),
    );
    return () => subscription.cancel();
  });

  get isClosed(): boolean {
    return this.closed;
  }

  add(event: T): void {
    if (this.closed) return;
    const present = [...this.listeners];
    queueMicrotask(() => {
      for (const listener of present) {
        // A listener that cancelled after the event was added no longer wants it.
        if (!listener.active) continue;
        try {
          listener.onEvent(event);
        } catch (error) {
          logError('ModelStream', 'add', error);
        }
      }
    });
  }

  listen(onEvent: (event: T) => void, onClose?: () => void): ModelStreamSubscription {
    const listener: Listener<T> = { onEvent, onClose, active: true };
    if (this.closed) {
      listener.active = false;
      if (onClose) queueMicrotask(onClose);
      return { cancel: () => undefined };
    }
    this.listeners.add(listener);
    return {
      cancel: () => {
        listener.active = false;
        this.listeners.delete(listener);
      },
    };
  }

  /** Ends the stream. Events added before still reach their listeners; the close notice follows them. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    const present = [...this.listeners];
    this.listeners.clear();
    queueMicrotask(() => {
      for (const listener of present) {
        if (!listener.active) continue;
        listener.active = false;
        listener.onClose?.();
      }
    });
  }
}

/**
 * The single login stream: `logIn` when a token is stored, `logOut` when it is removed. One instance per
 * execution context; tests may start a fresh one.
 */
export class LoginStream {
  private static current: ModelStream<UserLoginState> | undefined;

  static get instance(): ModelStream<UserLoginState> {
    LoginStream.current ??= new ModelStream<UserLoginState>();
    return LoginStream.current;
  }

  static resetForTests(): void {
    LoginStream.current = new ModelStream<UserLoginState>();
  }
}
