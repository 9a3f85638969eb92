import { beforeEach, describe, expect, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { assetsFrom, createMemoryStore } from '../../store/testing/memoryDatabase';
import { draftAt } from '../../testing/billFixtures';
import { closeAllRoutes } from '../../testing/closeAllRoutes';
import { BOOKKEEPING, ChangeBus } from '../../ui/changeBus';
import { Navigation } from '../../ui/navigation';
import { Navigator } from '../../ui/Navigator';
import { StoreContext } from '../../ui/useStoreQuery';
import '../../ui/global.css';
import { CategoriesPage } from './CategoriesPage';

const seeds = assetsFrom({
  'assets/data/initialExpenCategory.json': JSON.stringify([
    { name: '餐饮', image: 'canyin', sort: 1 },
    { name: '购物', image: 'gouwu', sort: 2 },
    { name: '交通', image: 'jiaotong', sort: 3 },
  ]),
  'assets/data/initialIncomeCategory.json': JSON.stringify([
    { name: '工资', image: 'gongzi', sort: 1 },
  ]),
});

let memory: ReturnType<typeof createMemoryStore>;

async function openCategories(readAsset = seeds) {
  memory = createMemoryStore(readAsset);
  await render(
    <StoreContext value={memory.store}>
      <div style={{ position: 'relative', width: 390, height: 844 }}>
        <Navigator root={<p>home</p>} />
      </div>
    </StoreContext>,
  );
  void Navigation.pushPage(<CategoriesPage />, 'page');
  await vi.waitFor(() => expect(document.querySelectorAll('li').length).toBeGreaterThan(0));
  return memory.store;
}

const names = () =>
  [...document.querySelectorAll('li')].map((li) => li.textContent.replace('上移下移', ''));
/** The step buttons stay out of sight until focused: pressed as the keyboard would. */
const step = (name: string) =>
  (page.getByRole('button', { name }).element() as HTMLElement).click();
const dialog = () => page.getByRole('dialog');
const nameField = () => dialog().getByLabelText('分类名称');
const billRows = async () =>
  (await memory.conn()).exec('SELECT categoryName, image FROM BillRecord ORDER BY id').rows;

const handles = () => [...document.querySelectorAll<HTMLElement>('[data-testid="drag-handle"]')];

/** A finger on a handle, moved by dy px from where it went down, then lifted. */
function dragFrom(handle: HTMLElement) {
  const box = handle.getBoundingClientRect();
  const at = (dy: number) => ({
    pointerId: 7,
    button: 0,
    bubbles: true,
    clientX: box.x + 10,
    clientY: box.y + 10 + dy,
  });
  let last = 0;
  handle.dispatchEvent(new PointerEvent('pointerdown', at(0)));
  return {
    move(dy: number) {
      last = dy;
      handle.dispatchEvent(new PointerEvent('pointermove', at(dy)));
    },
    up: () => handle.dispatchEvent(new PointerEvent('pointerup', at(last))),
  };
}

beforeEach(() => {
  closeAllRoutes();
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

describe('CategoriesPage', () => {
  test('lists each kind in its order under its tab', async () => {
    await openCategories();
    expect(names()).toEqual(['餐饮', '购物', '交通']);
    await page.getByRole('tab', { name: '收入' }).click();
    await expect.element(page.getByText('工资')).toBeVisible();
    expect(names()).toEqual(['工资']);
  });

  test('添加分类: the name is required and unique; the new one goes last with its picture', async () => {
    const store = await openCategories();
    const fired = vi.fn();
    const stop = ChangeBus.add(BOOKKEEPING, fired);
    await page.getByRole('button', { name: '添加分类' }).click();
    await expect.element(dialog().getByRole('heading', { name: '添加分类' })).toBeVisible();
    // The first picture is chosen at start; the limit is eight characters.
    await expect
      .element(dialog().getByRole('button', { name: '餐饮' }))
      .toHaveAttribute('aria-pressed', 'true');
    expect(nameField().element().getAttribute('maxlength')).toBe('8');
    expect(
      dialog().getByRole('group', { name: '分类图标' }).element().children.length,
    ).toBeGreaterThanOrEqual(80);

    await dialog().getByRole('button', { name: '保存' }).click();
    await expect.element(dialog().getByRole('alert')).toHaveTextContent('请输入分类名称');
    await userEvent.fill(nameField(), ' 购物 ');
    await dialog().getByRole('button', { name: '保存' }).click();
    await expect.element(dialog().getByRole('alert')).toHaveTextContent('分类名称已存在');
    expect(fired).not.toHaveBeenCalled();

    await userEvent.fill(nameField(), '奶茶');
    await dialog().getByRole('button', { name: '奶茶' }).click();
    await expect
      .element(dialog().getByRole('button', { name: '奶茶' }))
      .toHaveAttribute('aria-pressed', 'true');
    expect(
      dialog().getByRole('button', { name: '餐饮' }).element().getAttribute('aria-pressed'),
    ).toBe('false');
    await dialog().getByRole('button', { name: '保存' }).click();
    await expect.element(dialog()).not.toBeInTheDocument();
    await vi.waitFor(() => expect(names()).toEqual(['餐饮', '购物', '交通', '奶茶']));
    expect(fired).toHaveBeenCalled();
    const added = (await store.getExpenseCategories()).at(-1);
    expect(added).toMatchObject({ name: '奶茶', image: 'naicha', sort: 4 });
    stop();
  });

  test('a rename says how many bills it changes and changes them', async () => {
    const store = await openCategories();
    await store.saveBill(draftAt(1, { categoryName: '交通', image: 'jiaotong' }));
    await store.saveBill(draftAt(2, { categoryName: '交通', image: 'jiaotong' }));
    await page.getByText('交通').click();
    await expect.element(dialog().getByText('将同时修改 2 笔账单')).toBeVisible();
    await expect.element(nameField()).toHaveValue('交通');
    await expect
      .element(dialog().getByRole('button', { name: '交通' }))
      .toHaveAttribute('aria-pressed', 'true');
    await userEvent.fill(nameField(), '打车');
    await dialog().getByRole('button', { name: '加油' }).click();
    await dialog().getByRole('button', { name: '保存' }).click();
    await expect.element(dialog()).not.toBeInTheDocument();
    await vi.waitFor(() => expect(names()).toEqual(['餐饮', '购物', '打车']));
    expect(await billRows()).toEqual([
      { categoryName: '打车', image: 'jiayou' },
      { categoryName: '打车', image: 'jiayou' },
    ]);
  });

  test('下移, 上移 and the drag handle write the new order', async () => {
    const store = await openCategories();
    const sorted = async () => (await store.getExpenseCategories()).map((c) => c['name']);
    step('下移 餐饮');
    await vi.waitFor(() => expect(names()).toEqual(['购物', '餐饮', '交通']));
    await vi.waitFor(async () => expect(await sorted()).toEqual(['购物', '餐饮', '交通']));
    step('上移 交通');
    await vi.waitFor(async () => expect(await sorted()).toEqual(['购物', '交通', '餐饮']));

    // Dragging the first row's handle two rows down.
    const rowHeight = handles()[0]!.closest('li')!.offsetHeight;
    const pointer = dragFrom(handles()[0]!);
    pointer.move(rowHeight);
    pointer.move(rowHeight * 2 + 3);
    pointer.up();
    await vi.waitFor(async () => expect(await sorted()).toEqual(['交通', '餐饮', '购物']));
    expect(names()).toEqual(['交通', '餐饮', '购物']);
  });

  test('a row held near the bottom edge scrolls the list and lands further down', async () => {
    const many = Array.from({ length: 40 }, (_, i) => ({
      name: `类${i + 1}`,
      image: 'qita',
      sort: i + 1,
    }));
    const store = await openCategories(
      assetsFrom({
        'assets/data/initialExpenCategory.json': JSON.stringify(many),
        'assets/data/initialIncomeCategory.json': '[]',
      }),
    );
    const list = document.querySelector('ul')!;
    const scroller = list.parentElement!;
    const handle = handles()[0]!;
    const pointer = dragFrom(handle);
    pointer.move(scroller.getBoundingClientRect().bottom - handle.getBoundingClientRect().top - 20);
    // It scrolls a few px a frame: a busy machine draws fewer frames a second.
    await vi.waitFor(() => expect(scroller.scrollTop).toBeGreaterThan(300), { timeout: 5000 });
    pointer.up();
    await vi.waitFor(async () => {
      const names = (await store.getExpenseCategories()).map((c) => c['name']);
      expect(names.indexOf('类1')).toBeGreaterThan(16);
    });
  });

  test('删除 asks first, keeps the bills as they are, and never the last of a kind', async () => {
    const store = await openCategories();
    await store.saveBill(draftAt(1, { categoryName: '购物', image: 'gouwu' }));
    await page.getByText('购物').click();
    await dialog().getByRole('button', { name: '删除' }).click();
    const question = page.getByRole('alertdialog');
    await expect.element(question.getByText('删除后，已有账单保留原分类名称')).toBeVisible();
    await question.getByRole('button', { name: '删除' }).click();
    await expect.element(dialog()).not.toBeInTheDocument();
    await vi.waitFor(() => expect(names()).toEqual(['餐饮', '交通']));
    expect(await billRows()).toEqual([{ categoryName: '购物', image: 'gouwu' }]);

    await page.getByRole('tab', { name: '收入' }).click();
    await page.getByText('工资').click();
    await dialog().getByRole('button', { name: '删除' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: '删除' }).click();
    await expect.element(dialog().getByRole('alert')).toHaveTextContent('至少保留一个分类');
    expect((await store.getIncomeCategories()).map((c) => c['name'])).toEqual(['工资']);
  });
});
