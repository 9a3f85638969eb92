import { describe, expect, test } from 'vitest';
import { createSelectionPulse, type FrameClock } from './selectionPulse';

/** Frames on demand: `frameAt(t)` runs the waiting callback as the frame of time t. */
function fakeClock() {
  let waiting: ((now: number) => void) | undefined;
  const clock: FrameClock = {
    request: (callback) => {
      waiting = callback;
      return 1;
    },
    cancel: () => {
      waiting = undefined;
    },
  };
  return {
    clock,
    isRunning: () => waiting !== undefined,
    frameAt(now: number) {
      const callback = waiting;
      waiting = undefined;
      callback?.(now);
    },
  };
}

function pulseWithValues() {
  const frames = fakeClock();
  const values: number[] = [];
  const pulse = createSelectionPulse((v) => values.push(v), frames.clock);
  const last = () => values.at(-1);
  return { frames, pulse, last };
}

describe('selection pulse', () => {
  test('rises to 1 in 300 ms, falls back to 0 in 300 ms and stops there', () => {
    const { frames, pulse, last } = pulseWithValues();
    pulse.start();
    frames.frameAt(1000);
    expect(last()).toBe(0);
    frames.frameAt(1150);
    expect(last()).toBeCloseTo(0.5);
    frames.frameAt(1300);
    expect(last()).toBeCloseTo(1);
    frames.frameAt(1450);
    expect(last()).toBeCloseTo(0.5);
    frames.frameAt(1700);
    expect(last()).toBe(0);
    expect(frames.isRunning()).toBe(false);
  });

  test('a frame past the top turns the overshoot into the fall', () => {
    const { frames, pulse, last } = pulseWithValues();
    pulse.start();
    frames.frameAt(0);
    frames.frameAt(360);
    expect(last()).toBeCloseTo(0.8);
  });

  test('started again on the way down, it rises from where it is', () => {
    const { frames, pulse, last } = pulseWithValues();
    pulse.start();
    frames.frameAt(0);
    frames.frameAt(450);
    expect(last()).toBeCloseTo(0.5);
    pulse.start();
    frames.frameAt(525);
    expect(last()).toBeCloseTo(0.75);
  });

  test('dispose stops the frames', () => {
    const { frames, pulse } = pulseWithValues();
    pulse.start();
    frames.frameAt(0);
    pulse.dispose();
    expect(frames.isRunning()).toBe(false);
  });
});
