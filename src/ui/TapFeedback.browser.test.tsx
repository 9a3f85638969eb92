import { describe, expect, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { TapFeedback } from './TapFeedback';

/** Dispatches one pointer event at a point relative to the element's top-left corner. */
function pointer(el: Element, type: string, dx = 10, dy = 10, pointerId = 7) {
  const box = el.getBoundingClientRect();
  el.dispatchEvent(
    new PointerEvent(type, {
      bubbles: true,
      cancelable: true,
      pointerId,
      pointerType: 'touch',
      isPrimary: true,
      clientX: box.left + dx,
      clientY: box.top + dy,
    }),
  );
}

async function renderArea(props: Parameters<typeof TapFeedback>[0] = {}) {
  const onTap = vi.fn();
  await render(
    <TapFeedback onTap={onTap} ariaLabel="区域" style={{ width: 200, height: 60 }} {...props}>
      内容
    </TapFeedback>,
  );
  return { onTap, area: page.getByRole('button', { name: '区域' }).element() };
}

describe('TapFeedback taps', () => {
  test('every one of several quick taps is counted, each on its release', async () => {
    const { onTap, area } = await renderArea();
    pointer(area, 'pointerdown');
    expect(onTap).not.toHaveBeenCalled();
    pointer(area, 'pointerup');
    expect(onTap).toHaveBeenCalledTimes(1);

    const button = page.getByRole('button', { name: '区域' });
    await userEvent.click(button);
    await userEvent.click(button);
    await userEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(4);
  });

  test.each([
    {
      name: 'the browser takes the touch for a scroll',
      gesture: (el: Element) => {
        pointer(el, 'pointerdown');
        pointer(el, 'pointercancel');
      },
    },
    {
      name: 'the finger moves more than 10 px',
      gesture: (el: Element) => {
        pointer(el, 'pointerdown', 10, 10);
        pointer(el, 'pointermove', 10, 40);
        pointer(el, 'pointerup', 10, 40);
      },
    },
    {
      name: 'the finger is lifted outside the area',
      gesture: (el: Element) => {
        pointer(el, 'pointerdown', 10, 10);
        pointer(el, 'pointerup', 10, 70);
      },
    },
    {
      // A page closing under a held finger, or a dialog opened over it meanwhile.
      name: 'the area has become inert before the finger is lifted',
      gesture: (el: Element) => {
        pointer(el, 'pointerdown');
        el.parentElement!.inert = true;
        pointer(el, 'pointerup');
      },
    },
  ])('no tap when $name', async ({ gesture }) => {
    const { onTap, area } = await renderArea({ highlight: true });
    gesture(area);
    expect(onTap).not.toHaveBeenCalled();
    await expect.element(page.getByRole('button')).not.toHaveAttribute('data-pressed');
  });

  test('a small wobble of the finger still taps', async () => {
    const { onTap, area } = await renderArea();
    pointer(area, 'pointerdown', 10, 10);
    pointer(area, 'pointermove', 15, 14);
    pointer(area, 'pointerup', 15, 14);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test('an outer hit area around an inner button: each tap counts once, and only the inner is a tab stop', async () => {
    const outer = vi.fn();
    const inner = vi.fn();
    await render(
      <TapFeedback onTap={outer} role="presentation" testId="outer" style={{ padding: 20 }}>
        <TapFeedback onTap={inner} ariaLabel="内">
          内
        </TapFeedback>
      </TapFeedback>,
    );
    const innerButton = page.getByRole('button', { name: '内' });
    await userEvent.click(innerButton);
    expect([inner.mock.calls.length, outer.mock.calls.length]).toEqual([1, 0]);

    const outerArea = page.getByTestId('outer').element();
    expect(outerArea.tagName).toBe('DIV');
    expect((outerArea as HTMLElement).tabIndex).toBe(-1);
    pointer(outerArea, 'pointerdown', 5, 5);
    pointer(outerArea, 'pointerup', 5, 5);
    expect([inner.mock.calls.length, outer.mock.calls.length]).toEqual([1, 1]);

    (innerButton.element() as HTMLElement).focus();
    await userEvent.keyboard('{Enter}');
    expect([inner.mock.calls.length, outer.mock.calls.length]).toEqual([2, 1]);
  });

  test.each(['{Enter}', ' '])('the key %s taps a focused button', async (key) => {
    const { onTap, area } = await renderArea();
    (area as HTMLElement).focus();
    await userEvent.keyboard(key);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('TapFeedback as a button', () => {
  test('with a handler it is a native button that looks and lays out like the plain area', async () => {
    await render(
      <div
        style={{
          width: 200,
          fontSize: 20,
          lineHeight: '30px',
          color: 'rgb(255, 0, 0)',
          textAlign: 'right',
        }}
      >
        <TapFeedback onTap={() => {}} testId="button" style={{ width: '100%' }}>
          <span>文字</span>
        </TapFeedback>
        <TapFeedback testId="plain">
          <span>文字</span>
        </TapFeedback>
      </div>,
    );
    const button = page.getByTestId('button').element() as HTMLElement;
    const plain = page.getByTestId('plain').element() as HTMLElement;
    expect(button.tagName).toBe('BUTTON');
    expect(button.getAttribute('type')).toBe('button');
    expect(plain.tagName).toBe('DIV');

    const own = getComputedStyle(button);
    expect([own.paddingTop, own.paddingLeft, own.borderTopWidth, own.backgroundColor]).toEqual([
      '0px',
      '0px',
      '0px',
      'rgba(0, 0, 0, 0)',
    ]);
    const inherited = ['fontSize', 'fontFamily', 'lineHeight', 'color', 'textAlign'] as const;
    const plainStyle = getComputedStyle(plain);
    expect(inherited.map((p) => own[p])).toEqual(inherited.map((p) => plainStyle[p]));

    const box = (el: HTMLElement) => {
      const r = el.getBoundingClientRect();
      const text = el.querySelector('span:not([data-feedback])')!.getBoundingClientRect();
      return {
        width: r.width,
        height: r.height,
        textLeft: text.left - r.left,
        textTop: text.top - r.top,
      };
    };
    expect(box(button)).toEqual(box(plain));
  });

  test("a caller's class wins over the button's reset, and the feedback takes its corners", async () => {
    await render(
      <>
        <style>{`.caller { display: flex; padding: 7px; border: 2px solid rgb(0, 0, 255);
          border-radius: 6px; background: rgb(0, 128, 0); }`}</style>
        <TapFeedback onTap={() => {}} highlight testId="button" className="caller">
          x
        </TapFeedback>
      </>,
    );
    const button = page.getByTestId('button').element() as HTMLElement;
    const own = getComputedStyle(button);
    expect([
      own.display,
      own.paddingTop,
      own.borderTopWidth,
      own.borderTopLeftRadius,
      own.backgroundColor,
    ]).toEqual(['flex', '7px', '2px', '6px', 'rgb(0, 128, 0)']);
    const overlay = button.querySelector<HTMLElement>('[data-feedback="highlight"]')!;
    expect(getComputedStyle(overlay).borderTopLeftRadius).toBe('6px');
  });

  test('Enter on a focused button flashes it, as a quick tap does', async () => {
    const { area } = await renderArea({ flash: true });
    (area as HTMLElement).focus();
    const layer = area.querySelector<HTMLElement>('[data-feedback="flash"]')!;
    await userEvent.keyboard('{Enter}');
    await expect.poll(() => Number(layer.style.opacity), { timeout: 1000 }).toBeGreaterThan(0.2);
    await expect.poll(() => layer.style.opacity, { timeout: 1000 }).toBe('0');
  });
});

describe('TapFeedback feedback', () => {
  test('without a tap handler it still shows the pressed overlay, and is no button', async () => {
    await render(
      <TapFeedback highlight testId="plain" style={{ width: 100, height: 40 }}>
        x
      </TapFeedback>,
    );
    const area = page.getByTestId('plain').element();
    expect(area.getAttribute('role')).toBeNull();
    const overlay = area.querySelector<HTMLElement>('[data-feedback="highlight"]')!;
    expect(getComputedStyle(overlay).opacity).toBe('0');
    pointer(area, 'pointerdown');
    await expect.poll(() => getComputedStyle(overlay).opacity).toBe('0.5');
    pointer(area, 'pointerup');
    await expect.poll(() => getComputedStyle(overlay).opacity).toBe('0');
  });

  test('the flash rises to half strength while held, sits behind the content and fades after release', async () => {
    const { area } = await renderArea({ flash: true, radius: 8 });
    const layer = area.querySelector<HTMLElement>('[data-feedback="flash"]')!;
    expect(getComputedStyle(layer).zIndex).toBe('-1');
    expect(getComputedStyle(layer).borderRadius).toBe('8px');
    expect(getComputedStyle(layer).backgroundColor).toBe('rgb(204, 204, 204)');

    pointer(area, 'pointerdown');
    await expect.poll(() => layer.style.opacity, { timeout: 1000 }).toBe('0.5');
    await new Promise((r) => setTimeout(r, 300));
    expect(layer.style.opacity).toBe('0.5');
    pointer(area, 'pointerup');
    await expect.poll(() => layer.style.opacity, { timeout: 1000 }).toBe('0');
  });
});
