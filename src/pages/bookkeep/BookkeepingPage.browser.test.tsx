import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { setRecordStore } from '../../store';
import type { BillRecord, Category } from '../../store/types';
import { BOOKKEEPING, ChangeBus } from '../../ui/changeBus';
import { Navigation, routeStack } from '../../ui/navigation';
import { Navigator } from '../../ui/Navigator';
import '../../ui/global.css';
import { BookkeepingPage } from './BookkeepingPage';
import { fakeBookkeepingStore } from './fakeBookkeepingStore';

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
  bill?: BillRecord,
  store: Partial<Parameters<typeof fakeBookkeepingStore>[0]> = {},
) {
  const fake = fakeBookkeepingStore({ expense, income, immediate: true, ...store });
  setRecordStore(fake.store);
  await render(
    <div style={{ position: 'relative', width: 390, height: 844 }}>
      <Navigator root={<div />} />
    </div>,
  );
  const element = bill ? <BookkeepingPage bill={bill} /> : <BookkeepingPage />;
  void Navigation.pushPage(element, 'none');
  const route = routeStack.top()!.id;
  await expect.element(amount()).toBeVisible();
  return { ...fake, isOpen: () => routeStack.has(route) };
}

let fired: ReturnType<typeof vi.fn<() => void>>;
beforeEach(() => {
  routeStack.reset();
  ChangeBus.reset();
  fired = vi.fn<() => void>();
  ChangeBus.add(BOOKKEEPING, fired);
});
afterEach(() => routeStack.reset());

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
    // The lists hear of it only once the write is done.
    expect(fired).not.toHaveBeenCalled();
    fake.completeSaves();
    await expect.poll(() => fired.mock.calls.length).toBe(1);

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

  test('on "收入" it stores an income with the income category, and tells the lists after closing', async () => {
    const fake = await openPage(undefined, { holdSaves: true });
    await option('购物').click();
    await tab('收入').click();
    await option('兼职').click();
    await tap('0', '保存');
    expect(fake.isOpen()).toBe(false);
    expect(fake.saved).toMatchObject([
      { money: 0, type: 2, categoryName: '兼职', image: 'jianzhi' },
    ]);
    fake.completeSaves();
    await expect.poll(() => fired.mock.calls.length).toBe(1);
  });

  test('swiping and the tabs move each other', async () => {
    await openPage();
    const incomeGrid = page.getByRole('listbox', { name: '收入类别', includeHidden: true });
    const scroller = incomeGrid.element().parentElement!.parentElement!;
    await tab('收入').click();
    await expect.poll(() => scroller.scrollLeft).toBe(scroller.clientWidth);
    expect(tab('收入').element().getAttribute('aria-selected')).toBe('true');

    scroller.scrollTo({ left: 0.4 * scroller.clientWidth });
    await expect.poll(() => tab('支出').element().getAttribute('aria-selected')).toBe('true');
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

  test('an empty category list stores nothing, and "保存" still closes', async () => {
    const fake = await openPage(undefined, { expense: [] });
    await expect.element(option('工资').query() ? option('工资') : amount()).toBeInTheDocument();
    await tap('5', '继续', '5', '保存');
    expect(fake.saved).toEqual([]);
    expect(fake.isOpen()).toBe(false);
  });
});

describe('editing a bill', () => {
  const salary: BillRecord = {
    id: 7,
    money: 12,
    remark: '三月',
    categoryName: '兼职',
    image: 'jianzhi',
    type: 2,
    createTimestamp: 1,
    updateTimestamp: new Date(2023, 2, 7, 9, 5).getTime(),
  };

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
  const old: BillRecord = {
    id: 3,
    money: 5,
    type: 1,
    categoryName: '餐饮',
    image: 'canyin',
    updateTimestamp: new Date(2023, 2, 7, 9, 5).getTime(),
  };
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
    await page.getByText(/^今天 /).click();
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
    const chip = page.getByText(/^今天 /);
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
