import { describe, expect, test, vi } from 'vitest';
import type { BillDraft, Category } from '../../store/types';
import { attemptSave, saveFailedText, type SaveAttempt } from './saveAttempt';

const food: Category = { name: '餐饮', image: 'canyin', sort: 1 };
const entry = { remark: '', tabIndex: 0, categories: [food], selectedIndex: 0, selectedTime: 0 };

function attempt(over: Partial<SaveAttempt> = {}) {
  const written = vi.fn<() => void>();
  const saveBill = vi.fn<(bill: BillDraft) => Promise<number | undefined>>(() =>
    Promise.resolve(1),
  );
  return {
    written,
    saveBill,
    run: () =>
      attemptSave({
        amountText: '42',
        entry: () => Promise.resolve(entry),
        saveBill,
        onWritten: written,
        ...over,
      }),
  };
}

const failed = { kind: 'failed', message: saveFailedText };

describe('attemptSave', () => {
  test('writes the bill, then tells the lists, then answers saved', async () => {
    const order: string[] = [];
    const a = attempt({
      saveBill: (bill) => {
        order.push(`write ${bill.money}`);
        return Promise.resolve(3);
      },
      onWritten: () => order.push('written'),
    });
    expect(await a.run()).toEqual({ kind: 'saved' });
    expect(order).toEqual(['write 42', 'written']);
  });

  test.each([
    ['the store answers absent (a failed write)', { saveBill: () => Promise.resolve(undefined) }],
    ['the store rejects', { saveBill: () => Promise.reject(new Error('worker gone')) }],
    [
      'the store throws at once',
      {
        saveBill: () => {
          throw new Error('no store');
        },
      },
    ],
    ['the category list failed to load', { entry: () => Promise.reject(new Error('read')) }],
    ['the category list is empty', { entry: () => Promise.resolve({ ...entry, categories: [] }) }],
  ] satisfies [string, Partial<SaveAttempt>][])(
    '%s: failed, and the lists hear nothing',
    async (_name, over) => {
      const a = attempt(over);
      expect(await a.run()).toEqual(failed);
      expect(a.written).not.toHaveBeenCalled();
    },
  );

  test('an edited bill whose row is gone (0 rows changed) still counts as written', async () => {
    const a = attempt({ saveBill: () => Promise.resolve(0) });
    expect(await a.run()).toEqual({ kind: 'saved' });
    expect(a.written).toHaveBeenCalledOnce();
  });

  test.each(['', '0.'])(
    '"%s" is nothing to save: no wait for the lists, no write',
    async (amountText) => {
      const entryCalled = vi.fn(() => new Promise<typeof entry>(() => {}));
      const a = attempt({ amountText, entry: entryCalled });
      expect(await a.run()).toEqual({ kind: 'nothing' });
      expect(entryCalled).not.toHaveBeenCalled();
      expect(a.saveBill).not.toHaveBeenCalled();
    },
  );

  test('waits for the category list before it writes', async () => {
    let arrive!: (value: typeof entry) => void;
    const a = attempt({ entry: () => new Promise((resolve) => (arrive = resolve)) });
    const outcome = a.run();
    await Promise.resolve();
    expect(a.saveBill).not.toHaveBeenCalled();
    arrive(entry);
    expect(await outcome).toEqual({ kind: 'saved' });
    expect(a.saveBill).toHaveBeenCalledWith(expect.objectContaining({ categoryName: '餐饮' }));
  });
});
