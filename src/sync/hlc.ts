/**
 * A hybrid logical clock: wall-clock milliseconds, a counter for writes within one millisecond
 * (or while the wall clock lags a clock already seen), and the device that wrote. Its text form
 * sorts as the clock does, so the store compares clocks as plain texts.
 */
export interface ClockStamp {
  ms: number;
  counter: number;
  device: string;
}

/** A remote clock further ahead than this is ignored: one device's wrong date must not win forever. */
export const maxClockLeadMs = 24 * 60 * 60 * 1000;

const msDigits = 15;
const counterDigits = 6;
const maxCounter = 10 ** counterDigits - 1;
const devicePattern = /^[0-9a-z]{1,32}$/;
const stampPattern = /^(\d{15})-(\d{6})-([0-9a-z]{1,32})$/;

export function stampText({ ms, counter, device }: ClockStamp): string {
  return `${String(ms).padStart(msDigits, '0')}-${String(counter).padStart(counterDigits, '0')}-${device}`;
}

/** The stamp of a clock text, or absent when the text is not one. */
export function parseStamp(text: unknown): ClockStamp | undefined {
  if (typeof text !== 'string') return undefined;
  const match = stampPattern.exec(text);
  if (!match) return undefined;
  return { ms: Number(match[1]), counter: Number(match[2]), device: match[3]! };
}

export function isDeviceId(text: unknown): text is string {
  return typeof text === 'string' && devicePattern.test(text);
}

/** A fresh device id: 16 random hex digits. */
export function newDeviceId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(8));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

export interface HybridClock {
  readonly device: string;
  /** The clock of a new local write, later than every clock issued or seen. */
  tick(): string;
  /**
   * Takes in a clock read from another device, so later local writes order after it. False
   * (and nothing taken in) when it is more than a day ahead of this device's wall clock.
   */
  receive(text: string): boolean;
  /** The latest clock issued or seen. */
  latest(): string;
}

/**
 * A clock for `device`, starting after `latestSeen` (the newest clock the ledger holds), reading
 * the wall clock from `now`.
 */
export function createHybridClock(
  device: string,
  now: () => number = Date.now,
  latestSeen?: string | null,
): HybridClock {
  if (!isDeviceId(device)) throw new TypeError(`not a device id: ${device}`);
  const seen = latestSeen ? parseStamp(latestSeen) : undefined;
  let ms = seen?.ms ?? 0;
  let counter = seen?.counter ?? 0;

  return {
    device,
    tick() {
      const wall = Math.floor(now());
      if (wall > ms) {
        ms = wall;
        counter = 0;
      } else if (counter < maxCounter) {
        counter += 1;
      } else {
        // A counter that cannot grow moves the clock on by a millisecond instead.
        ms += 1;
        counter = 0;
      }
      return stampText({ ms, counter, device });
    },
    receive(text) {
      const stamp = parseStamp(text);
      if (!stamp) return false;
      if (stamp.ms > Math.floor(now()) + maxClockLeadMs) return false;
      if (stamp.ms < ms || (stamp.ms === ms && stamp.counter <= counter)) return true;
      ms = stamp.ms;
      counter = stamp.counter;
      return true;
    },
    latest: () => stampText({ ms, counter, device }),
  };
}
