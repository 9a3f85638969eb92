import { describe, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { deferred, fakeStore } from '../testing/fakeStore';
import { announceBillWrite, BOOKKEEPING, ChangeBus } from './changeBus';
import { StoreContext, useStoreQuery, type ReadProgress } from './useStoreQuery';

/** A store whose every read waits until the test answers it, by its place in `reads`. */
function heldReads() {
  const reads: { month: string; answer: ReturnType<typeof deferred<number | undefined>> }[] = [];
  const store = fakeStore({
    getLatestBudgetBefore: (month: string) => {
      const answer = deferred<number | undefined>();
      reads.push({ month, answer });
      return answer.promise;
    },
  });
  const answer = (index: number, value: number) => reads[index]?.answer.resolve(value);
  return { store, reads, answer };
}

function Shown({ month, afterOthers = false }: { month: string; afterOthers?: boolean }) {
  const read = useStoreQuery((store) => store.getLatestBudgetBefore(month), [month], {
    reloadsAfterOthers: afterOthers,
  });
  const text =
    read.status === 'ready'
      ? read.data
      : read.status === 'failed'
        ? `failed, kept ${String(read.previous)}`
        : read.status;
  return <p data-testid={month}>{text}</p>;
}

const shown = (month = '2024-03') => page.getByTestId(month).element().textContent;
const settle = () => new Promise((r) => setTimeout(r, 30));

async function showMonth(month: string) {
  const held = heldReads();
  const tree = (m: string) => (
    <StoreContext value={held.store}>
      <Shown month={m} />
    </StoreContext>
  );
  const screen = await render(tree(month));
  held.answer(0, 1);
  await expect.poll(() => shown(month)).toBe('1');
  return { ...held, showMonth: (m: string) => screen.rerender(tree(m)) };
}

describe('a write announced before its answer', () => {
  test('is read behind at once, and that answer is shown once the write is done', async () => {
    const { reads, answer } = await showMonth('2024-03');

    const write = announceBillWrite();
    expect(reads).toHaveLength(2);
    answer(1, 2);
    await settle();
    expect(shown()).toBe('1');

    write.written();
    await expect.poll(() => shown()).toBe('2');
    expect(reads).toHaveLength(2);
  });

  test.each<
    [string, string, (step: { written: () => void; showMonth: (m: string) => unknown }) => unknown]
  >([
    // The write failed, so no "bookkeeping" of its own ever comes; a later one is another change.
    ['a failed write, then a change from elsewhere', '2024-03', () => ChangeBus.fire(BOOKKEEPING)],
    [
      'another month shown before the write is done',
      '2024-04',
      async ({ written, showMonth }) => {
        await showMonth('2024-04');
        written();
      },
    ],
  ])('%s: %s is read afresh, the early answer never shown', async (_name, month, step) => {
    const held = await showMonth('2024-03');
    const write = announceBillWrite();
    held.answer(1, 2);
    await step({ written: write.written, showMonth: held.showMonth });

    await expect.poll(() => held.reads.length).toBeGreaterThan(2);
    await settle();
    expect(held.reads.at(-1)?.month).toBe(month);
    held.reads.slice(2).forEach((_read, i) => held.answer(i + 2, 3));
    await expect.poll(() => shown(month)).toBe('3');
    await settle();
    expect(shown(month)).toBe('3');
  });

  test('a list kept out of sight reads behind it after the others', async () => {
    const { store, reads, answer } = heldReads();
    await render(
      <StoreContext value={store}>
        <Shown month="2024-01" afterOthers />
        <Shown month="2024-02" />
      </StoreContext>,
    );
    answer(0, 1);
    answer(1, 1);
    await expect.poll(() => [shown('2024-01'), shown('2024-02')]).toEqual(['1', '1']);

    announceBillWrite();
    await expect.poll(() => reads.length).toBe(4);
    expect(reads.slice(2).map((r) => r.month)).toEqual(['2024-02', '2024-01']);
  });
});

describe('a read that fails', () => {
  test('keeps the last answer to the same read beside the failure, never one of another', async () => {
    const { reads, showMonth: show } = await showMonth('2024-03');
    ChangeBus.fire(BOOKKEEPING);
    reads[1]?.answer.reject(new Error('disk'));
    await expect.poll(() => shown()).toBe('failed, kept 1');
    ChangeBus.fire(BOOKKEEPING);
    reads[2]?.answer.reject(new Error('disk'));
    await settle();
    expect(shown()).toBe('failed, kept 1');

    await show('2024-04');
    reads[3]?.answer.reject(new Error('disk'));
    await expect.poll(() => shown('2024-04')).toBe('failed, kept undefined');
  });
});

describe('a read that says how far it got', () => {
  /** Reads the test answers one by one, each able to say how far it got. */
  function progressingReads() {
    const reads: { say: ReadProgress; answer: ReturnType<typeof deferred<string>> }[] = [];
    function Progressing({ file }: { file: string }) {
      const read = useStoreQuery(
        (_store, progress) => {
          const answer = deferred<string>();
          reads.push({ say: progress, answer });
          return answer.promise;
        },
        [file],
        { reloadsOnBookkeeping: false },
      );
      const text =
        read.status === 'loading' ? `loading ${String(read.progress)}` : (read.data ?? 'failed');
      return (
        <button type="button" onClick={read.retry}>
          {text}
        </button>
      );
    }
    const tree = (file: string) => (
      <StoreContext value={fakeStore({})}>
        <Progressing file={file} />
      </StoreContext>
    );
    return { reads, tree };
  }
  const text = () => page.getByRole('button').element().textContent;

  test('shows it in place of a failure until its answer, and nothing it says after', async () => {
    const { reads, tree } = progressingReads();
    await render(tree('a.csv'));
    reads[0]?.say(10);
    await expect.poll(text).toBe('loading 10');
    reads[0]?.answer.reject(new Error('unreadable'));
    await expect.poll(text).toBe('failed');

    await page.getByRole('button').click();
    reads[1]?.say(0);
    await expect.poll(text).toBe('loading 0');
    reads[1]?.say(40);
    await expect.poll(text).toBe('loading 40');
    reads[1]?.answer.resolve('read');
    await expect.poll(text).toBe('read');
    reads[1]?.say(90);
    await settle();
    expect(text()).toBe('read');
  });

  test('drops what an older request says once a newer one was made', async () => {
    const { reads, tree } = progressingReads();
    const screen = await render(tree('a.csv'));
    await screen.rerender(tree('b.csv'));
    reads[1]?.say(5);
    await expect.poll(text).toBe('loading 5');
    reads[0]?.say(70);
    reads[0]?.answer.resolve('a');
    await settle();
    expect(text()).toBe('loading 5');
    reads[1]?.answer.resolve('b');
    await expect.poll(text).toBe('b');
  });
});
