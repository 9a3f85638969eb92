import type { HistoryPort } from '../historySync';

const pageOf = (frame: string | null) => frame?.split('#')[0] ?? null;

/** One step of a tab's joint session history: our entry's state and the frame's page. */
interface FakeStep {
  state: unknown;
  frame: string | null;
}

/**
 * A browser tab's joint session history, as much as the app can see of it: pushState and
 * replaceState on the top document, traversals that land later (as a browser does) and fire
 * popstate only when the top document's entry changes, and frame navigations that add a step of
 * their own and report a load when the frame changes page.
 */
export function createFakeJointHistory() {
  let steps: FakeStep[] = [{ state: null, frame: null }];
  let index = 0;
  let hasLeft = false;
  const popListeners = new Set<(state: unknown) => void>();
  const pending: (() => void)[] = [];
  let onFrameLoad: (page: string) => void = () => {};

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
    // Only a change of page loads: a fragment of the same page ("f0#sec") does not.
    if (after.frame !== null && pageOf(after.frame) !== pageOf(before.frame)) {
      onFrameLoad(after.frame);
    }
  }

  const port: HistoryPort = {
    get state() {
      return current().state;
    },
    get length() {
      return steps.length;
    },
    forwardEntries() {
      return steps.slice(index + 1).filter((s, i) => s.state !== steps[index + i]?.state).length;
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
    /** The frame's page changes (the sync is told through `onFrameLoad`). */
    setFrameLoadListener(listener: (page: string) => void) {
      onFrameLoad = listener;
    },
    /** A link followed inside the frame: a new step that changes only the frame. */
    frameNavigate(page: string) {
      steps = steps.slice(0, index + 1);
      steps.push({ state: current().state, frame: page });
      index++;
      onFrameLoad(page);
    },
    /** A link to a fragment of the frame's page ("#sec"): a new step, and no load. */
    frameFragment(fragment: string) {
      const page = pageOf(current().frame) ?? '';
      steps = steps.slice(0, index + 1);
      steps.push({ state: current().state, frame: `${page}#${fragment}` });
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
    forwardEntries() {
      return steps.slice(index + 1).filter((s, i) => s.state !== steps[index + i]?.state).length;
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
