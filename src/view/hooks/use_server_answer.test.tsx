import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { type ServerAnswer, type SettledServerAnswer, useServerAnswer } from './use_server_answer';

/** Requests the test settles by hand, in any order. */
class Requests {
  readonly sent: Array<{
    label: string;
    left: AbortSignal;
    resolve: (value: string) => void;
    reject: (error: Error) => void;
  }> = [];

  request(label: string): (left: AbortSignal) => Promise<string> {
    return (left) =>
      new Promise<string>((resolve, reject) => {
        this.sent.push({ label, left, resolve, reject });
      });
  }

  async answer(index: number, value = `answer ${index}`): Promise<void> {
    await act(async () => this.sent[index]?.resolve(value));
  }

  async fail(index: number): Promise<void> {
    await act(async () => this.sent[index]?.reject(new Error(`failure ${index}`)));
  }
}

function describeAnswer(answer: ServerAnswer<string>): string {
  if (answer.state === 'answered') return answer.value;
  if (answer.state === 'failed') return `failed: ${String(answer.error)}`;
  return 'waiting';
}

interface Harness {
  requests: Requests;
  settled: Array<SettledServerAnswer<string>>;
  send: (request: (left: AbortSignal) => Promise<string>) => void;
  resend: () => void;
  unmount: () => void;
}

function mount(options: { strict?: boolean; first?: () => Promise<string> } = {}): Harness {
  const requests = new Requests();
  const harness: Partial<Harness> = { requests, settled: [] };
  function Probe() {
    const { answer, send, resend } = useServerAnswer(options.first ?? requests.request('first'), (settled) =>
      harness.settled?.push(settled),
    );
    harness.send = send;
    harness.resend = resend;
    return <output>{describeAnswer(answer)}</output>;
  }
  const view = render(options.strict ? <StrictMode>{<Probe />}</StrictMode> : <Probe />);
  harness.unmount = view.unmount;
  return harness as Harness;
}

const shown = () => screen.getByRole('status').textContent;

describe('useServerAnswer', () => {
  afterEach(cleanup);

  it.each([false, true])(
    'sends the first request once and shows its answer (StrictMode: %s)',
    async (strict) => {
      const { requests, settled } = mount({ strict });
      expect(requests.sent.map(({ label }) => label)).toEqual(['first']);
      expect(shown()).toBe('waiting');
      await requests.answer(0, 'balance 5');
      expect(shown()).toBe('balance 5');
      expect(settled).toEqual([{ state: 'answered', value: 'balance 5' }]);
    },
  );

  it.each<[string, number[], string]>([
    ['the older answers first', [0, 1, 2], 'answer 2'],
    ['the newest answers first', [2, 1, 0], 'answer 2'],
    ['the newest answers in between', [1, 2, 0], 'answer 2'],
  ])('keeps the newest request’s answer when %s', async (_case, order, expected) => {
    const { requests, settled, send, resend } = mount();
    act(() => send(requests.request('second')));
    act(() => resend());
    expect(requests.sent.map(({ label }) => label)).toEqual(['first', 'second', 'first']);
    for (const index of order) await requests.answer(index);
    expect(shown()).toBe(expected);
    expect(settled).toEqual([{ state: 'answered', value: expected }]);
  });

  it('waits again from the moment a newer request is sent', async () => {
    const { requests, resend } = mount();
    await requests.answer(0);
    act(() => resend());
    expect(shown()).toBe('waiting');
  });

  it('reports a rejected request as failed', async () => {
    const { requests, settled } = mount();
    await requests.fail(0);
    expect(shown()).toBe('failed: Error: failure 0');
    expect(settled.map(({ state }) => state)).toEqual(['failed']);
  });

  it('reports a request that throws before it is sent as failed', async () => {
    const { settled } = mount({
      first: () => {
        throw new Error('no request');
      },
    });
    await act(() => Promise.resolve());
    expect(shown()).toBe('failed: Error: no request');
    expect(settled.map(({ state }) => state)).toEqual(['failed']);
  });

  it('hands on nothing once the component has gone', async () => {
    const { requests, settled, unmount } = mount();
    unmount();
    await requests.answer(0);
    await requests.fail(0);
    expect(settled).toEqual([]);
  });

  it.each([false, true])(
    'tells its requests the component has gone, and not before (StrictMode: %s)',
    async (strict) => {
      const { requests, send, unmount } = mount({ strict });
      act(() => send(requests.request('second')));
      await act(() => Promise.resolve());
      expect(requests.sent.map(({ left }) => left.aborted)).toEqual([false, false]);
      unmount();
      await act(() => Promise.resolve());
      expect(requests.sent.map(({ left }) => left.aborted)).toEqual([true, true]);
    },
  );
});
