/**
 * The press flash of `TapFeedback` as a pure function of time: a value 0..1 that moves linearly,
 * 200 ms for the full range. A press makes it rise from wherever it is; a release lets an
 * unfinished rise reach 1 first, so even the quickest tap shows the whole flash.
 */
const FLASH_MS = 200;

export interface Flash {
  /** Value when the current movement started. */
  readonly from: number;
  readonly towards: 0 | 1;
  readonly startedAt: number;
  /** Released during the rise: fall back to 0 as soon as it reaches 1. */
  readonly fallsAtTop: boolean;
}

export const restingFlash: Flash = { from: 0, towards: 0, startedAt: 0, fallsAtTop: false };

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

function reachesTopAt(f: Flash): number {
  return f.startedAt + (1 - f.from) * FLASH_MS;
}

export function flashValueAt(f: Flash, now: number): number {
  const elapsed = Math.max(0, now - f.startedAt) / FLASH_MS;
  if (f.towards === 0) return clamp01(f.from - elapsed);
  const top = reachesTopAt(f);
  if (now < top) return clamp01(f.from + elapsed);
  if (!f.fallsAtTop) return 1;
  return clamp01(1 - (now - top) / FLASH_MS);
}

/** When the value stops changing (it may already have). */
export function flashSettlesAt(f: Flash): number {
  if (f.towards === 0) return f.startedAt + f.from * FLASH_MS;
  const top = reachesTopAt(f);
  return f.fallsAtTop ? top + FLASH_MS : top;
}

export function pressFlash(f: Flash, now: number): Flash {
  return { from: flashValueAt(f, now), towards: 1, startedAt: now, fallsAtTop: false };
}

export function releaseFlash(f: Flash, now: number): Flash {
  const value = flashValueAt(f, now);
  if (f.towards === 1 && value < 1) return { ...f, fallsAtTop: true };
  return { from: value, towards: 0, startedAt: now, fallsAtTop: false };
}
