import { afterEach, describe, expect, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { useState } from 'react';
import { Navigator } from './Navigator';
import { Navigation, routeStack, useBackHandler, useDialogTitleId, useRoute } from './navigation';
import { EXIT_MS } from './navigation/useShownRoutes';
import { closeAllRoutes } from '../testing/closeAllRoutes';

afterEach(() => closeAllRoutes());

function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <button onClick={() => setCount(count + 1)}>
      {name} {count}
    </button>
  );
}

function Closable({ label }: { label: string }) {
  const route = useRoute();
  return <button onClick={() => Navigation.pop(route, label)}>{label}</button>;
}

function Refusing() {
  useBackHandler(() => false);
  return <p>不肯走</p>;
}

const showShell = () => render(<Navigator root={<Counter name="首页" />} />);
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
const textGone = async (text: string) =>
  expect.poll(() => page.getByText(text).query(), { timeout: EXIT_MS + 1000 }).toBeNull();

/** A tap on the dimmed area around the route that shows `text`: pressed there, then clicked. */
function tapBackdrop(text: string) {
  const layer = page.getByText(text).element().closest('.tm-barrier');
  if (!layer) throw new Error('no backdrop');
  layer.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerType: 'touch' }));
  layer.dispatchEvent(new MouseEvent('click', { bubbles: true }));
}

/** A finger on the sheet: down at its top edge, moved by dy in `steps` steps, up. */
function dragSheet(sheet: Element, dy: number, stepMs = 16, steps = 8) {
  const box = sheet.getBoundingClientRect();
  const at = (type: string, y: number) =>
    sheet.dispatchEvent(
      new PointerEvent(type, {
        bubbles: true,
        pointerId: 3,
        pointerType: 'touch',
        isPrimary: true,
        clientX: box.left + 20,
        clientY: box.top + 5 + y,
      }),
    );
  return (async () => {
    at('pointerdown', 0);
    for (let i = 1; i <= steps; i++) {
      await wait(stepMs);
      at('pointermove', (dy * i) / steps);
    }
    at('pointerup', dy);
  })();
}

describe('Navigator', () => {
  test('pages below the top keep their state and take no input until uncovered', async () => {
    await showShell();
    await page.getByRole('button', { name: '首页 0' }).click();
    void Navigation.pushPage(<Counter name="二页" />);
    await page.getByRole('button', { name: '二页 0' }).click();
    await expect.element(page.getByRole('button', { name: '二页 1' })).toBeVisible();
    expect(page.getByText('首页 1').element().closest('[inert]')).not.toBeNull();

    await Navigation.maybePop();
    await textGone('二页 1');
    await page.getByRole('button', { name: '首页 1' }).click();
    await expect.element(page.getByRole('button', { name: '首页 2' })).toBeVisible();
  });

  test('a page covers whatever the page below raises with z-index', async () => {
    await render(
      <div style={{ height: 844 }}>
        <Navigator root={<p style={{ position: 'absolute', top: 0, zIndex: 5 }}>首页标题</p>} />
      </div>,
    );
    void Navigation.pushPage(<p>新页面</p>, 'none');
    await expect.element(page.getByText('新页面')).toBeVisible();
    const title = page.getByText('首页标题').element();
    // Hit-testing follows paint order, but skips inert content: lift that for the probe.
    title.closest('.tm-root')?.removeAttribute('inert');
    const box = title.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + 2, box.top + 2);
    expect(hit?.closest('.tm-root')).toBeNull();
  });

  test.each(['page', 'fullscreenDialog'] as const)(
    'a page entering with the %s transition takes taps only once it is in place',
    async (transition) => {
      await showShell();
      void Navigation.pushPage(<Counter name="新页" />, transition);
      await expect.poll(() => page.getByText('新页 0').query()).not.toBeNull();
      const button = page.getByText('新页 0').element();
      const layer = button.closest('.tm-page')!;
      const [entry] = layer.getAnimations();
      if (!entry) throw new Error('no entry animation');
      // Held two thirds of the way in, where a quick second tap would land.
      entry.pause();
      entry.currentTime = 200;
      const hit = () => {
        const box = button.getBoundingClientRect();
        return document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      };
      expect(hit()).not.toBe(button);

      entry.finish();
      await expect.poll(hit).toBe(button);
    },
  );

  test.each(['dialog', 'sheet'] as const)(
    'a %s takes no taps while its backdrop fades in: the click after the opening tap reaches nothing in it',
    async (kind) => {
      await showShell();
      const element = <Counter name="弹出" />;
      if (kind === 'dialog') void Navigation.showDialog(element, { barrierDismissible: true });
      else void Navigation.showBottomSheet(element);
      await expect.poll(() => page.getByText('弹出 0').query()).not.toBeNull();
      const button = page.getByText('弹出 0').element();
      const barrier = button.closest('.tm-barrier')!;
      const fade = barrier
        .getAnimations()
        .find((a) => (a as CSSAnimation).animationName === 'tm-fade-in');
      if (!fade) throw new Error('no fade-in');
      fade.pause();
      fade.currentTime = 50;
      const hit = () => {
        const box = button.getBoundingClientRect();
        return document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      };
      expect(hit()).not.toBe(button);

      fade.finish();
      await expect.poll(hit).toBe(button);
    },
  );

  test('a closed page stays drawn for its exit animation, then goes', async () => {
    await showShell();
    void Navigation.pushPage(<p>离开中</p>, 'fullscreenDialog');
    await expect.element(page.getByText('离开中')).toBeVisible();
    await Navigation.maybePop();
    expect(routeStack.top()).toBeUndefined();
    expect(page.getByText('离开中').query()).not.toBeNull();
    await textGone('离开中');
  });

  test('a navigator that goes while a page is leaving leaves no timer running', async () => {
    const shell = await showShell();
    void Navigation.pushPage(<p>离开中</p>, 'fullscreenDialog');
    await expect.element(page.getByText('离开中')).toBeVisible();
    const clear = vi.spyOn(globalThis, 'clearTimeout');
    await Navigation.maybePop();
    await expect.poll(() => page.getByText('离开中').query()).not.toBeNull();
    const cleared = clear.mock.calls.length;
    await shell.unmount();
    expect(clear.mock.calls.length).toBeGreaterThan(cleared);
    clear.mockRestore();
  });

  test('back asks the top route: a refusing page stays', async () => {
    await showShell();
    void Navigation.pushPage(<Refusing />);
    await expect.element(page.getByText('不肯走')).toBeVisible();
    expect(await Navigation.maybePop()).toBe(false);
    await wait(EXIT_MS + 50);
    await expect.element(page.getByText('不肯走')).toBeVisible();
  });

  test.each([
    [true, 'closes'],
    [false, 'stays'],
  ])('dialog with barrierDismissible %s: a tap on the backdrop %s', async (dismissible) => {
    await showShell();
    const result = Navigation.showDialog(<Closable label="对话框" />, {
      barrierDismissible: dismissible,
    });
    await expect.element(page.getByRole('button', { name: '对话框' })).toBeVisible();
    tapBackdrop('对话框');
    await wait(EXIT_MS + 50);
    expect(page.getByText('对话框').query() === null).toBe(dismissible);

    if (!dismissible) {
      await page.getByRole('button', { name: '对话框' }).click();
      await expect(result).resolves.toBe('对话框');
    } else {
      await expect(result).resolves.toBeUndefined();
    }
  });

  test('a tap inside the dialog does not count as a backdrop tap', async () => {
    await showShell();
    void Navigation.showDialog(<p style={{ padding: 40 }}>内容</p>, { barrierDismissible: true });
    await page.getByText('内容').click();
    await wait(EXIT_MS + 50);
    await expect.element(page.getByText('内容')).toBeVisible();
  });

  test('bottom sheet: a tap above it closes it', async () => {
    await showShell();
    const result = Navigation.showBottomSheet(<p style={{ height: 200 }}>账单详情</p>);
    await expect.element(page.getByText('账单详情')).toBeVisible();
    tapBackdrop('账单详情');
    await expect(result).resolves.toBeUndefined();
    await textGone('账单详情');
  });

  // The fling moves in two long strokes, so even a timer that fires late on a busy machine
  // leaves its speed well above a fling's.
  test.each([
    ['past a quarter of its height', 90, 40, 8, true],
    ['a short slow drag', 30, 40, 8, false],
    ['a short fling', 40, 2, 2, true],
  ])('bottom sheet dragged down %s', async (_name, dy, stepMs, steps, closes) => {
    await showShell();
    void Navigation.showBottomSheet(<Counter name="拖动" />);
    await expect.element(page.getByRole('button', { name: '拖动 0' })).toBeVisible();
    const sheet = page.getByRole('button', { name: '拖动 0' }).element().closest('.tm-sheet');
    if (!(sheet instanceof HTMLElement)) throw new Error('no sheet');
    sheet.style.height = '200px';
    await wait(300);
    await dragSheet(sheet, dy, stepMs, steps);
    await wait(EXIT_MS + 50);
    expect(routeStack.top() === undefined).toBe(closes);
    if (!closes) {
      // The drag did not tap the content, and the sheet went back up.
      await expect.element(page.getByRole('button', { name: '拖动 0' })).toBeVisible();
      expect(sheet.style.transform).toBe('translateY(0px)');
    }
  });
});

describe('Navigator focus', () => {
  function Titled({ title }: { title: string }) {
    return (
      <div>
        <h2 id={useDialogTitleId()}>{title}</h2>
        <button>里面</button>
      </div>
    );
  }

  /** A root button that opens a route and, with `vanishes`, is gone by the time it closes. */
  function Opener({ open, vanishes = false }: { open: () => void; vanishes?: boolean }) {
    const [isShown, setShown] = useState(true);
    if (!isShown) return <p>没有按钮</p>;
    return (
      <button
        onClick={() => {
          if (vanishes) setShown(false);
          open();
        }}
      >
        打开
      </button>
    );
  }

  const focused = () => document.activeElement;
  const showWith = (open: () => void, vanishes = false) =>
    render(<Navigator root={<Opener open={open} vanishes={vanishes} />} />);

  test.each<[string, 'dialog' | 'alertdialog', () => void]>([
    [
      'dialog',
      'dialog',
      () => void Navigation.showDialog(<Titled title="标题" />, { barrierDismissible: false }),
    ],
    [
      'question',
      'alertdialog',
      () =>
        void Navigation.showDialog(<Titled title="标题" />, {
          barrierDismissible: false,
          role: 'alertdialog',
        }),
    ],
    ['sheet', 'dialog', () => void Navigation.showBottomSheet(<Titled title="标题" />)],
  ])(
    'a %s named by its title takes focus, closes on Escape and gives focus back',
    async (_kind, role, open) => {
      await showWith(open);
      const opener = page.getByRole('button', { name: '打开' });
      await opener.click();
      const dialog = page.getByRole(role, { name: '标题' });
      await expect.element(dialog).toBeVisible();
      expect(dialog.element().contains(focused())).toBe(true);
      expect(opener.element().closest('[inert]')).not.toBeNull();

      await userEvent.keyboard('{Escape}');
      await textGone('标题');
      expect(routeStack.top()).toBeUndefined();
      expect(focused()).toBe(opener.element());
    },
  );

  test('when the opener is gone, focus goes to the route now on top, not to the body', async () => {
    await showWith(() => void Navigation.pushPage(<Titled title="页" />), true);
    await page.getByRole('button', { name: '打开' }).click();
    await expect.element(page.getByText('页')).toBeVisible();
    await Navigation.maybePop();
    await textGone('页');
    expect(focused()).not.toBe(document.body);
    expect(focused()).toBe(page.getByText('没有按钮').element().closest('.tm-root'));
  });

  test("Escape asks the top route's back handler, which may refuse", async () => {
    const asked = vi.fn(() => false);
    function Asking() {
      useBackHandler(asked);
      return <p>问一下</p>;
    }
    await showWith(() => void Navigation.pushPage(<Asking />));
    await page.getByRole('button', { name: '打开' }).click();
    await expect.element(page.getByText('问一下')).toBeVisible();
    await userEvent.keyboard('{Escape}');
    await expect.poll(() => asked.mock.calls.length).toBe(1);
    await wait(EXIT_MS + 50);
    expect(routeStack.top()).toBeDefined();
  });
});
