/*
 * Checks which files of a device are read after a given position, using listings alone. Each row
 * gives a position, a listing, the expected files in order and whether a batch is left beyond the
 * point where reading stops.
 */
import { describe, expect, test } from 'vitest';
import { readingPlan } from './syncRound';

const files = (...names: string[]) => names.map((name) => ({ name, isFolder: false }));

describe('readingPlan', () => {
  // From position 2 with b3, s4 and b5, batch 3 is next; batch 4 is absent, so snapshot 4 moves
  // the position on and batch 5 follows.
  test.each([
    [
      'the batches after the position, in order',
      1,
      files('b000000001.tmb', 'b000000003.tmb', 'b000000002.tmb'),
      ['b2', 'b3'],
      false,
    ],
    ['nothing new', 3, files('b000000003.tmb'), [], false],
    [
      'a missing batch stops the reading there',
      0,
      files('b000000001.tmb', 'b000000003.tmb'),
      ['b1'],
      true,
    ],
    [
      'a snapshot stands for the batches it covers, deleted or not',
      0,
      files('s000000005.tmb', 'b000000006.tmb'),
      ['s5', 'b6'],
      false,
    ],
    [
      'batches are read where they are, a snapshot where they are not',
      2,
      files('b000000003.tmb', 's000000004.tmb', 'b000000005.tmb'),
      ['b3', 's4', 'b5'],
      false,
    ],
    [
      'a snapshot older than the position is passed over',
      5,
      files('s000000004.tmb', 'b000000006.tmb'),
      ['b6'],
      false,
    ],
    [
      'other files and folders are no batches',
      0,
      [...files('read.tmb', 'x.tmb'), { name: 'b000000001.tmb', isFolder: true }],
      [],
      false,
    ],
  ])('%s', (_case, position, entries, expected, hasGap) => {
    const plan = readingPlan(position, entries);
    // Kind and number are joined, as in s5, so a snapshot cannot pass for the batch of the same
    // number.
    expect(plan.files.map((file) => `${file.kind[0]}${file.seq}`)).toEqual(expected);
    // With b1 and b3 from 0, reading stops at 1 and 3 lies beyond it, hence a gap.
    expect(plan.hasGap).toBe(hasGap);
  });
});
