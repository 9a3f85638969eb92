import { describe, expect, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import type { DamagedFileRestore } from '../store';
import type { AutomaticCopy, BackupInspection, RestoreOutcome } from '../store/backup/backupTypes';
import { DatabaseDamagedError } from '../store/damage';
import { noticeDamage } from '../store/damage';
import { deferred } from '../testing/fakeStore';
import { DamagedDataNotice } from './DamagedDataNotice';

const notice = () => page.getByRole('alertdialog', { name: '数据文件已损坏' });
const button = (name: string) => page.getByRole('button', { name, exact: true });
const startNew = () => button('另存损坏文件并新建');

/** What the store does with a failed answer: passes it on, telling the notice if it is damage. */
const failWith = (error: Error) => expect(() => noticeDamage(error)).toThrow(error);

const sound: BackupInspection = {
  ok: true,
  summary: {
    bills: 2,
    firstTimestamp: new Date(2024, 2, 5, 9).getTime(),
    lastTimestamp: new Date(2024, 2, 7, 9).getTime(),
  },
};

const copy: AutomaticCopy = {
  name: '1709800000000-daily-12.db',
  kind: 'daily',
  takenAt: new Date(2024, 2, 7, 8, 30).getTime(),
  bills: 12,
};

function fakeBackups(copies: AutomaticCopy[] = []) {
  return {
    listCopies: vi.fn(async () => copies),
    inspect: vi.fn<DamagedFileRestore['inspect']>(async () => sound),
    restore: vi.fn<DamagedFileRestore['restore']>(async () => ({ ok: true })),
  } satisfies DamagedFileRestore;
}

async function showNotice(
  backups = fakeBackups(),
  setAside: () => Promise<void> = vi.fn(async () => undefined),
) {
  const restart = vi.fn();
  await render(<DamagedDataNotice setAside={setAside} backups={backups} restart={restart} />);
  failWith(new DatabaseDamagedError('file is not a database'));
  await expect.element(notice()).toBeVisible();
  return { backups, restart, setAside };
}

const pickFile = (file = new File(['x'], 'backup.db')) =>
  userEvent.upload(page.getByLabelText('选择备份文件'), file).then(() => file);

describe('damaged data notice', () => {
  test('shows over everything once an answer says the file is damaged, and only then', async () => {
    await render(
      <DamagedDataNotice setAside={vi.fn()} backups={fakeBackups()} restart={vi.fn()} />,
    );
    failWith(new Error('SQLITE_IOERR: disk I/O error'));
    await new Promise((resume) => setTimeout(resume, 50));
    expect(notice().query()).toBeNull();

    failWith(new DatabaseDamagedError('file is not a database'));
    await expect.element(notice()).toBeVisible();
    const box = (notice().element() as HTMLElement).getBoundingClientRect();
    expect([box.width, box.height]).toEqual([window.innerWidth, window.innerHeight]);
    // Both ways on are offered here, where they can be taken.
    await expect.element(button('从备份恢复')).toBeVisible();
    await expect.element(startNew()).toBeVisible();
    expect(notice().element().textContent).not.toContain('设置');
  });

  test('takes focus when shown and leaves nothing behind it to reach', async () => {
    await render(
      <>
        <button type="button">记账</button>
        <DamagedDataNotice setAside={vi.fn()} backups={fakeBackups()} restart={vi.fn()} />
      </>,
    );
    const behind = page.getByRole('button', { name: '记账' }).element() as HTMLElement;
    behind.focus();
    failWith(new DatabaseDamagedError('file is not a database'));
    await expect.element(notice()).toHaveFocus();
    expect(behind.closest('[inert]')).not.toBeNull();

    await userEvent.tab();
    await expect.element(button('从备份恢复')).toHaveFocus();
    await userEvent.tab({ shift: true });
    expect(document.activeElement).not.toBe(behind);
  });

  test('sets the file aside once, then restarts; a failure says so and lets the user try again', async () => {
    const attempts = [deferred<void>(), deferred<void>()];
    const setAside = vi.fn(() => attempts[setAside.mock.calls.length - 1]!.promise);
    const { restart } = await showNotice(fakeBackups(), setAside);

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

  test('a picked backup is checked, shown, and restored in place of the file on 恢复', async () => {
    const backups = fakeBackups();
    const restoring = deferred<RestoreOutcome>();
    backups.restore.mockReturnValue(restoring.promise);
    const { restart, setAside } = await showNotice(backups);

    const file = await pickFile();
    expect(backups.inspect).toHaveBeenCalledWith({ file });
    await expect.element(page.getByText('共 2 笔账单，2024-03-05 至 2024-03-07')).toBeVisible();
    expect(backups.restore).not.toHaveBeenCalled();

    await userEvent.click(button('恢复'));
    expect(backups.restore).toHaveBeenCalledWith({ file });
    expect(restart).not.toHaveBeenCalled();
    restoring.resolve({ ok: true });
    await expect.poll(() => restart.mock.calls.length).toBe(1);
    // The restore sets the file aside itself; the way to a new database was not taken.
    expect(setAside).not.toHaveBeenCalled();
  });

  test('an automatic copy is offered and restored like a file; 取消 goes back unchanged', async () => {
    const { backups, restart } = await showNotice(fakeBackups([copy]));
    const offered = button('2024-03-07 08:30（12 笔账单）');
    await userEvent.click(offered);
    expect(backups.inspect).toHaveBeenCalledWith({ copy: copy.name });
    await userEvent.click(button('取消'));
    await expect.element(offered).toBeVisible();
    expect(backups.restore).not.toHaveBeenCalled();

    await userEvent.click(offered);
    await userEvent.click(button('恢复'));
    expect(backups.restore).toHaveBeenCalledWith({ copy: copy.name });
    await expect.poll(() => restart.mock.calls.length).toBe(1);
  });

  test.each<[string, (backups: ReturnType<typeof fakeBackups>) => void, string]>([
    [
      'a file that is no backup',
      (b) => b.inspect.mockResolvedValue({ ok: false, problem: 'invalid' }),
      '不是有效的备份文件',
    ],
    [
      'a backup of a newer version',
      (b) => b.inspect.mockResolvedValue({ ok: false, problem: 'newer' }),
      '备份来自更新版本的应用，请先更新',
    ],
    ['a check that fails', (b) => b.inspect.mockRejectedValue(new Error('worker')), '读取失败'],
    [
      'a restore that refuses the file',
      (b) => b.restore.mockResolvedValue({ ok: false, problem: 'invalid' }),
      '不是有效的备份文件',
    ],
    [
      'a restore short of storage',
      (b) => b.restore.mockResolvedValue({ ok: false, problem: 'storageFull' }),
      '存储空间不足，恢复未完成',
    ],
    [
      'a restore that fails',
      (b) => b.restore.mockRejectedValue(new Error('quota')),
      '恢复失败，请稍后再试',
    ],
  ])('%s says so, stays, and restarts nothing', async (_case, arrange, message) => {
    const backups = fakeBackups();
    arrange(backups);
    const { restart } = await showNotice(backups);
    await pickFile();
    const confirm = button('恢复');
    await expect.poll(() => Boolean(confirm.query() ?? page.getByText(message).query())).toBe(true);
    if (confirm.query()) await userEvent.click(confirm);
    await expect.element(page.getByText(message)).toBeVisible();
    // Both ways stay open to try again.
    await expect.element(button('从备份恢复')).toBeEnabled();
    await expect.element(startNew()).toBeEnabled();
    expect(restart).not.toHaveBeenCalled();
  });
});
