import { describe, expect, test } from 'vitest';
import {
  flashSettlesAt,
  flashValueAt,
  pressFlash,
  releaseFlash,
  restingFlash,
} from './flashTiming';
import type { Flash } from './flashTiming';

type Step = ['press' | 'release', number];

/** The flash after the steps that happened by `now`. */
function play(steps: Step[], now = Infinity): Flash {
  return steps
    .filter(([, at]) => at <= now)
    .reduce<Flash>(
      (f, [kind, at]) => (kind === 'press' ? pressFlash(f, at) : releaseFlash(f, at)),
      restingFlash,
    );
}

describe('press flash', () => {
  test.each<{ name: string; steps: Step[]; samples: [number, number][]; settles: number }>([
    {
      name: 'held for 1 s: full strength until release, then a 200 ms fade',
      steps: [
        ['press', 0],
        ['release', 1000],
      ],
      samples: [
        [100, 0.5],
        [200, 1],
        [999, 1],
        [1100, 0.5],
        [1200, 0],
        [5000, 0],
      ],
      settles: 1200,
    },
    {
      name: 'released after 50 ms: keeps rising 150 ms more, then fades',
      steps: [
        ['press', 0],
        ['release', 50],
      ],
      samples: [
        [50, 0.25],
        [150, 0.75],
        [200, 1],
        [300, 0.5],
        [400, 0],
      ],
      settles: 400,
    },
    {
      name: 'pressed again while fading: rises from where it is',
      steps: [
        ['press', 0],
        ['release', 300],
        ['press', 400],
      ],
      samples: [
        [400, 0.5],
        [450, 0.75],
        [500, 1],
        [2000, 1],
      ],
      settles: 500,
    },
    {
      name: 'pressed again before the first rise ended: the pending fade is dropped',
      steps: [
        ['press', 0],
        ['release', 50],
        ['press', 100],
      ],
      samples: [
        [100, 0.5],
        [200, 1],
        [600, 1],
      ],
      settles: 200,
    },
  ])('$name', ({ steps, samples, settles }) => {
    for (const [at, value] of samples) {
      expect([at, flashValueAt(play(steps, at), at)]).toEqual([at, value]);
    }
    expect(flashSettlesAt(play(steps))).toBe(settles);
  });

  test('rests at 0 before any press', () => {
    expect(flashValueAt(restingFlash, 1234)).toBe(0);
  });
});
