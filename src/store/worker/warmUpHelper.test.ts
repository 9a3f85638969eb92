import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { startEngineWarmUp, warmUpDeadlineMs, type WarmUpThread } from './warmUpHelper';

type Listener = (event: { data?: unknown }) => void;

function fakeThread({ postFails = false } = {}) {
  const listeners = new Map<string, Listener[]>();
  const thread = {
    posted: [] as unknown[],
    terminated: 0,
    postMessage(message: unknown) {
      if (postFails) throw new DOMException('cannot be cloned', 'DataCloneError');
      thread.posted.push(message);
    },
    terminate: () => void (thread.terminated += 1),
    addEventListener(type: string, listener: Listener) {
      listeners.set(type, [...(listeners.get(type) ?? []), listener]);
    },
    emit: (type: string, data?: unknown) => listeners.get(type)?.forEach((l) => l({ data })),
  };
  return thread satisfies WarmUpThread;
}

const module = {} as WebAssembly.Module;

describe('startEngineWarmUp', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  test.each([
    {
      case: 'the helper says it is done',
      compiled: () => Promise.resolve(module),
      then: (t: ReturnType<typeof fakeThread>) => t.emit('message', true),
      posted: 1,
    },
    {
      case: 'the helper got through only part of it',
      compiled: () => Promise.resolve(module),
      then: (t: ReturnType<typeof fakeThread>) => t.emit('message', false),
      posted: 1,
    },
    {
      case: 'the helper fails to start',
      compiled: () => Promise.resolve(module),
      then: (t: ReturnType<typeof fakeThread>) => t.emit('error'),
      posted: 1,
    },
    {
      case: 'the helper never answers',
      compiled: () => Promise.resolve(module),
      then: () => vi.advanceTimersByTime(warmUpDeadlineMs),
      posted: 1,
    },
    {
      case: 'the wasm is not compiled in time',
      compiled: () => new Promise<WebAssembly.Module>(() => undefined),
      then: () => vi.advanceTimersByTime(warmUpDeadlineMs),
      posted: 0,
    },
    {
      case: 'the wasm failed to compile',
      compiled: () => Promise.reject(new Error('no wasm')),
      then: () => undefined,
      posted: 0,
    },
  ])('stops the helper once when $case', async ({ compiled, then, posted }) => {
    const thread = fakeThread();
    startEngineWarmUp(compiled(), () => thread);
    await vi.advanceTimersByTimeAsync(0);
    then(thread);
    expect(thread.terminated).toBe(1);
    expect(thread.posted).toHaveLength(posted);
    if (posted) expect(thread.posted[0]).toBe(module);
    // A late answer after the stop changes nothing.
    thread.emit('message', true);
    await vi.advanceTimersByTimeAsync(warmUpDeadlineMs);
    expect(thread.terminated).toBe(1);
  });

  test('a module that cannot be posted stops the helper', async () => {
    const thread = fakeThread({ postFails: true });
    startEngineWarmUp(Promise.resolve(module), () => thread);
    await vi.advanceTimersByTimeAsync(0);
    expect(thread.terminated).toBe(1);
  });

  test('without a compiled module or a helper thread the start goes on untouched', () => {
    const createThread = vi.fn((): WarmUpThread => {
      throw new Error('workers cannot start workers here');
    });
    expect(() => startEngineWarmUp(undefined, createThread)).not.toThrow();
    expect(createThread).not.toHaveBeenCalled();
    expect(() => startEngineWarmUp(Promise.resolve(module), createThread)).not.toThrow();
  });
});
