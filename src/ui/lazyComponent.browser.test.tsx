import { Component, Suspense, useEffect, type ReactNode } from 'react';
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

  describe('drawn once settled', () => {
    function Page<P extends { name: string }>({
      Lazy,
    }: {
      Lazy: ReturnType<typeof lazyComponent<P>>;
    }) {
      return Lazy.useSettled() ? <Lazy {...({ name: '小刚' } as P)} /> : <p>shell</p>;
    }

    test('draws the shell until the code is there, then the component; no fallback shows', async () => {
      let arrive: (component: typeof Greeting) => void = () => undefined;
      const Lazy = lazyComponent(
        () => new Promise<typeof Greeting>((resolve) => (arrive = resolve)),
      );
      const fallbackMounted = vi.fn();
      function Fallback() {
        useEffect(fallbackMounted);
        return null;
      }
      const screen = await render(
        <Suspense fallback={<Fallback />}>
          <Page Lazy={Lazy} />
        </Suspense>,
      );
      await expect.element(screen.getByText('shell')).toBeVisible();
      arrive(Greeting);
      await expect.element(screen.getByText('你好 小刚')).toBeVisible();
      expect(fallbackMounted).not.toHaveBeenCalled();
    });

    test('code that fails to load is drawn anyway, so the failure reaches its boundary', async () => {
      const Lazy = lazyComponent<{ name: string }>(() => Promise.reject(new Error('offline')));
      const caught = vi.fn();
      class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
        state = { failed: false };
        static getDerivedStateFromError = () => ({ failed: true });
        componentDidCatch = caught;
        render = () => (this.state.failed ? <p>failed</p> : this.props.children);
      }
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const screen = await render(
        <Boundary>
          <Suspense>
            <Page Lazy={Lazy} />
          </Suspense>
        </Boundary>,
      );
      await expect.element(screen.getByText('failed')).toBeVisible();
      expect(caught.mock.calls[0]?.[0]).toMatchObject({ message: 'offline' });
    });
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
