import { describe, expect, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { DatabaseDamagedError } from '../store/databaseDamage';
import { noticeDamage } from '../store/damageSignal';
import { deferred } from '../testing/fakeStore';
import { DamagedDataNotice } from './DamagedDataNotice';

const notice = () => page.getByRole('alertdialog', { name: '数据文件已损坏' });
const startNew = () => page.getByRole('button', { name: '另存损坏文件并新建' });

/** What the store does with a failed answer: passes it on, telling the notice if it is damage. */
const failWith = (error: Error) => expect(() => noticeDamage(error)).toThrow(error);

describe('damaged data notice', () => {
  test('shows over everything once an answer says the file is damaged, and only then', async () => {
    await render(<DamagedDataNotice setAside={vi.fn()} restart={vi.fn()} />);
    failWith(new Error('SQLITE_IOERR: disk I/O error'));
    await new Promise((resume) => setTimeout(resume, 50));
    expect(notice().query()).toBeNull();

    failWith(new DatabaseDamagedError('file is not a database'));
    await expect.element(notice()).toBeVisible();
    const box = (notice().element() as HTMLElement).getBoundingClientRect();
    expect([box.width, box.height]).toEqual([window.innerWidth, window.innerHeight]);
    expect(notice().element().textContent).toContain('设置');
  });

  test('takes focus when shown and leaves nothing behind it to reach', async () => {
    await render(
      <>
        <button type="button">记账</button>
        <DamagedDataNotice setAside={vi.fn()} restart={vi.fn()} />
      </>,
    );
    const behind = page.getByRole('button', { name: '记账' }).element() as HTMLElement;
    behind.focus();
    failWith(new DatabaseDamagedError('file is not a database'));
    await expect.element(notice()).toHaveFocus();
    expect(behind.closest('[inert]')).not.toBeNull();

    await userEvent.tab();
    await expect.element(startNew()).toHaveFocus();
    await userEvent.tab({ shift: true });
    expect(document.activeElement).not.toBe(behind);
  });

  test('sets the file aside once, then restarts; a failure says so and lets the user try again', async () => {
    const attempts = [deferred<void>(), deferred<void>()];
    const setAside = vi.fn(() => attempts[setAside.mock.calls.length - 1]!.promise);
    const restart = vi.fn();
    await render(<DamagedDataNotice setAside={setAside} restart={restart} />);
    failWith(new DatabaseDamagedError('file is not a database'));

    await userEvent.click(startNew());
    await expect.element(startNew()).toBeDisabled();
    attempts[0]!.reject(new Error('quota'));
    await expect.element(page.getByText('另存失败，请稍后再试')).toBeVisible();
    expect(restart).not.toHaveBeenCalled();

    await userEvent.click(startNew());
    attempts[1]!.resolve();
    await expect.poll(() => restart.mock.calls.length).toBe(1);
    expect(setAside).toHaveBeenCalledTimes(2);
  });
});
