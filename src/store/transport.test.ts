import { describe, expect, test, vi } from 'vitest';
import {
  createWorkerClient,
  serveRequests,
  type FromWorker,
  type Handlers,
  type ToWorker,
  type WorkerScope,
} from './transport';

type Echo = { double(n: number): number; half(n: number): number; fail(): void };

/** Stands in for a Worker: records what is posted and lets the test answer. */
class FakeWorker extends EventTarget {
  posted: ToWorker[] = [];
  terminated = false;
  refuse = false;
  postMessage(message: ToWorker) {
    if (this.refuse) throw new DOMException('could not be cloned', 'DataCloneError');
    this.posted.push(message);
  }
  terminate() {
    this.terminated = true;
  }
  answer(message: FromWorker) {
    this.dispatchEvent(new MessageEvent('message', { data: message }));
  }
  callIds() {
    return this.posted.flatMap((m) => (m.kind === 'call' ? [m.id] : []));
  }
}

function setUp() {
  const workers: FakeWorker[] = [];
  const onEvent = vi.fn();
  const client = createWorkerClient<Echo>({
    createWorker: () => {
      const worker = new FakeWorker();
      workers.push(worker);
      return worker as unknown as Worker;
    },
    config: { pool: 'p' },
    onEvent,
  });
  return { client, workers, onEvent };
}

describe('createWorkerClient', () => {
  test('starts the worker on the first call, configures it first, and matches answers by id', async () => {
    const { client, workers } = setUp();
    expect(workers).toHaveLength(0);

    const first = client.send('double', 1);
    const second = client.send('double', 2);
    const [worker] = workers;
    expect(workers).toHaveLength(1);
    expect(worker?.posted).toEqual([
      { kind: 'init', config: { pool: 'p' } },
      { kind: 'call', id: 1, name: 'double', args: [1] },
      { kind: 'call', id: 2, name: 'double', args: [2] },
    ]);
    worker?.answer({ kind: 'reply', id: 2, ok: true, value: 4 });
    worker?.answer({
      kind: 'reply',
      id: 1,
      ok: false,
      error: { name: 'TypeError', message: 'no' },
    });
    await expect(second).resolves.toBe(4);
    await expect(first).rejects.toMatchObject({ name: 'TypeError', message: 'no' });
  });

  test('start() starts and configures the worker ahead of any call, once; calls then go to it', () => {
    const { client, workers } = setUp();
    client.start();
    client.start();
    expect(workers).toHaveLength(1);
    expect(workers[0]?.posted).toEqual([{ kind: 'init', config: { pool: 'p' } }]);
    void client.send('double', 1);
    expect(workers).toHaveLength(1);
    expect(workers[0]?.callIds()).toEqual([1]);
  });

  test('passes events on', () => {
    const { client, workers, onEvent } = setUp();
    void client.send('double', 1);
    workers[0]?.answer({ kind: 'event', event: 'created' });
    expect(onEvent).toHaveBeenCalledWith('created');
  });

  test('a worker that fails rejects what is pending; the next call starts a new one', async () => {
    const { client, workers } = setUp();
    const pending = client.send('double', 1);
    workers[0]?.dispatchEvent(new Event('error'));
    await expect(pending).rejects.toThrow('failed');
    expect(workers[0]?.terminated).toBe(true);

    const retried = client.send('double', 3);
    expect(workers).toHaveLength(2);
    expect(workers[1]?.posted[0]).toMatchObject({ kind: 'init' });
    workers[1]?.answer({ kind: 'reply', id: workers[1].callIds()[0]!, ok: true, value: 6 });
    await expect(retried).resolves.toBe(6);
  });

  describe('a call sent ahead', () => {
    const cases: {
      title: string;
      between?: (client: ReturnType<typeof setUp>['client']) => void;
      next: number;
      /** The calls posted in all, and which one answers the page's call. */
      posted: number;
      answeredBy: number;
    }[] = [
      { title: 'is taken by the same call', next: 4, posted: 1, answeredBy: 1 },
      { title: 'is not taken by other arguments', next: 5, posted: 2, answeredBy: 2 },
      {
        title: 'is dropped by any other call first',
        between: (client) => void client.send('half', 1),
        next: 4,
        posted: 3,
        answeredBy: 3,
      },
      {
        title: 'is dropped when forgotten',
        between: (client) => client.forgetAhead(),
        next: 4,
        posted: 2,
        answeredBy: 2,
      },
    ];
    test.each(cases)('$title', async ({ between, next, posted, answeredBy }) => {
      const { client, workers } = setUp();
      void client.sendAhead('double', 4);
      await settle();
      between?.(client);
      const answer = client.send('double', next);
      const worker = workers[0]!;
      const ids = worker.callIds();
      expect(ids).toHaveLength(posted);
      for (const id of ids) worker.answer({ kind: 'reply', id, ok: true, value: id * 100 });
      await expect(answer).resolves.toBe(answeredBy * 100);
      // Taken once: the same call again is sent again.
      void client.send('double', 4);
      expect(worker.callIds()).toHaveLength(ids.length + 1);
    });

    test('beside another is taken by its own call, and leaves the other for its own', async () => {
      const { client, workers } = setUp();
      void client.sendAhead('double', 4);
      void client.sendAhead('half', 8);
      await settle();
      const worker = workers[0]!;
      expect(worker.callIds()).toEqual([1, 2]);
      worker.answer({ kind: 'reply', id: 1, ok: true, value: 8 });
      worker.answer({ kind: 'reply', id: 2, ok: true, value: 4 });
      await expect(client.send('half', 8)).resolves.toBe(4);
      await expect(client.send('double', 4)).resolves.toBe(8);
      expect(worker.callIds()).toEqual([1, 2]);
    });

    test('fails when the worker cannot start', async () => {
      const client = createWorkerClient<Echo>({
        createWorker: () => {
          throw new Error('no workers here');
        },
        config: null,
      });
      const answers = [client.sendAhead('double', 4), client.sendAhead('half', 8)];
      for (const answer of answers) await expect(answer).rejects.toThrow('no workers here');
    });

    test('that failed fails whoever takes it, and no one else', async () => {
      const { client, workers } = setUp();
      void client.sendAhead('double', 4);
      await settle();
      workers[0]?.answer({ kind: 'reply', id: 1, ok: false, error: { name: 'E', message: 'x' } });
      await settle();
      await expect(client.send('double', 4)).rejects.toThrow('x');
    });
  });

  test('a call that cannot be posted fails alone', async () => {
    const { client, workers } = setUp();
    const ok = client.send('double', 1);
    workers[0]!.refuse = true;
    await expect(client.send('fail')).rejects.toThrow('cloned');
    workers[0]!.refuse = false;
    workers[0]?.answer({ kind: 'reply', id: 1, ok: true, value: 2 });
    await expect(ok).resolves.toBe(2);
  });
});

type Calc = { double(n: number): number; half(n: number): number };

/** Stands in for the worker's global scope: the test posts into it and reads the replies. */
function fakeScope(name?: string) {
  const replies: FromWorker[] = [];
  let listener: ((event: MessageEvent<ToWorker>) => void) | undefined;
  const scope: WorkerScope = {
    ...(name !== undefined && { name }),
    postMessage: (message) => replies.push(message),
    addEventListener: (_type, l) => (listener = l),
  };
  const post = (data: ToWorker) => listener?.(new MessageEvent('message', { data }));
  return { scope, replies, post };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('serveRequests', () => {
  test('calls that come while the handlers still load wait for them and answer in order', async () => {
    const { scope, replies, post } = fakeScope();
    let loaded: (handlers: Handlers<Calc>) => void = () => undefined;
    serveRequests<Calc, null>(
      scope,
      () => new Promise<Handlers<Calc>>((resolve) => (loaded = resolve)),
    );
    post({ kind: 'init', config: null });
    post({ kind: 'call', id: 1, name: 'double', args: [4] });
    post({ kind: 'call', id: 2, name: 'half', args: [4] });
    post({ kind: 'call', id: 3, name: 'missing', args: [] });
    await settle();
    expect(replies).toEqual([]);

    loaded({ double: (n) => n * 2, half: async (n) => n / 2 });
    await settle();
    expect(replies).toEqual([
      { kind: 'reply', id: 1, ok: true, value: 8 },
      { kind: 'reply', id: 2, ok: true, value: 2 },
      {
        kind: 'reply',
        id: 3,
        ok: false,
        error: { name: 'Error', message: 'unknown operation: missing' },
      },
    ]);
  });

  test('a worker started with messages in its name serves them at once, and once', async () => {
    // What the page's client names a worker that a call sent ahead starts.
    const names: string[] = [];
    const client = createWorkerClient<Calc>({
      createWorker: (name) => {
        names.push(name);
        return new FakeWorker() as unknown as Worker;
      },
      config: 'c',
    });
    void client.sendAhead('double', 21);
    void client.sendAhead('half', 8);
    await settle();
    const { scope, replies, post } = fakeScope(names[0]);
    const configured = vi.fn((config: string) => {
      expect(config).toBe('c');
      return { double: (n: number) => n * 2, half: (n: number) => n / 2 };
    });
    serveRequests<Calc, string>(scope, configured);
    await settle();
    // Both reads sent ahead in one go are in the name, in order.
    expect(replies).toEqual([
      { kind: 'reply', id: 1, ok: true, value: 42 },
      { kind: 'reply', id: 2, ok: true, value: 4 },
    ]);

    // The same messages, posted, arrive later: none runs again; later calls run as usual.
    post({ kind: 'init', config: 'c' });
    post({ kind: 'call', id: 1, name: 'double', args: [21] });
    post({ kind: 'call', id: 2, name: 'half', args: [8] });
    post({ kind: 'call', id: 3, name: 'half', args: [2] });
    await settle();
    expect(configured).toHaveBeenCalledTimes(1);
    expect(replies.slice(2)).toEqual([{ kind: 'reply', id: 3, ok: true, value: 1 }]);
  });

  test.each(['', 'sqliteWorker', 'tallymoor-messages:{not json'])(
    'a worker named %j waits for its messages by post',
    async (name) => {
      const { scope, replies, post } = fakeScope(name);
      serveRequests<Calc, null>(scope, () => ({ double: (n) => n * 2, half: (n) => n / 2 }));
      await settle();
      expect(replies).toEqual([]);
      post({ kind: 'init', config: null });
      post({ kind: 'call', id: 1, name: 'double', args: [2] });
      await settle();
      expect(replies).toEqual([{ kind: 'reply', id: 1, ok: true, value: 4 }]);
    },
  );

  test('handlers that fail to load fail every call, each with the reason', async () => {
    const { scope, replies, post } = fakeScope();
    serveRequests<Calc, null>(scope, () => Promise.reject(new Error('chunk not loaded')));
    post({ kind: 'init', config: null });
    post({ kind: 'call', id: 1, name: 'double', args: [1] });
    await settle();
    expect(replies).toEqual([
      { kind: 'reply', id: 1, ok: false, error: { name: 'Error', message: 'chunk not loaded' } },
    ]);
  });
});
