import { describe, expect, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { SettingsRow } from './SettingsRow';

describe('SettingsRow', () => {
  test.each([
    { isBusy: false, taps: 1 },
    { isBusy: true, taps: 0 },
  ])(
    'busy $isBusy: a native button across the whole page, tapped $taps time(s)',
    async ({ isBusy, taps }) => {
      const onTap = vi.fn();
      await render(
        <div style={{ width: 300 }}>
          <SettingsRow label="隐私政策" detail="再读一遍" onTap={onTap} isBusy={isBusy} />
        </div>,
      );
      const row = page.getByRole('button', { name: /隐私政策/ });
      const el = row.element() as HTMLElement;
      expect(el.tagName).toBe('BUTTON');
      expect(el.getBoundingClientRect().width).toBe(300);
      await userEvent.click(row);
      el.focus();
      await userEvent.keyboard('{Enter}');
      expect(onTap).toHaveBeenCalledTimes(2 * taps);
    },
  );
});
