import { describe, expect, test } from 'vitest';
import { keypadTapOfKey } from './keypadKeys';

describe('keypadTapOfKey', () => {
  test.each([
    { key: '7', pending: false, tap: '7' },
    { key: '0', pending: true, tap: '0' },
    { key: '.', pending: false, tap: '.' },
    { key: '+', pending: false, tap: '+' },
    { key: 'Backspace', pending: true, tap: 'delete' },
    { key: 'Enter', pending: false, tap: 'last' },
    { key: 'Enter', pending: true, tap: 'last' },
    { key: '=', pending: true, tap: 'last' },
    // Without a sum "=" must not save the bill, which the last key would.
    { key: '=', pending: false, tap: undefined },
    { key: '-', pending: false, tap: undefined },
    { key: 'a', pending: false, tap: undefined },
    { key: 'Delete', pending: false, tap: undefined },
    { key: ' ', pending: false, tap: undefined },
  ])('$key (pending $pending) → $tap', ({ key, pending, tap }) => {
    expect(keypadTapOfKey(key, pending)).toBe(tap);
  });
});
