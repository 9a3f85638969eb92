import { Suspense, useEffect } from 'react';
import { describe, expect, test, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { lazyComponent } from './lazyComponent';

function Greeting({ name }: { name: string }) {
  return <p>你好 {name}</p>;
}

describe('lazyComponent', () => {
  test('suspends until its code is there, then draws the component with its props', async () => {
    let arrive: (component: typeof Greeting) => void = () => undefined;
    const Lazy = lazyComponent(() => new Promise<typeof Greeting>((resolve) => (arrive = resolve)));
    const screen = await render(
      <Suspense fallback={<p>loading</p>}>
        <Lazy name="小明" />
      </Suspense>,
    );
    await expect.element(screen.getByText('loading')).toBeVisible();
    arrive(Greeting);
    await expect.element(screen.getByText('你好 小明')).toBeVisible();
  });

  test('preloaded, it draws in its first commit: the fallback never shows', async () => {
    const Lazy = lazyComponent(() => Promise.resolve(Greeting));
    await Lazy.preload();
    const fallbackMounted = vi.fn();
    function Fallback() {
      useEffect(fallbackMounted);
      return null;
    }
    const screen = await render(
      <Suspense fallback={<Fallback />}>
        <Lazy name="小红" />
      </Suspense>,
    );
    await expect.element(screen.getByText('你好 小红')).toBeVisible();
    expect(fallbackMounted).not.toHaveBeenCalled();
  });

  test('a failed load is tried again by the next preload', async () => {
    const load = vi
      .fn<() => Promise<typeof Greeting>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Greeting);
    const Lazy = lazyComponent(load);
    await expect(Lazy.preload()).rejects.toThrow('offline');
    await expect(Lazy.preload()).resolves.toBe(Greeting);
    await Lazy.preload();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
