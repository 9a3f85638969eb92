import { use, useEffect, useState, type ComponentType, type JSX } from 'react';

export interface LazyComponent<P> {
  (props: P): JSX.Element;
  /** Starts loading the code now (a tap is likely soon); resolves once it is there. */
  preload(): Promise<unknown>;
  /**
   * A hook: starts loading the code and says whether it has settled (loaded, or failed and
   * drawn to fail as before). A page that draws the component only then never shows a Suspense
   * fallback for it, and React holds back what a fallback gives way to by up to 300 ms.
   */
  useSettled(): boolean;
}

/** A promise that says it has settled, the way React's `use` reads one without waiting. */
type Tracked<T> = Promise<T> & { status?: string; value?: T };

/**
 * A component whose code loads the first time it is drawn or preloaded, as its own chunk of the
 * build. Until then it suspends: draw it under a `Suspense`. Once loaded it draws at once, with
 * no frame in between. A failed load is tried again the next time.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
): LazyComponent<P> {
  let loading: Tracked<ComponentType<P>> | undefined;
  const preload = () => {
    if (!loading) {
      const attempt: Tracked<ComponentType<P>> = load().then(
        (component) => {
          attempt.status = 'fulfilled';
          attempt.value = component;
          return component;
        },
        (error: unknown) => {
          if (loading === attempt) loading = undefined;
          throw error;
        },
      );
      loading = attempt;
    }
    return loading;
  };
  function Lazy(props: P) {
    const Component = use<ComponentType<P>>(preload() as Promise<ComponentType<P>>);
    return <Component {...props} />;
  }
  function useSettled(): boolean {
    const [settled, setSettled] = useState(() => loading?.status === 'fulfilled');
    useEffect(() => {
      if (settled) return;
      let isOpen = true;
      const done = () => void (isOpen && setSettled(true));
      preload().then(done, done);
      return () => {
        isOpen = false;
      };
    }, [settled]);
    return settled;
  }
  return Object.assign(Lazy, { preload, useSettled });
}
