/** One way of the pulse of the selected category cell. */
const PULSE_MS = 300;

export interface FrameClock {
  request: (callback: (now: number) => void) => number;
  cancel: (handle: number) => void;
}

const browserClock: FrameClock = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/**
 * The growth of a newly selected cell as a value 0..1: up in 300 ms, then back down in 300 ms.
 * Each frame's value goes to `apply` (a style write, not a render). Starting it again while it
 * runs makes it rise from where it is.
 */
export function createSelectionPulse(apply: (value: number) => void, clock = browserClock) {
  let value = 0;
  let direction: 1 | -1 = 1;
  let lastFrame: number | undefined;
  let handle: number | undefined;

  const step = (now: number) => {
    const elapsed = lastFrame === undefined ? 0 : now - lastFrame;
    lastFrame = now;
    value += (direction * elapsed) / PULSE_MS;
    if (direction === 1 && value >= 1) {
      value = Math.max(0, 2 - value);
      direction = -1;
    }
    if (direction === -1 && value <= 0) value = 0;
    apply(value);
    handle = direction === 1 || value > 0 ? clock.request(step) : undefined;
  };

  return {
    start(): void {
      direction = 1;
      if (handle !== undefined) return;
      lastFrame = undefined;
      handle = clock.request(step);
    },
    dispose(): void {
      if (handle !== undefined) clock.cancel(handle);
      handle = undefined;
    },
  };
}
