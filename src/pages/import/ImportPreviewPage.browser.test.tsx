import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { parseSeedCategories } from '../../store/seed';
import type { ImportBill, ImportOrder, ImportOutcome } from '../../store/operations/imports';
import { fixtureText, utf8Bytes } from '../../test-fixtures/import/billFiles';
import { makeWechatCsvBytes } from '../../test-fixtures/import/wechatCsv';
import { deferred, fakeStore } from '../../testing/fakeStore';
import { BOOKKEEPING, ChangeBus } from '../../ui/changeBus';
import { Navigation, routeStack } from '../../ui/navigation';
import { Navigator } from '../../ui/Navigator';
import { StoreContext } from '../../ui/useStoreQuery';
import { currentToasts, dismissAllToasts } from '../../ui/toast';
import '../../ui/global.css';
import { beforeImport } from './beforeImport';
import { commitFailedText, ImportPreviewPage } from './ImportPreviewPage';
import { closeAllRoutes } from '../../testing/closeAllRoutes';

vi.mock('./beforeImport', () => ({ beforeImport: vi.fn(async () => undefined) }));

const seedRows = async (file: string) =>
  parseSeedCategories(await (await fetch(`/assets/data/${file}`)).text()).map((c, i) => ({
    id: i + 1,
    ...c,
  }));
const expenseRows = await seedRows('initialExpenCategory.json');
const incomeRows = await seedRows('initialIncomeCategory.json');

const wechatText = fixtureText('wechat');
const fileOf = (name: string, bytes: Uint8Array) => new File([bytes.slice()], name);
// The 18.80 row of the sample cannot be read; the others are the sample's own orders again.
const badAmountText = wechatText.replace('¥18.80', '¥十八');

type Commit = (bills: readonly ImportBill[]) => Promise<ImportOutcome>;

/** The store's side of an import handed over in parts: `commit` gets the bills as handed over. */
function partsOfImport(commit: Commit) {
  const handedOver: ImportBill[] = [];
  return {
    handedOver,
    stageImport: vi.fn(async (_id: string, from: number, bills: readonly ImportBill[]) => {
      handedOver.splice(from, Infinity, ...bills);
      return from + bills.length;
    }),
    commitStagedImport: vi.fn(async (_id: string, count: number) => {
      expect(handedOver).toHaveLength(count);
      return commit(handedOver);
    }),
  };
}

/** The import page over a store that knows the 5.50 order from an earlier import. */
async function openPreview(files: File[], operations: { commit?: Commit } = {}) {
  const store = fakeStore({
    importedOrderKeys: vi.fn(async (orders: readonly ImportOrder[]) =>
      orders.filter((o) => o.orderNo === '4200000001202403050000000001'),
    ),
    getExpenseCategories: async () => expenseRows,
    getIncomeCategories: async () => incomeRows,
    ...partsOfImport(
      operations.commit ??
        (async (bills: readonly ImportBill[]) => ({ imported: bills.length, alreadyImported: 0 })),
    ),
  });
  await render(
    <StoreContext value={store}>
      <div style={{ position: 'relative', width: 390, height: 844 }}>
        <Navigator root={<p>settings</p>} />
      </div>
    </StoreContext>,
  );
  void Navigation.pushPage(<ImportPreviewPage files={files} />);
  return store;
}

const rowTexts = (testId: string) =>
  [...document.querySelectorAll(`[data-testid="${testId}"]`)].map((row) => row.textContent);
const confirmButton = () => page.getByRole('button', { name: '确认导入' });

beforeEach(() => {
  closeAllRoutes();
  vi.mocked(beforeImport).mockClear();
});

afterEach(() => dismissAllToasts());

describe('ImportPreviewPage', () => {
  test('shows what goes in by month, what stays out and why, and the files it cannot read', async () => {
    await openPreview([
      fileOf('微信.csv', utf8Bytes(wechatText, true)),
      fileOf('银行.csv', utf8Bytes(fixtureText('other-bank'))),
      fileOf('坏行.csv', utf8Bytes(badAmountText)),
    ]);

    await expect
      .element(page.getByRole('heading', { name: '将导入 3 笔，跳过 8 笔' }))
      .toBeVisible();
    const summary = page.getByRole('region', { name: '导入预览' });
    await expect.element(summary.getByText('支出 68.8', { exact: true })).toBeVisible();
    await expect.element(summary.getByText('收入 200', { exact: true })).toBeVisible();
    await expect.element(page.getByText('银行.csv：无法识别的账单文件')).toBeVisible();
    await vi.waitFor(() =>
      expect(rowTexts('preview-month')).toEqual([
        '2024-03支出 50收入 200',
        '2024-02支出 18.8收入 0',
      ]),
    );
    expect(rowTexts('preview-row')).toHaveLength(3);
    expect(rowTexts('preview-row')[0]).toContain('200');

    const scroll = page.getByTestId('preview-scroll').element();
    scroll.scrollTop = scroll.scrollHeight;
    await expect.element(page.getByText('坏行.csv 第 22 行', { exact: false })).toBeVisible();
    await expect.element(page.getByText('以前已导入（2 笔）')).toBeVisible();
    await expect.element(page.getByText('重复的订单（2 笔）')).toBeVisible();
    expect(rowTexts('skipped-row').join('|')).toMatch(/已全额退款/);
  });

  test('a row put in another category is written in it, then the pages reload and it closes', async () => {
    const reloaded = vi.fn();
    const remove = ChangeBus.add(BOOKKEEPING, reloaded);
    const store = await openPreview([fileOf('微信.csv', utf8Bytes(wechatText, true))]);

    const redPacket = page.getByRole('button', { name: /^示例好友 200 的分类/ });
    await redPacket.click();
    const sheet = page.getByRole('listbox', { name: '收入类别' });
    await expect
      .element(sheet.getByRole('option', { name: '礼金' }))
      .toHaveAttribute('aria-selected', 'true');
    await sheet.getByRole('option', { name: '工资' }).click();
    await expect.element(redPacket).toHaveTextContent('工资');

    await confirmButton().click();
    await vi.waitFor(() => expect(routeStack.top()).toBeUndefined());
    expect(beforeImport).toHaveBeenCalledOnce();
    const bills = store.handedOver;
    expect(store.commitStagedImport).toHaveBeenCalledOnce();
    expect(bills).toHaveLength(3);
    expect(bills.find((bill) => bill.money === 200)).toMatchObject({
      source: 'wechat',
      orderNo: '1000039501202403040000000002',
      type: 2,
      categoryName: '工资',
      image: incomeRows.find((c) => c.name === '工资')?.image,
      updateTime: '2024-03-04 18:20:00.000',
    });
    expect(currentToasts().map((t) => t.text)).toEqual(['已导入 3 笔']);
    expect(reloaded).toHaveBeenCalledOnce();
    remove();
  });

  test.each([
    ['the write fails', () => undefined, () => Promise.reject(new Error('disk full'))],
    ['no copy could be kept first', () => Promise.reject(new Error('no room')), undefined],
  ])(
    'when %s, nothing is reported as written and the preview stays',
    async (_case, before, commit) => {
      vi.mocked(beforeImport).mockImplementationOnce(async () => before());
      const reloaded = vi.fn();
      const remove = ChangeBus.add(BOOKKEEPING, reloaded);
      const store = await openPreview(
        [fileOf('微信.csv', utf8Bytes(wechatText, true))],
        commit ? { commit } : {},
      );

      await confirmButton().click();
      await expect.element(page.getByRole('alert')).toHaveTextContent(commitFailedText);
      await expect.element(confirmButton()).toBeEnabled();
      expect(routeStack.top()).toBeDefined();
      expect(currentToasts()).toEqual([]);
      expect(reloaded).not.toHaveBeenCalled();
      if (!commit) expect(store.stageImport).not.toHaveBeenCalled();
      remove();
    },
  );

  test('when every order was imported before, there is nothing to confirm', async () => {
    const only = wechatText
      .split('\r\n')
      .filter((line) => !/^2024-0[23]-(0[1-4]|29)/.test(line))
      .join('\r\n');
    await openPreview([fileOf('微信.csv', utf8Bytes(only))]);
    await expect
      .element(page.getByRole('heading', { name: '将导入 0 笔，跳过 1 笔' }))
      .toBeVisible();
    await expect.element(confirmButton()).toBeDisabled();
  });

  test('while the files are read, it says how far it got', async () => {
    const held = deferred<ImportOrder[]>();
    const store = fakeStore({
      importedOrderKeys: () => held.promise,
      getExpenseCategories: async () => expenseRows,
      getIncomeCategories: async () => incomeRows,
    });
    await render(
      <StoreContext value={store}>
        <Navigator root={<p>settings</p>} />
      </StoreContext>,
    );
    void Navigation.pushPage(
      <ImportPreviewPage files={[fileOf('微信.csv', makeWechatCsvBytes(2000))]} />,
    );
    // The files are read; the look-up of earlier imports is what it waits for.
    await expect.element(page.getByRole('status')).toHaveTextContent('正在读取账单文件 80%');
    held.resolve([]);
    await expect.element(page.getByRole('heading', { name: /^将导入/ })).toBeVisible();
  });

  test('a preview that cannot be read says so and reads again on 重试', async () => {
    let fails = true;
    const store = fakeStore({
      importedOrderKeys: async () => {
        if (fails) throw new Error('no such table: ImportedOrder');
        return [];
      },
      getExpenseCategories: async () => expenseRows,
      getIncomeCategories: async () => incomeRows,
    });
    await render(
      <StoreContext value={store}>
        <Navigator root={<p>settings</p>} />
      </StoreContext>,
    );
    void Navigation.pushPage(
      <ImportPreviewPage files={[fileOf('微信.csv', utf8Bytes(wechatText, true))]} />,
    );
    await expect.element(page.getByText('读取失败')).toBeVisible();
    expect(document.body.textContent).not.toContain('将导入');

    fails = false;
    await page.getByRole('button', { name: '重试' }).click();
    await expect
      .element(page.getByRole('heading', { name: '将导入 4 笔，跳过 2 笔' }))
      .toBeVisible();
  });

  test('ten thousand rows are previewed with only the lines in view built', async () => {
    await openPreview([fileOf('微信.csv', makeWechatCsvBytes(10_000))]);
    await expect
      .element(page.getByRole('heading', { name: /^将导入 \d+ 笔/ }), { timeout: 10_000 })
      .toBeVisible();
    const shown = page.getByRole('heading', { name: /^将导入/ }).element().textContent ?? '';
    expect(Number(/将导入 (\d+)/.exec(shown)?.[1])).toBeGreaterThan(5000);
    // The list is drawn in a task after the summary's.
    await vi.waitFor(() => expect(rowTexts('preview-row').length).toBeGreaterThan(0));
    expect(rowTexts('preview-row').length).toBeLessThan(60);
  });

  test('a long import is handed over in parts and says how far it got', async () => {
    const held = deferred<ImportOutcome>();
    const store = await openPreview([fileOf('微信.csv', makeWechatCsvBytes(10_000))], {
      commit: () => held.promise,
    });
    const heading = page.getByRole('heading', { name: /^将导入 \d+ 笔/ });
    await expect.element(heading, { timeout: 10_000 }).toBeVisible();
    const count = Number(/将导入 (\d+)/.exec(heading.element().textContent ?? '')?.[1]);

    await confirmButton().click();
    await expect.element(page.getByRole('status')).toHaveTextContent('正在导入 90%');
    await expect.element(confirmButton()).toBeDisabled();
    const parts = store.stageImport.mock.calls.map(([id, from, bills]) => ({
      id,
      from,
      n: bills.length,
    }));
    expect(parts.length).toBeGreaterThan(1);
    expect(new Set(parts.map((part) => part.id)).size).toBe(1);
    let from = 0;
    for (const part of parts) {
      expect(part.from).toBe(from);
      from += part.n;
    }
    expect(from).toBe(count);

    held.resolve({ imported: count, alreadyImported: 0 });
    await vi.waitFor(() =>
      expect(currentToasts().map((t) => t.text)).toEqual([`已导入 ${count} 笔`]),
    );
  });
});
