import type { HistoryPort } from '../historySync';

/** One step of a tab's joint session history: our entry's state and the frame's page. */
interface FakeStep {
  state: unknown;
  frame: string | null;
}

/**
 * A browser tab's joint session history, as much as the app can see of it: pushState and
 * replaceState on the top document, traversals that land later (as a browser does) and fire
 * popstate only when the top document's entry changes, and frame navigations that add a step of
 * their own and tell the app nothing.
 */
export function createFakeJointHistory() {
  let steps: FakeStep[] = [{ state: null, frame: null }];
  let index = 0;
  let hasLeft = false;
  const popListeners = new Set<(state: unknown) => void>();
  const pending: (() => void)[] = [];

  const current = (): FakeStep => steps[index] ?? { state: null, frame: null };

  function traverse(delta: number): void {
    const target = index + delta;
    if (target < 0) {
      hasLeft = true;
      return;
    }
    if (target >= steps.length || delta === 0) return;
    const before = current();
    index = target;
    const after = current();
    if (after.state !== before.state) popListeners.forEach((l) => l(after.state));
  }

  const port: HistoryPort = {
    get state() {
      return current().state;
    },
    pushState(state) {
      steps = steps.slice(0, index + 1);
      steps.push({ state, frame: current().frame });
      index++;
    },
    replaceState(state) {
      steps[index] = { ...current(), state };
    },
    go(delta) {
      pending.push(() => traverse(delta));
    },
    onPopState(listener) {
      popListeners.add(listener);
      return () => popListeners.delete(listener);
    },
  };

  return {
    port,
    /** A link followed inside the frame (a page or a fragment): a step that changes only it. */
    frameNavigate(page: string) {
      steps = steps.slice(0, index + 1);
      steps.push({ state: current().state, frame: page });
      index++;
    },
    /** The frame's first page (it replaces the empty frame, no new step). */
    frameOpen(page: string) {
      steps[index] = { ...current(), frame: page };
    },
    /** A fragment typed into the address bar: a new entry without state, then popstate. */
    navigateToFragment() {
      steps = steps.slice(0, index + 1);
      steps.push({ state: null, frame: null });
      index++;
      popListeners.forEach((l) => l(null));
    },
    /** The browser's back button. */
    userBack() {
      pending.push(() => traverse(-1));
    },
    /** Runs queued traversals and lets the app's async work finish, until all is quiet. */
    async settle() {
      for (let round = 0; round < 50; round++) {
        await new Promise((r) => setTimeout(r, 0));
        const task = pending.shift();
        if (!task) {
          await new Promise((r) => setTimeout(r, 0));
          if (pending.length === 0) return;
          continue;
        }
        task();
      }
      throw new Error('history never settled');
    },
    get index() {
      return index;
    },
    get length() {
      return steps.length;
    },
    get frame() {
      return current().frame;
    },
    get hasLeft() {
      return hasLeft;
    },
  };
}

export type FakeJointHistory = ReturnType<typeof createFakeJointHistory>;
