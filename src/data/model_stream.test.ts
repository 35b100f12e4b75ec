import { describe, expect, it } from 'vitest';
import { LoginStream, ModelStream } from './model_stream';
import { UserLoginState } from '../model/models/user_role';
import { expectLogged } from '../test/captured_log';

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('ModelStream', () => {
  it('delivers later, in order, to every listener present', async () => {
    const stream = new ModelStream<number>();
    const first: number[] = [];
    const second: number[] = [];
    stream.listen((event) => first.push(event));
    stream.listen((event) => second.push(event));
    stream.add(1);
    stream.add(2);
    expect(first).toEqual([]);
    await flush();
    expect(first).toEqual([1, 2]);
    expect(second).toEqual([1, 2]);
  });

  it('gives an event only to listeners present when it was added, and replays nothing', async () => {
    const stream = new ModelStream<string>();
    stream.add('before');
    const late: string[] = [];
    stream.listen((event) => late.push(event));
    stream.add('after');
    await flush();
    expect(late).toEqual(['after']);
  });

  it('stops delivering to a cancelled listener, also for events already added', async () => {
    const stream = new ModelStream<number>();
    const seen: number[] = [];
    const subscription = stream.listen((event) => seen.push(event));
    stream.add(1);
    subscription.cancel();
    stream.add(2);
    await flush();
    expect(seen).toEqual([]);
  });

  it('drops events added after close but still delivers those added before, then the close notice', async () => {
    const stream = new ModelStream<number>();
    const log: string[] = [];
    stream.listen(
      (event) => log.push(`event ${event}`),
      () => log.push('closed'),
    );
    stream.add(1);
    stream.close();
    stream.add(2);
    await flush();
    expect(log).toEqual(['event 1', 'closed']);
    expect(stream.isClosed).toBe(true);
  });

  it('keeps delivering to the others when one listener throws', async () => {
    const stream = new ModelStream<number>();
    const seen: number[] = [];
    stream.listen(() => {
      throw new Error('listener fault');
    });
    stream.listen((event) => seen.push(event));
    stream.add(7);
    await flush();
    expect(seen).toEqual([7]);
    expectLogged('ModelStream add -> error : Error: listener fault');
  });

  it('offers an RxJS view that completes on close', async () => {
    const stream = new ModelStream<number>();
    const seen: number[] = [];
    let completed = false;
    const subscription = stream.stream.subscribe({
      next: (event) => seen.push(event),
      complete: () => (completed = true),
    });
    stream.add(3);
    await flush();
    stream.close();
    await flush();
    expect(seen).toEqual([3]);
    expect(completed).toBe(true);
    subscription.unsubscribe();
  });
});

describe('LoginStream', () => {
  it('is one instance until reset', async () => {
    LoginStream.resetForTests();
    const seen: UserLoginState[] = [];
    LoginStream.instance.listen((state) => seen.push(state));
    LoginStream.instance.add(UserLoginState.logIn);
    await flush();
    expect(seen).toEqual([UserLoginState.logIn]);
  });
});
