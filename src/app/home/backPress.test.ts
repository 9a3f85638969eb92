import { describe, expect, test } from 'vitest';
import { createBackPressRule, type BackDecision } from './backPress';

describe('double back to leave', () => {
  test.each<[string, number[], BackDecision[]]>([
    ['2.4 s apart leaves', [0, 2400], ['refuse', 'exit']],
    ['exactly 2.5 s apart leaves', [10_000, 12_500], ['refuse', 'exit']],
    ['2.6 s apart hints twice and stays', [0, 2600], ['refuse', 'refuse']],
    ['a third press counts from the second', [0, 3000, 4500], ['refuse', 'refuse', 'exit']],
    ['a lone press only hints', [0], ['refuse']],
    // Where the app could not leave, it is still open: the next press starts over with the hint.
    ['after an exit the next press hints again', [0, 1000, 1500], ['refuse', 'exit', 'refuse']],
  ])('%s', (_name, pressesMs, expected) => {
    let clock = 0;
    const rule = createBackPressRule(() => clock);
    const decisions = pressesMs.map((at) => {
      clock = at;
      return rule.press();
    });
    expect(decisions).toEqual(expected);
  });
});
