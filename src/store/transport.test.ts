import { describe, expect, test, vi } from 'vitest';
import { createWorkerClient, type FromWorker, type ToWorker } from './transport';

type Echo = { double(n: number): number; fail(): void };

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
