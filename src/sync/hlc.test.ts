import { describe, expect, test } from 'vitest';
import { createHybridClock, maxClockLeadMs, parseStamp, stampText } from './hlc';

describe('hybrid clock', () => {
  test('every tick is later than the one before, even while the wall clock stands or goes back', () => {
    const walls = [1000, 1000, 999, 5, 1001, 2000];
    let i = 0;
    const clock = createHybridClock('aa', () => walls[i++]!);
    const ticks = walls.map(() => clock.tick());
    expect([...ticks].sort()).toEqual(ticks);
    expect(new Set(ticks).size).toBe(ticks.length);
    expect(parseStamp(ticks[5])).toEqual({ ms: 2000, counter: 0, device: 'aa' });
  });

  test('a clock received from a device running ahead orders later writes after it', () => {
    const clock = createHybridClock('aa', () => 1000);
    const ahead = stampText({ ms: 60_000, counter: 7, device: 'bb' });
    expect(clock.receive(ahead)).toBe(true);
    const next = clock.tick();
    expect(next > ahead).toBe(true);
    expect(parseStamp(next)).toMatchObject({ ms: 60_000, counter: 8 });
  });

  test('a clock more than a day ahead is refused and changes nothing', () => {
    const clock = createHybridClock('aa', () => 1000);
    const before = clock.latest();
    expect(
      clock.receive(stampText({ ms: 1000 + maxClockLeadMs + 1, counter: 0, device: 'bb' })),
    ).toBe(false);
    expect(clock.receive('not a clock')).toBe(false);
    expect(clock.latest()).toBe(before);
  });

  test('starts after the newest clock the ledger holds', () => {
    const held = stampText({ ms: 5000, counter: 3, device: 'bb' });
    expect(createHybridClock('aa', () => 10, held).tick() > held).toBe(true);
  });

  test('texts sort as clocks do, across digit counts', () => {
    const texts = [
      { ms: 9, counter: 0, device: 'b' },
      { ms: 10, counter: 0, device: 'a' },
      { ms: 10, counter: 2, device: 'a' },
      { ms: 10, counter: 10, device: 'a' },
      { ms: 1_710_000_000_000, counter: 0, device: 'a' },
    ].map(stampText);
    expect([...texts].sort()).toEqual(texts);
    expect(parseStamp(texts[3])).toEqual({ ms: 10, counter: 10, device: 'a' });
  });
});
