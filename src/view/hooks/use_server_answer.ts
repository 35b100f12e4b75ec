import { useCallback, useEffect, useRef, useState } from 'react';
import { useIsShown } from './use_is_shown';

/** Where the newest request of a `useServerAnswer` stands. */
export type ServerAnswer<T> =
  | { readonly state: 'waiting' }
  | { readonly state: 'answered'; readonly value: T }
  | { readonly state: 'failed'; readonly error: unknown };

/** A request that has settled, as `onSettled` receives it. */
export type SettledServerAnswer<T> = Exclude<ServerAnswer<T>, { state: 'waiting' }>;

const waiting: ServerAnswer<never> = { state: 'waiting' };

/**
 * Builds and sends one request. The signal fires once the component has left the screen: a request that
 * passes it on (`SendOptions.signal`) then reports nothing to the page the user went to.
 */
export type ServerAnswerRequest<T> = (left: AbortSignal) => Promise<T>;

export interface ServerAnswerControl<T> {
  /** The newest request's answer; `waiting` from the moment it is sent. */
  readonly answer: ServerAnswer<T>;
  /** Sends `request`; from then on earlier requests' answers are dropped. */
  readonly send: (request: ServerAnswerRequest<T>) => void;
  /** Sends the first request again (as the latest render gives it), as `send` does. */
  readonly resend: () => void;
}

/**
 * The answer of the newest of a component's requests. `first` is sent once, when the component is first
 * shown, and not again for React's second set-up in development or when an `Activity` shows it again;
 * `send` and `resend` start another. An answer counts only while its request is the newest and the
 * component is shown: it then becomes `answer` and goes to `onSettled` (for a view that builds its own state
 * from the answers, a page at a time, say). A rejected request counts as `failed`, so no rejection is left
 * unhandled. The requests are functions of the service layer (`fetchBalance`, say), which build and send
 * them and give what the view draws; the view never builds a request itself.
 */
export function useServerAnswer<T>(
  first: ServerAnswerRequest<T>,
  onSettled?: (answer: SettledServerAnswer<T>) => void,
): ServerAnswerControl<T> {
  const [answer, setAnswer] = useState<ServerAnswer<T>>(waiting);
  const isShown = useIsShown();
  const newest = useRef(0);
  const started = useRef(false);
  const [left] = useState(() => new AbortController());
  const leaving = useRef(false);
  // The latest render's functions, so `send` keeps its identity and still sends what the view has now.
  const latest = useRef({ first, onSettled });
  latest.current = { first, onSettled };

  const send = useCallback(
    (request: ServerAnswerRequest<T>) => {
      const id = ++newest.current;
      setAnswer(waiting);
      const settle = (settled: SettledServerAnswer<T>): void => {
        if (id !== newest.current || !isShown()) return;
        setAnswer(settled);
        latest.current.onSettled?.(settled);
      };
      let sent: Promise<T>;
      try {
        sent = request(left.signal);
      } catch (error) {
        sent = Promise.reject(error);
      }
      sent.then(
        (value) => settle({ state: 'answered', value }),
        (error: unknown) => settle({ state: 'failed', error }),
      );
    },
    [isShown, left],
  );

  const resend = useCallback(() => send((signal) => latest.current.first(signal)), [send]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    resend();
  }, [resend]);

  // The component has left once its clean-up is not followed at once by a new set-up (React's second set-up
  // in development follows at once).
  useEffect(() => {
    leaving.current = false;
    return () => {
      leaving.current = true;
      queueMicrotask(() => {
        if (leaving.current) left.abort();
      });
    };
  }, [left]);

  return { answer, send, resend };
}
