import { describe, expect, test } from 'vitest';
import { ChangeBus } from './changeBus';

describe('ChangeBus', () => {
  test('calls last registered first; a withdrawal removes only its own registration', () => {
    const calls: string[] = [];
    const a = () => calls.push('a');
    const removers = [
      ChangeBus.add('test-order', a),
      ChangeBus.add('test-order', () => calls.push('b')),
      ChangeBus.add('test-order', a),
    ];
    ChangeBus.fire('test-order');
    expect(calls).toEqual(['a', 'b', 'a']);

    removers[0]!();
    removers[0]!();
    calls.length = 0;
    ChangeBus.fire('test-order');
    expect(calls).toEqual(['a', 'b']);
    removers.forEach((remove) => remove());
  });

  test('a fire skips callbacks added during it, and none is skipped by one withdrawn during it', () => {
    const calls: string[] = [];
    let removeFirst = () => {};
    removeFirst = ChangeBus.add('test-fire', () => calls.push('first'));
    const removeSecond = ChangeBus.add('test-fire', () => {
      calls.push('second');
      removeFirst();
      ChangeBus.add('test-fire', () => calls.push('late'));
    });
    ChangeBus.fire('test-fire');
    expect(calls).toEqual(['second', 'first']);
    removeSecond();
  });

  test('an absent callback and an event nobody listens to do nothing', () => {
    expect(() => ChangeBus.add('test-none', undefined)()).not.toThrow();
    expect(() => ChangeBus.fire('test-nobody')).not.toThrow();
  });
});
