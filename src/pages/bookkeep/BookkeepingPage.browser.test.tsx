import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import type { StoredBill, Category } from '../../store/types';
import { announcedWrite, BOOKKEEPING, BOOKKEEPING_SENT, ChangeBus } from '../../ui/changeBus';
import { Navigation, routeStack } from '../../ui/navigation';
import { Navigator } from '../../ui/Navigator';
import { StoreContext } from '../../ui/useStoreQuery';
import { dismissAllToasts } from '../../ui/toast';
import { ToastLayer } from '../../ui/ToastLayer';
import '../../ui/global.css';
import { BookkeepingPage } from './BookkeepingPage';
import { storedBill } from '../../testing/billFixtures';
import { fakeBookkeepingStore } from '../../testing/fakeBookkeepingStore';
import { closeAllRoutes } from '../../testing/closeAllRoutes';

const expense: Category[] = [
  { name: '餐饮', image: 'canyin', sort: 1 },
  { name: '购物', image: 'gouwu', sort: 2 },
];
const income: Category[] = [
  { name: '工资', image: 'gongzi', sort: 1 },
  { name: '兼职', image: 'jianzhi', sort: 2 },
];

const key = (name: string) => page.getByRole('button', { name, exact: true });
const tab = (name: string) => page.getByRole('tab', { name, exact: true });
const option = (name: string) => page.getByRole('option', { name, exact: true });
const amount = () => page.getByRole('status', { name: '金额' });
const isSelected = (name: string) => option(name).element().getAttribute('aria-selected');

async function tap(...names: string[]) {
  for (const name of names) await key(name).click();
}

/** The page on the app's navigator, as the route or the bill detail sheet opens it. */
async function openPage(
  bill?: StoredBill,
  store: Partial<Parameters<typeof fakeBookkeepingStore>[0]> = {},
) {
  const fake = fakeBookkeepingStore({ expense, income, immediate: true, ...store });
  await render(
    <StoreContext value={fake.store}>
      <div style={{ position: 'relative', width: 390, height: 844 }}>
        <Navigator root={<div />} />
        <ToastLayer />
      </div>
    </StoreContext>,
  );
  const element = bill ? <BookkeepingPage bill={bill} /> : <BookkeepingPage />;
  void Navigation.pushPage(element, 'none');
  const route = routeStack.top()!.id;
  await expect.element(amount()).toBeVisible();
  return { ...fake, isOpen: () => routeStack.has(route) };
}

let fired: ReturnType<typeof vi.fn<(data?: unknown) => void>>;
let sent: ReturnType<typeof vi.fn<() => void>>;
let stopListening: () => void;
beforeEach(() => {
  closeAllRoutes();
  fired = vi.fn<(data?: unknown) => void>();
  sent = vi.fn<() => void>();
  const stops = [ChangeBus.add(BOOKKEEPING, fired), ChangeBus.add(BOOKKEEPING_SENT, sent)];
  stopListening = () => stops.forEach((stop) => stop());
});
afterEach(() => {
  stopListening();
  closeAllRoutes();
  dismissAllToasts();
});

describe('a new bill', () => {
  test('draws at once, before the lists arrive; then the first expense category is picked', async () => {
    const fake = await openPage(undefined, { immediate: false });
    await expect.element(amount()).toHaveTextContent('0.0');
    await expect.element(page.getByText('备注...')).toBeVisible();
    await expect.element(page.getByText(/^今天 \d{1,2}:\d{1,2}$/)).toBeVisible();
    expect(tab('支出').element().getAttribute('aria-selected')).toBe('true');
    expect(page.getByRole('option').elements()).toHaveLength(0);

    fake.releaseCategories();
    await expect.poll(() => isSelected('餐饮')).toBe('true');
    expect(isSelected('购物')).toBe('false');
  });

  test('"继续" stores the bill and keeps everything but the amount for the next one', async () => {
    const fake = await openPage(undefined, { holdSaves: true });
    await option('购物').click();
    await page.getByText('备注...').click();
    await userEvent.fill(page.getByRole('textbox', { name: '备注' }), ' 午饭 ');
    await key('确认').click();
    await tap('1', '2', '加', '3', '继续');

    expect(fake.saved).toHaveLength(1);
    const [bill] = fake.saved;
    expect(bill).toMatchObject({ money: 15, type: 1, categoryName: '购物', image: 'gouwu' });
    expect(bill).toMatchObject({ remark: ' 午饭 ' });
    expect(bill?.createTimestamp).toBe(bill?.updateTimestamp);
    expect(bill?.createTime).toBe(bill?.updateTime);
    expect(bill?.createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
    expect(bill).not.toHaveProperty('id');
    // The lists hear of it only once the write is done, though they may read behind it at once.
    expect(sent).toHaveBeenCalledOnce();
    expect(fired).not.toHaveBeenCalled();
    fake.completeSaves();
    await expect.poll(() => fired.mock.calls.length).toBe(1);
    expect(fired).toHaveBeenCalledWith(announcedWrite);

    await expect.element(amount()).toHaveTextContent('0.0');
    await expect.element(key('保存')).toBeVisible();
    expect(isSelected('购物')).toBe('true');
    await expect.element(page.getByText('午饭')).toBeVisible();

    await tap('8', '继续');
    expect(fake.saved[1]).toMatchObject({ money: 8, categoryName: '购物', remark: ' 午饭 ' });
    expect(fake.saved[1]?.updateTimestamp).toBe(bill?.updateTimestamp);
    expect(fake.isOpen()).toBe(true);
  });

  test.each([
    ['nothing typed', []],
    ['only a point', ['.']],
  ])('"保存" with %s stores nothing and closes the page', async (_name, keys) => {
    const fake = await openPage();
    await expect.poll(() => isSelected('餐饮')).toBe('true');
    await tap(...keys, '保存');
    expect(fake.isOpen()).toBe(false);
    expect(fake.saved).toEqual([]);
  });

  test('"继续" with nothing typed stores nothing and leaves the page as it is', async () => {
    const fake = await openPage();
    await tap('继续');
    expect(fake.saved).toEqual([]);
    expect(fake.isOpen()).toBe(true);
  });

  test('on "收入" it stores an income with the income category, and closes once it is written', async () => {
    const fake = await openPage(undefined, { holdSaves: true });
    await option('购物').click();
    await tab('收入').click();
    await option('兼职').click();
    await tap('0', '保存');
    await expect
      .poll(() => fake.saved)
      .toMatchObject([{ money: 0, type: 2, categoryName: '兼职', image: 'jianzhi' }]);
    expect(fake.isOpen()).toBe(true);
    expect(fired).not.toHaveBeenCalled();
    fake.completeSaves();
    await expect.poll(() => fake.isOpen()).toBe(false);
    expect(fired).toHaveBeenCalledOnce();
  });

  test('swiping and the tabs move each other', async () => {
    await openPage();
    const incomeGrid = page.getByRole('listbox', { name: '收入类别', includeHidden: true });
    const scroller = incomeGrid.element().parentElement!.parentElement!;
    await tab('收入').click();
    await expect.poll(() => scroller.scrollLeft).toBe(scroller.clientWidth);
    expect(tab('收入').element().getAttribute('aria-selected')).toBe('true');

    // A swipe starts with a finger on the pages, which takes over from the tab's glide even
    // while its last scroll event is still on its way.
    scroller.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    scroller.scrollTo({ left: 0.4 * scroller.clientWidth });
    await expect.poll(() => tab('支出').element().getAttribute('aria-selected')).toBe('true');
  });

  test('a save announces itself but reads the category lists no second time', async () => {
    const fake = await openPage();
    await expect.element(option('餐饮')).toBeVisible();
    await tap('5', '继续');
    await vi.waitFor(() => expect(fired).toHaveBeenCalledOnce());
    await new Promise((r) => setTimeout(r, 50));
    expect(fake.reads.categories).toBe(2);
  });

  test('a tab tapped back while the pages still glide away stays chosen', async () => {
    await openPage();
    const incomeGrid = page.getByRole('listbox', { name: '收入类别', includeHidden: true });
    const scroller = incomeGrid.element().parentElement!.parentElement!;
    await tab('收入').click();
    await expect.poll(() => scroller.scrollLeft).toBe(scroller.clientWidth);
    await tab('支出').click();
    await tab('收入').click();

    await expect.poll(() => scroller.scrollLeft).toBe(scroller.clientWidth);
    await new Promise((r) => setTimeout(r, 500));
    expect(tab('收入').element().getAttribute('aria-selected')).toBe('true');
    expect(scroller.scrollLeft).toBe(scroller.clientWidth);
    expect(incomeGrid.element().closest('[inert]')).toBeNull();
  });

  test('a glide to a tapped tab cut short by something other than a finger still arrives', async () => {
    await openPage();
    const incomeGrid = page.getByRole('listbox', { name: '收入类别', includeHidden: true });
    const scroller = incomeGrid.element().parentElement!.parentElement!;
    await tab('收入').click();
    // What a layout change under the glide does: the scroll stops short, near the first page.
    await expect.poll(() => scroller.scrollLeft).toBeGreaterThan(0);
    scroller.scrollTo({ left: 10, behavior: 'instant' });

    await expect.poll(() => scroller.scrollLeft).toBe(scroller.clientWidth);
    expect(tab('收入').element().getAttribute('aria-selected')).toBe('true');
    expect(incomeGrid.element().closest('[inert]')).toBeNull();
  });

  test('category lists that cannot be read say so instead of an empty grid', async () => {
    await openPage(undefined, { failCategories: true });
    await expect.element(page.getByText('分类加载失败，请稍后再试').first()).toBeVisible();
    expect(page.getByRole('listbox').query()).toBeNull();
  });
});

describe('a save that does not happen says so and keeps what was typed', () => {
  const failure = () => page.getByText('保存失败，存储空间可能已满');

  test.each(['absent', 'error'] as const)(
    'a failed write (%s): "保存" and "继续" keep the page and the amount; the next try stores it',
    async (how) => {
      const fake = await openPage();
      await option('购物').click();
      fake.failSaves(how);
      await tap('4', '2', '保存');
      await expect.element(failure()).toBeVisible();
      expect(fake.isOpen()).toBe(true);
      await expect.element(amount()).toHaveTextContent('42');

      await tap('加', '1', '继续');
      // The sum was worked out and is kept as it is.
      await expect.poll(() => failure().elements().length).toBe(2);
      await expect.element(amount()).toHaveTextContent('43');
      expect(isSelected('购物')).toBe('true');
      expect(fake.saved).toEqual([]);
      expect(fired).not.toHaveBeenCalled();

      fake.failSaves(undefined);
      await tap('保存');
      await expect.poll(() => fake.isOpen()).toBe(false);
      expect(fake.saved).toMatchObject([{ money: 43, categoryName: '购物' }]);
      expect(fired).toHaveBeenCalledOnce();
    },
  );

  test('"保存" before the lists arrive waits for them and stores under the first category', async () => {
    const fake = await openPage(undefined, { immediate: false });
    await tap('5', '保存');
    expect(fake.isOpen()).toBe(true);
    expect(fake.saved).toEqual([]);
    fake.releaseCategories();
    await expect.poll(() => fake.isOpen()).toBe(false);
    expect(fake.saved).toMatchObject([{ money: 5, type: 1, categoryName: '餐饮' }]);
  });

  test('with an empty category list nothing can be stored: the page stays and says so', async () => {
    const fake = await openPage(undefined, { expense: [] });
    await tap('5', '保存');
    await expect.element(failure()).toBeVisible();
    await tap('继续');
    await expect.poll(() => failure().elements().length).toBe(2);
    expect(fake.saved).toEqual([]);
    expect(fake.isOpen()).toBe(true);
    await expect.element(amount()).toHaveTextContent('5');
  });

  test('a key that would make the amount too large is refused and says so', async () => {
    await openPage();
    await tap(...'9999999999999'.split(''));
    await expect.element(page.getByText('金额过大')).not.toBeInTheDocument();
    await tap('9');
    await expect.element(page.getByText('金额过大')).toBeVisible();
    await expect.element(amount()).toHaveTextContent('9999999999999');
  });
});

describe('two fingers on "保存" and "继续"', () => {
  /** Puts a finger down on each key, then lifts them in the given order. */
  function fingers(...names: string[]) {
    const elements = names.map((name) => key(name).element() as HTMLElement);
    const send = (type: string, el: HTMLElement, i: number) => {
      const box = el.getBoundingClientRect();
      el.dispatchEvent(
        new PointerEvent(type, {
          bubbles: true,
          pointerId: 11 + i,
          pointerType: 'touch',
          isPrimary: i === 0,
          clientX: box.left + box.width / 2,
          clientY: box.top + box.height / 2,
        }),
      );
    };
    elements.forEach((el, i) => send('pointerdown', el, i));
    return { lift: (i: number) => send('pointerup', elements[i]!, i) };
  }

  test.each([
    ['while "保存" is being written', '保存', false],
    ['after "保存" has been written, as the page closes', '保存', true],
    ['while "继续" is being written', '继续', false],
  ])('the other key does nothing %s', async (_name, first, isWritten) => {
    const fake = await openPage(undefined, { holdSaves: true });
    await tap('4', '2');
    const press = fingers(first, first === '保存' ? '继续' : '保存');
    press.lift(0);
    await expect.poll(() => fake.saved.length).toBe(1);
    if (isWritten) {
      fake.completeSaves();
      await expect.poll(() => fired.mock.calls.length).toBe(1);
    }
    press.lift(1);
    fake.completeSaves();
    await expect.poll(() => fired.mock.calls.length).toBe(1);
    expect(fake.saved).toMatchObject([{ money: 42 }]);
    expect(fake.isOpen()).toBe(first === '继续');
  });
});

describe('editing a bill', () => {
  const salary: StoredBill = storedBill({
    id: 7,
    money: 12,
    remark: '三月',
    categoryName: '兼职',
    image: 'jianzhi',
    type: 2,
    createTimestamp: 1,
    updateTimestamp: new Date(2023, 2, 7, 9, 5).getTime(),
  });

  test('an income bill opens on "收入" with its category, amount, remark and time', async () => {
    const fake = await openPage(salary, { immediate: false });
    expect(tab('收入').element().getAttribute('aria-selected')).toBe('true');
    await expect.element(amount()).toHaveTextContent('12');
    await expect.element(page.getByText('三月')).toBeVisible();
    await expect.element(page.getByText('2023-03-07 09:05')).toBeVisible();
    fake.releaseCategories();
    await expect.poll(() => isSelected('兼职')).toBe('true');
    expect(isSelected('工资')).toBe('false');

    await tap('保存');
    expect(fake.saved).toEqual([
      {
        id: 7,
        money: 12,
        remark: '三月',
        type: 2,
        categoryName: '兼职',
        image: 'jianzhi',
        createTime: '2023-03-07 09:05:00.000',
        createTimestamp: salary.updateTimestamp,
        updateTime: '2023-03-07 09:05:00.000',
        updateTimestamp: salary.updateTimestamp,
      },
    ]);
  });

  test.each([
    [12.5, '12.5'],
    [0.30000000000000004, '0.3'],
    [100.1, '100.1'],
  ])('an amount of %d opens as %s', async (money, text) => {
    await openPage({ ...salary, money });
    await expect.element(amount()).toHaveTextContent(text);
  });

  test('a bill deleted in another tab meanwhile: says so and can keep the edit as a new bill', async () => {
    const fake = await openPage(salary, { editOutcomes: [{ kind: 'deleted' }] });
    await tap('5', '保存');
    const dialog = page.getByRole('alertdialog', { name: '该账单已被删除' });
    await expect.element(dialog).toHaveAttribute('aria-modal', 'true');
    expect(fake.saved).toEqual([]);
    expect(fired).not.toHaveBeenCalled();

    await page.getByRole('button', { name: '另存为新账单' }).click();
    await vi.waitFor(() => expect(fake.saved).toHaveLength(1));
    expect(fake.saved[0]?.id ?? null).toBeNull();
    expect(fake.saved[0]).toMatchObject({ money: 125, remark: '三月', categoryName: '兼职' });
    await vi.waitFor(() => expect(fired).toHaveBeenCalledOnce());
    await expect.element(dialog).not.toBeInTheDocument();
  });

  test('a bill changed in another tab meanwhile: shows the newer values and asks first', async () => {
    const newer = { ...salary, remark: '别处改的备注', isDelete: 0 };
    const fake = await openPage(salary, { editOutcomes: [{ kind: 'changed', stored: newer }] });
    await tap('5', '保存');
    const dialog = page.getByRole('alertdialog', { name: '该账单已在别处修改' });
    await expect.element(dialog).toBeVisible();
    await expect.element(dialog.getByText('别处改的备注')).toBeVisible();
    expect(fake.saved).toEqual([]);

    await page.getByRole('button', { name: '覆盖' }).click();
    await vi.waitFor(() => expect(fake.saved).toMatchObject([{ id: 7, money: 125 }]));
    // The overwrite is checked against the newer values, so a third change would ask again.
    expect(fake.edits.map((e) => e.read.remark)).toEqual(['三月', '别处改的备注']);
    await vi.waitFor(() => expect(fired).toHaveBeenCalledOnce());
  });

  test('an edit kept as a new bill that cannot be written says so, and the page keeps it', async () => {
    const fake = await openPage(salary, { editOutcomes: [{ kind: 'deleted' }] });
    fake.failSaves('absent');
    await tap('5', '保存');
    await page.getByRole('button', { name: '另存为新账单' }).click();
    await expect.element(page.getByText('保存失败，存储空间可能已满')).toBeVisible();
    expect(fake.isOpen()).toBe(true);
    await expect.element(amount()).toHaveTextContent('125');
    expect(fired).not.toHaveBeenCalled();
  });

  test.each([
    ['deleted', '该账单已被删除', '取消'],
    ['changed', '该账单已在别处修改', '取消'],
  ] as const)(
    'a bill %s elsewhere: "取消" writes nothing and the page keeps the edit',
    async (kind, title, label) => {
      const outcome =
        kind === 'deleted'
          ? ({ kind: 'deleted' } as const)
          : ({ kind: 'changed', stored: { ...salary, remark: '别处' } } as const);
      const fake = await openPage(salary, { editOutcomes: [outcome] });
      await tap('5', '保存');
      const dialog = page.getByRole('alertdialog', { name: title });
      await dialog.getByRole('button', { name: label }).click();
      await expect.element(dialog).not.toBeInTheDocument();
      expect(fake.isOpen()).toBe(true);
      await expect.element(amount()).toHaveTextContent('125');
      expect(fake.saved).toEqual([]);
      // The page takes keys again: the next 保存 asks anew.
      await tap('保存');
      await vi.waitFor(() => expect(fake.edits).toHaveLength(2));
    },
  );

  test('"继续" twice and then "保存" write the same bill, each checked against the last write', async () => {
    const fake = await openPage(salary);
    await tap('清零', '6', '继续');
    await vi.waitFor(() => expect(fake.edits).toHaveLength(1));
    await tap('7', '继续');
    await vi.waitFor(() => expect(fake.edits).toHaveLength(2));
    await tap('8', '保存');
    await vi.waitFor(() => expect(fake.edits).toHaveLength(3));
    expect(fake.edits.map((e) => [e.edit.id, e.edit.money, e.read.money])).toEqual([
      [7, 6, 12],
      [7, 7, 6],
      [7, 8, 7],
    ]);
  });

  test('a bill whose category is gone highlights nothing and keeps its own', async () => {
    const fake = await openPage({ ...salary, categoryName: '旧类别', image: 'jiu' });
    await expect.element(option('工资')).toBeVisible();
    expect(isSelected('工资')).toBe('false');
    expect(isSelected('兼职')).toBe('false');
    await tap('保存');
    expect(fake.saved).toMatchObject([{ id: 7, categoryName: '旧类别', image: 'jiu', type: 2 }]);
  });
});

describe('the date and time', () => {
  const old: StoredBill = storedBill({
    id: 3,
    money: 5,
    type: 1,
    categoryName: '餐饮',
    image: 'canyin',
    updateTimestamp: new Date(2023, 2, 7, 9, 5).getTime(),
  });
  const chip = () => page.getByText('2023-03-07 09:05', { exact: true });

  test('the panel opens at the current time; cancel keeps the time, confirm takes the pick', async () => {
    const fake = await openPage(old);
    await chip().click();
    const panel = () => document.querySelector('.tm-date-panel .adm-picker') as HTMLElement | null;
    await expect.poll(() => panel()?.getBoundingClientRect().height).toBe(210);
    const now = new Date();
    const picked = [
      ...panel()!.querySelectorAll('.adm-picker-view-column-item[data-selected="true"]'),
    ];
    expect(picked.map((item) => item.textContent).slice(0, 3)).toEqual([
      `${now.getFullYear()}年`,
      `${now.getMonth() + 1}月`,
      `${now.getDate()}日`,
    ]);

    await page.getByRole('button', { name: '取消' }).click();
    await expect.element(chip()).toBeVisible();

    await chip().click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect.element(page.getByText(/^今天 \d{1,2}:\d{1,2}$/)).toBeVisible();
    await tap('继续');
    const saved = fake.saved[0]?.updateTimestamp ?? 0;
    expect(Math.abs(Date.now() - saved)).toBeLessThan(2 * 60_000);

    // Another day of this year: the padded month-day form.
    await page.getByRole('button', { name: /^今天 / }).click();
    // The wheel's own step buttons (invisible, for screen readers) move the day by one.
    const day = page.getByRole('button', { name: /^选择(上|下)一项：\d+日$/ }).first();
    (day.element() as HTMLElement).click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect.element(page.getByText(/^\d\d-\d\d \d\d:\d\d$/)).toBeVisible();
  });

  test('the back action closes an open panel first, then the page', async () => {
    const fake = await openPage(old);
    await chip().click();
    const cancel = page.getByRole('button', { name: '取消' });
    await expect.element(cancel).toBeVisible();
    expect(await Navigation.maybePop()).toBe(false);
    await expect.poll(() => cancel.query()?.checkVisibility() ?? false).toBe(false);
    expect(fake.isOpen()).toBe(true);
    expect(await Navigation.maybePop()).toBe(true);
    expect(fake.isOpen()).toBe(false);
  });
});

describe('from a desktop keyboard', () => {
  const focused = () => document.activeElement;

  test('the keypad takes digits, ".", "+", "=", Backspace, and Enter saves', async () => {
    const fake = await openPage();
    await userEvent.keyboard('12+5');
    await expect.element(amount()).toHaveTextContent('12+5');
    await expect.element(key('=')).toBeVisible();
    await userEvent.keyboard('=');
    await expect.element(amount()).toHaveTextContent('17');
    await userEvent.keyboard('{Backspace}.5');
    await expect.element(amount()).toHaveTextContent('1.5');
    // Without a sum waiting, "=" is not the last key and must not save.
    await userEvent.keyboard('=');
    expect(fake.saved).toHaveLength(0);

    await userEvent.keyboard('{Enter}');
    expect(fake.saved).toMatchObject([{ money: 1.5, categoryName: '餐饮' }]);
    expect(fake.isOpen()).toBe(false);
  });

  test('Enter while a sum waits works it out first, as the last key does', async () => {
    const fake = await openPage();
    await userEvent.keyboard('2+3{Enter}');
    await expect.element(amount()).toHaveTextContent('5');
    expect(fake.saved).toHaveLength(0);
    expect(fake.isOpen()).toBe(true);
  });

  test('Enter again while the bill is being written stores it once', async () => {
    const fake = await openPage(undefined, { holdSaves: true });
    await userEvent.keyboard('42{Enter}');
    await expect.poll(() => fake.saved.length).toBe(1);
    await userEvent.keyboard('{Enter}7');
    fake.completeSaves();
    await expect.poll(() => fired.mock.calls.length).toBe(1);
    expect(fake.saved).toMatchObject([{ money: 42 }]);
    expect(fake.isOpen()).toBe(false);
  });

  test('Tab reaches both tabs and every cell in order; Space picks, Enter on a cell saves', async () => {
    const fake = await openPage();
    await expect.poll(() => isSelected('餐饮')).toBe('true');
    await userEvent.tab();
    expect(focused()).toBe(page.getByRole('button', { name: '关闭' }).element());
    await userEvent.tab();
    expect(focused()).toBe(tab('支出').element());
    await userEvent.tab();
    expect(focused()).toBe(tab('收入').element());
    await userEvent.keyboard(' ');
    await expect.element(tab('收入')).toHaveAttribute('aria-selected', 'true');

    // The expense page went out of the tab order with its tab.
    await userEvent.tab();
    expect(focused()).toBe(option('工资').element());
    await userEvent.tab();
    expect(focused()).toBe(option('兼职').element());
    await userEvent.keyboard(' ');
    await expect.poll(() => isSelected('兼职')).toBe('true');

    await userEvent.keyboard('8{Enter}');
    expect(fake.saved).toMatchObject([{ money: 8, type: 2, categoryName: '兼职' }]);
  });

  test('the date panel takes focus from its chip, keeps the page behind out of reach, and gives focus back', async () => {
    await openPage();
    const chip = page.getByRole('button', { name: /^今天 / });
    (chip.element() as HTMLElement).focus();
    await userEvent.keyboard('{Enter}');
    const cancel = page.getByRole('button', { name: '取消' });
    await expect.poll(() => focused()).toBe(cancel.element());
    expect(tab('支出').element().closest('[inert]')).not.toBeNull();
    // Typed keys do not reach the keypad behind the panel.
    await userEvent.keyboard('7');
    await expect.element(amount()).toHaveTextContent('0.0');
    await userEvent.tab();
    expect(focused()).toBe(page.getByRole('button', { name: '确定' }).element());

    await userEvent.keyboard('{Escape}');
    await expect.poll(() => focused()).toBe(chip.element());
    expect(tab('支出').element().closest('[inert]')).toBeNull();
    await userEvent.keyboard('{Escape}');
    await expect.poll(() => routeStack.top()).toBeUndefined();
  });
});

test('a picked cell grows and shrinks back; the other cells keep their size', async () => {
  await openPage();
  const iconWidth = (name: string) =>
    option(name).element().querySelector('span[aria-hidden]')!.getBoundingClientRect().width;
  await expect.poll(() => isSelected('餐饮')).toBe('true');
  const resting = iconWidth('餐饮');
  const unselected = iconWidth('购物');
  expect(resting).toBeGreaterThan(unselected);

  await option('购物').click();
  await expect.poll(() => iconWidth('购物')).toBeGreaterThan(resting + 1);
  await expect.poll(() => iconWidth('购物')).toBeCloseTo(resting, 1);
  expect(iconWidth('餐饮')).toBeCloseTo(unselected, 1);
});
