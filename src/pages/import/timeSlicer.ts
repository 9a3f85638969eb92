/**
 * Long work split into slices so the page keeps answering: the work asks `isDue()` now and
 * then and, when its slice has run out, awaits `pause()`, which gives the event loop a turn.
 */
export interface TimeSlicer {
  isDue(): boolean;
  pause(): Promise<void>;
}

interface YieldingScheduler {
  yield(): Promise<void>;
}

function nextTurn(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<YieldingScheduler> }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Slices of `sliceMs`: well below the 50 ms after which a task counts as long. */
export function timeSlicer(sliceMs = 12, now: () => number = () => performance.now()): TimeSlicer {
  let sliceStart = now();
  return {
    isDue: () => now() - sliceStart >= sliceMs,
    pause: async () => {
      await nextTurn();
      sliceStart = now();
    },
  };
}
