/*
 * Drives the store's own write operations on several replicas, passes their outbox batches between
 * them and checks that the merged rows agree. A write is captured by the triggers, taken as a
 * numbered batch, read back as field changes and applied to another connection inside a
 * transaction. The first block scripts single cases such as conflicting edits, duplicate imports
 * and late fields. The second lets fast-check generate write and delivery sequences, then compares
 * the result with a plain model in which the latest clock of each field wins.
 */
import * as fc from 'fast-check';
import { describe, expect, test, vi } from 'vitest';
import type { FieldChange } from '../../sync/ledgerFiles';
import { deleteBill, saveBill, undeleteBill } from '../operations/bills';

import { saveBudget } from '../operations/budget';
import { commitImport, lastImportBatch, undoImport } from '../operations/imports';
import { makeDueRecurringBills, saveRecurringRule } from '../operations/recurring';
import type { Connection } from '../connection';
import { openReplica, syncedRows } from '../testing/syncReplica';
import { inTransaction } from '../connection';
import { applyChanges } from './applyChanges';
import { batchChanges, takeOutbox, waitingRecords } from './outbox';

/** Takes the outbox as a batch: its changes. */
function taken(conn: Connection): FieldChange[] {
  // Taking moves the sent clock on, so a second call without a new local write in between yields
  // an empty list. The changes are read at once because a batch is read as its fields stand: a
  // field overridden later by another device would drop out of it.
  const batch = takeOutbox(conn);
  return batch ? batchChanges(conn, batch.seq) : [];
}

/**
 * Apart from money and remark the values are fixed. Saving a bill again with the same category or
 * image leaves those fields without a new clock, since the update triggers fire only when the old
 * and new values differ.
 */
const bill = (money: number, remark: string | null = null) => ({
  money,
  remark,
  type: 1,
  categoryName: '餐饮',
  image: 'canyin',
  updateTimestamp: 1_710_000_000_000,
});

/**
 * Merges without recording a read position, so a test can deliver one batch twice or out of order.
 */
const apply = (conn: Connection, changes: readonly FieldChange[], now?: number) =>
  inTransaction(conn, () => applyChanges(conn, changes, now));

/** Takes the outbox of `from` and applies it to each of `to`. */
function send(from: Connection, ...to: Connection[]): FieldChange[] {
  // Taken once before the loop: taking it per receiver would leave everyone after the first with
  // nothing. With no receivers the outbox is still emptied, and the caller holds the only copy of
  // the list.
  const changes = taken(from);
  for (const conn of to) apply(conn, changes);
  return changes;
}

/**
 * Sorted by money because row ids are local to each device. Deleted bills are listed too, with
 * isDelete set to 1.
 */
const billRows = (conn: Connection) =>
  conn.exec('SELECT money, remark, isDelete FROM BillRecord ORDER BY money').rows;

describe('capture and merge', () => {
  test('a first device brings its rows; the second merges, keeping its own', async () => {
    const a = await openReplica('aaaa');
    saveBill(a, bill(10));
    const b = await openReplica('bbbb');
    saveBill(b, bill(20));
    send(a, b);
    send(b, a);
    expect(billRows(a)).toEqual([
      { money: 10, remark: null, isDelete: 0 },
      { money: 20, remark: null, isDelete: 0 },
    ]);
    expect(syncedRows(a)).toEqual(syncedRows(b));
    // The seeded categories are one and the same on both, not doubled.
    expect(a.exec('SELECT count(*) AS n FROM initialExpenCategory').rows[0]).toEqual({ n: 2 });
  });

  test('edits of different fields of one bill on two devices both survive', async () => {
    const a = await openReplica('aaaa');
    const b = await openReplica('bbbb');
    const id = saveBill(a, bill(10))!;
    send(a, b);
    // The remark passed here is null, as it already was, so only money gets a new clock. A fresh
    // clock on the remark would compete with the one b is about to write.
    saveBill(a, { ...bill(12), id });
    const [onB] = b.exec('SELECT id FROM BillRecord').rows;
    // Plain SQL instead of saveBill: the triggers sit on the table, so a write by this path is
    // captured as well.
    b.exec('UPDATE BillRecord SET remark = ? WHERE id = ?', ['午饭', onB!['id']!]);
    send(a, b);
    send(b, a);
    expect(billRows(a)).toEqual([{ money: 12, remark: '午饭', isDelete: 0 }]);
    expect(syncedRows(a)).toEqual(syncedRows(b));
  });

  test('an edit of another field never brings a deleted bill back; an undo does', async () => {
    const a = await openReplica('aaaa');
    const b = await openReplica('bbbb');
    const id = saveBill(a, bill(10))!;
    send(a, b);
    const bId = Number(b.exec('SELECT id FROM BillRecord').rows[0]!['id']);
    deleteBill(b, bId);
    // Written after the delete but before a has heard of it. The edit changes money and remark
    // only, so the later clocks of those two fields say nothing about isDelete, and b's 1 stands
    // after both sends.
    saveBill(a, { ...bill(11, '晚饭'), id });
    send(b, a);
    send(a, b);
    expect(billRows(a)).toEqual([{ money: 11, remark: '晚饭', isDelete: 1 }]);
    // This writes the deletion flag itself, after a has merged the delete, so it is the later
    // write of the same field and wins on b.
    undeleteBill(a, id);
    send(a, b);
    expect(billRows(b)).toEqual([{ money: 11, remark: '晚饭', isDelete: 0 }]);
  });

  test('remote changes never re-enter the outbox, and re-applying a batch changes nothing', async () => {
    const a = await openReplica('aaaa');
    const b = await openReplica('bbbb');
    // Moves what b recorded when it opened out of the outbox. That batch is never marked as
    // uploaded, so waitingRecords still counts its records; the count is therefore compared with
    // this baseline and not with zero.
    takeOutbox(b);
    const waiting = waitingRecords(b);
    saveBill(a, bill(10));
    saveBudget(a, '2024-03', 3000, true);
    const changes = send(a, b);
    expect(takeOutbox(b)).toBeUndefined();
    expect(waitingRecords(b)).toBe(waiting);
    const before = syncedRows(b);
    expect(apply(b, changes).changed).toBe(0);
    expect(syncedRows(b)).toEqual(before);
  });

  test('a local write a later remote write overrides leaves the outbox', async () => {
    let wall = 1_000;
    const a = await openReplica('aaaa', () => wall);
    const b = await openReplica('bbbb', () => wall);
    const id = saveBill(a, bill(10))!;
    send(a, b);
    // Clears b's earlier writes, so that the edit to 30 below is the only thing its outbox can
    // hold.
    takeOutbox(b);
    const bId = Number(b.exec('SELECT id FROM BillRecord').rows[0]!['id']);
    saveBill(b, { ...bill(30), id: bId });
    // Both replicas read the same wall clock. The 5 ms put a's 40 clearly after b's 30, so the
    // result does not hang on how equal times are ordered.
    wall += 5;
    saveBill(a, { ...bill(40), id });
    send(a, b);
    // The outbox selects fields by the device at the end of their clock. The money field now
    // carries a's clock, so b's 30 no longer matches and there is nothing to take.
    expect(takeOutbox(b)).toBeUndefined();
    expect(billRows(b)).toEqual([{ money: 40, remark: null, isDelete: 0 }]);
  });

  test('two devices importing the same order end with one bill', async () => {
    const a = await openReplica('aaaa');
    const b = await openReplica('bbbb');
    const order = { ...bill(25), source: 'alipay', orderNo: '2024031122001' };
    commitImport(a, [order]);
    // Imported on both sides before either hears of the other. Each bill is renamed to the
    // identity derived from its order, so the merge meets one uid and not two.
    commitImport(b, [order]);
    send(a, b);
    send(b, a);
    expect(billRows(a)).toEqual([{ money: 25, remark: null, isDelete: 0 }]);
    expect(syncedRows(a)).toEqual(syncedRows(b));
    // Imported later on a device that has it from another: left out as imported already.
    const c = await openReplica('cccc');
    // The outbox of a has been taken already, so a newcomer is given the whole field table
    // instead.
    apply(c, sentEverything(a));
    expect(commitImport(c, [order])).toEqual({ imported: 0, alreadyImported: 1 });
    // An import undone lets its orders in again, sync or not.
    const batch = lastImportBatch(a)!;
    undoImport(a, batch.batch);
    expect(commitImport(a, [order])).toEqual({ imported: 1, alreadyImported: 0 });
  });

  test('a bill a recurring rule makes on two devices is one bill, and is not made again', async () => {
    const a = await openReplica('aaaa');
    const b = await openReplica('bbbb');
    const rent = {
      type: 1,
      money: 2500,
      remark: '房租',
      categoryName: '餐饮',
      image: 'canyin',
      repeat: 'month' as const,
      firstDate: '2024-01-05',
      minuteOfDay: 9 * 60,
      endDate: null,
    };
    // One day past the third due date: 5 January, 5 February and 5 March have come, hence the 3
    // bills expected from each device.
    const march = new Date('2024-03-06T10:00').getTime();
    saveRecurringRule(a, rent, new Date('2024-01-01T10:00').getTime());
    // The rule has to reach b first, so that both devices make their bills from the same rule and
    // the identities derived from it agree.
    send(a, b);
    // Both devices make January to March while apart.
    expect(makeDueRecurringBills(a, march)).toBe(3);
    expect(makeDueRecurringBills(b, march)).toBe(3);
    send(a, b);
    send(b, a);
    const count = (conn: Connection) =>
      conn.exec('SELECT count(*) AS n FROM BillRecord').rows[0]!['n'];
    expect([count(a), count(b)]).toEqual([3, 3]);
    expect(syncedRows(a)).toEqual(syncedRows(b));
    // A device that only heard of them does not make them again.
    const c = await openReplica('cccc');
    apply(c, sentEverything(a));
    expect(makeDueRecurringBills(c, march)).toBe(0);
    expect(count(c)).toBe(3);
  });

  test('a clock more than a day ahead is left out with a warning, and the rest applies', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const b = await openReplica('bbbb');
    takeOutbox(b);
    const now = 1_710_000_000_000;
    // Two days of 86,400,000 ms past `now`, beyond the one-day limit. Padding to 15 digits keeps
    // clocks in time order when compared as text.
    const ahead = `${String(now + 2 * 86_400_000).padStart(15, '0')}-000000-aaaa`;
    const fine = `${String(now).padStart(15, '0')}-000000-aaaa`;
    const changes: FieldChange[] = [
      { kind: 'budget', uid: 'm:2024-03', field: 'yearMonth', value: '2024-03', clock: fine },
      { kind: 'budget', uid: 'm:2024-03', field: 'budget', value: 900, clock: ahead },
    ];
    // The fixed `now` is passed on so that the limit is measured from it and not from the day the
    // test runs. Only the budget amount is refused; the month applies, and its row shows 0.
    expect(apply(b, changes, now)).toEqual({ changed: 1, ignored: 1 });
    expect(b.exec('SELECT yearMonth, budget FROM Budget').rows).toEqual([
      { yearMonth: '2024-03', budget: 0 },
    ]);
    expect(warn).toHaveBeenCalled();
  });

  test('a bill whose required fields have not all arrived waits, then appears', async () => {
    const a = await openReplica('aaaa');
    const b = await openReplica('bbbb');
    saveBill(a, bill(10));
    const changes = taken(a).filter((change) => change.kind === 'bill');
    apply(
      b,
      changes.filter((change) => change.field !== 'money'),
    );
    expect(billRows(b)).toEqual([]);
    // The whole batch again, where only money is new to b. The fields that came earlier were kept,
    // so the row can now be built.
    apply(b, changes);
    expect(billRows(b)).toEqual([{ money: 10, remark: null, isDelete: 0 }]);
  });
});

/** Every field the ledger holds for `conn`, as changes (what a full snapshot would carry). */
function sentEverything(conn: Connection): FieldChange[] {
  // Unlike the outbox queries this filters by neither device nor sent clock, so writes merged from
  // other devices are included.
  return conn.exec('SELECT kind, uid, field, value, clock FROM SyncField').rows as never;
}

// A small model of several devices: each step writes on one device or moves one device's
// outbox to some of the others, in any order and any number of times.
type Step =
  | { op: 'add'; device: number; money: number }
  | { op: 'edit'; device: number; pick: number; money: number; remark: string }
  | { op: 'delete' | 'undo'; device: number; pick: number }
  | { op: 'budget'; device: number; month: string; amount: number; isOpen: boolean }
  | { op: 'send'; device: number; to: number[] }
  | { op: 'tick'; ms: number };

const devices = 3;
const device = fc.integer({ min: 0, max: devices - 1 });
/**
 * The ranges are narrow on purpose, so that steps collide: two months, three remarks and ticks of
 * 0 to 3 ms. A send may name no receiver, which leaves that batch undelivered until the end.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({ op: fc.constant('add' as const), device, money: fc.integer({ min: 1, max: 99 }) }),
  fc.record({
    op: fc.constant('edit' as const),
    device,
    pick: fc.nat(),
    money: fc.integer({ min: 1, max: 99 }),
    remark: fc.constantFrom('', '午饭', '车费'),
  }),
  fc.record({ op: fc.constantFrom('delete' as const, 'undo' as const), device, pick: fc.nat() }),
  fc.record({
    op: fc.constant('budget' as const),
    device,
    month: fc.constantFrom('2024-03', '2024-04'),
    amount: fc.integer({ min: 0, max: 5000 }),
    isOpen: fc.boolean(),
  }),
  fc.record({
    op: fc.constant('send' as const),
    device,
    to: fc.subarray([0, 1, 2]),
  }),
  fc.record({ op: fc.constant('tick' as const), ms: fc.integer({ min: 0, max: 3 }) }),
);

describe('merge properties', () => {
  test('devices that have seen every batch, in any order, hold the same rows and each field its latest write', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(step, { maxLength: 40 }),
        fc.array(fc.integer({ min: -120_000, max: 120_000 }), {
          minLength: devices,
          maxLength: devices,
        }),
        fc.boolean(),
        async (steps, skews, reversed) => {
          let wall = 1_710_000_000_000;
          // Each device's clock is off by up to two minutes either way, well within the one-day
          // limit. The closure reads `wall` at every call, so later ticks move all devices
          // together.
          const conns = await Promise.all(
            skews.map((skew, i) => openReplica(`d${i}`, () => wall + skew)),
          );
          const batches: FieldChange[][] = [];
          const idsOf = (conn: Connection) =>
            conn.exec('SELECT id FROM BillRecord ORDER BY id').rows.map((row) => Number(row['id']));
          for (const s of steps) {
            if (s.op === 'tick') {
              wall += s.ms;
              continue;
            }
            const conn = conns[s.device]!;
            const ids = idsOf(conn);
            // Wraps a number of any size onto the bills this device has: a pick of 7 among 3 bills
            // takes index 1. Without bills it stays undefined and the step does nothing.
            const picked = 'pick' in s && ids.length > 0 ? ids[s.pick % ids.length] : undefined;
            if (s.op === 'add') saveBill(conn, bill(s.money));
            else if (s.op === 'edit' && picked !== undefined)
              saveBill(conn, { ...bill(s.money, s.remark), id: picked });
            else if (s.op === 'delete' && picked !== undefined) deleteBill(conn, picked);
            else if (s.op === 'undo' && picked !== undefined) undeleteBill(conn, picked);
            else if (s.op === 'budget') saveBudget(conn, s.month, s.amount, s.isOpen);
            else if (s.op === 'send') {
              const batch = taken(conn);
              batches.push(batch);
              for (const to of s.to) if (to !== s.device) apply(conns[to]!, batch);
            }
          }
          // Collects the writes no send step has taken; without them the devices could not end up
          // equal.
          for (const conn of conns) batches.push(taken(conn));
          const order = reversed ? [...batches].reverse() : batches;
          // Each device gets every batch, its own and those it has seen included, so repeated
          // delivery is covered along with order.
          for (const conn of conns) for (const batch of order) apply(conn, batch);

          const [first, ...rest] = conns.map(syncedRows);
          for (const other of rest) expect(other).toEqual(first);
          // Every field holds the write with the latest clock of all those sent.
          const latest = new Map<string, FieldChange>();
          for (const change of batches.flat()) {
            const key = `${change.kind}/${change.uid}/${change.field}`;
            const held = latest.get(key);
            // Clocks compare as text, the same order the outbox queries rely on.
            if (!held || held.clock < change.clock) latest.set(key, change);
          }
          for (const conn of conns) {
            for (const row of sentEverything(conn)) {
              const expected = latest.get(`${row.kind}/${row.uid}/${row.field}`);
              // A field that was in no batch has no expected value and is passed over.
              if (expected) expect(row.value).toEqual(expected.value);
            }
          }
          // Applying everything once more changes nothing.
          for (const conn of conns) {
            for (const batch of batches) expect(apply(conn, batch).changed).toBe(0);
            conn.close();
          }
        },
      ),
      { numRuns: 60 },
    );
  }, 120_000);
});
