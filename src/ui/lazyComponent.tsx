import { use, type ComponentType, type JSX } from 'react';

export interface LazyComponent<P> {
  (props: P): JSX.Element;
  /** Starts loading the code now (a tap is likely soon); resolves once it is there. */
  preload(): Promise<unknown>;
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
  return Object.assign(Lazy, { preload });
}
