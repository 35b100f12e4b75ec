import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { BehaviorSubject, Observable } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { useObservable } from './use_observable';

/** A value holder whose stream counts the listeners it has now. */
class Counter {
  private readonly subject = new BehaviorSubject(0);
  listeners = 0;
  subscriptions = 0;
  readonly changes = new Observable<number>((subscriber) => {
    this.listeners++;
    this.subscriptions++;
    const inner = this.subject.subscribe(subscriber);
    return () => {
      this.listeners--;
      inner.unsubscribe();
    };
  });

  get value(): number {
    return this.subject.value;
  }

  add(): void {
    this.subject.next(this.subject.value + 1);
  }
}

function Shown({ counter, label }: { counter: Counter; label: string }) {
  const value = useObservable(counter.changes, () => counter.value);
  return <p>{`${label} ${value}`}</p>;
}

describe('useObservable', () => {
  it('renders every change under StrictMode with one listener, kept across renders, gone on unmount', () => {
    const counter = new Counter();
    const view = render(
      <StrictMode>
        <Shown counter={counter} label="count" />
      </StrictMode>,
    );
    expect(screen.getByText('count 0')).toBeInTheDocument();
    expect(counter.listeners).toBe(1);

    act(() => counter.add());
    expect(screen.getByText('count 1')).toBeInTheDocument();

    const before = counter.subscriptions;
    view.rerender(
      <StrictMode>
        <Shown counter={counter} label="again" />
      </StrictMode>,
    );
    expect(screen.getByText('again 1')).toBeInTheDocument();
    expect(counter.subscriptions).toBe(before);

    view.unmount();
    expect(counter.listeners).toBe(0);
  });
});
