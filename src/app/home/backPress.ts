/** Two back presses at most this far apart leave the app. */
const exitHintIntervalMs = 2500;

export type BackDecision = 'exit' | 'refuse';

/** Exit when the last refused press was at most 2.5 s ago, else refuse (and hint). */
function decideBack(lastPressMs: number | null, nowMs: number): BackDecision {
  return lastPressMs !== null && nowMs - lastPressMs <= exitHintIntervalMs ? 'exit' : 'refuse';
}

/**
 * The home page's double-back rule over a clock. Every refused press is recorded, so a third
 * press counts from the second. An exit forgets it: where the app cannot leave (it is the first
 * page of its window) it stays open, and the next press is a first one again.
 */
export function createBackPressRule(now: () => number) {
  let lastPressMs: number | null = null;
  return {
    press(): BackDecision {
      const at = now();
      const decision = decideBack(lastPressMs, at);
      lastPressMs = decision === 'refuse' ? at : null;
      return decision;
    },
  };
}
