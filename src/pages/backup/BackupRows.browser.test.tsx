import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { platform } from '../../platform';
import type {
  AutomaticCopy,
  BackupInspection,
  RestoreOutcome,
} from '../../store/backup/backupTypes';
import { BOOKKEEPING, ChangeBus } from '../../ui/changeBus';
import { Navigator } from '../../ui/Navigator';
import { StoreContext } from '../../ui/useStoreQuery';
import { currentToasts, dismissAllToasts } from '../../ui/toast';
import '../../ui/global.css';
import { fakeStore } from '../../testing/fakeStore';
import { offerAutomaticCopy } from './automaticCopyOffer';
import { BackupRows } from './BackupRows';
import { closeAllRoutes } from '../../testing/closeAllRoutes';
import type { SyncService } from '../../sync/syncService';
import { SyncContext } from '../sync/appSync';

const day = (d: number) => new Date(2024, 2, d, 12).getTime();
const backupBytes = new Uint8Array([83, 81, 76]);

function openRows(operations: Parameters<typeof fakeStore>[0], sync?: SyncService) {
  const store = fakeStore({
    listAutomaticCopies: vi.fn(async (): Promise<AutomaticCopy[]> => []),
    ...operations,
  });
  return render(
    <StoreContext value={store}>
      <SyncContext value={sync}>
        <div style={{ position: 'relative', width: 390, height: 844 }}>
          <Navigator root={<BackupRows />} />
        </div>
      </SyncContext>
    </StoreContext>,
  ).then(() => store);
}

/** A sync service that is on, for the question a restore asks first. */
function syncingService() {
  const on = {
    isOn: true,
    isSyncing: false,
    lastSyncAt: null,
    waiting: 0,
    problem: null,
    url: 'https://dav.example/',
    username: 'u',
  };
  return {
    status: vi.fn(async () => on),
    start: vi.fn(async () => on),
    syncNow: vi.fn(async () => on),
    stop: vi.fn(async () => ({ ...on, isOn: false })),
    onStatusChange: () => () => undefined,
    noteWrite: () => undefined,
    wake: () => undefined,
  } satisfies SyncService;
}

const toasts = () => currentToasts().map((toast) => toast.text);

async function pickFile(file: File) {
  await userEvent.upload(page.getByLabelText('选择备份文件'), file);
}

beforeEach(() => {
  closeAllRoutes();
  localStorage.removeItem('tallymoor.lastBackupAt');
  localStorage.removeItem('tallymoor.offeredCopy');
});

afterEach(() => {
  dismissAllToasts();
  vi.restoreAllMocks();
});

describe('备份数据', () => {
  test('hands the file out under its dated name and then tells when', async () => {
    const saveFile = vi.spyOn(platform, 'saveFile').mockResolvedValue(true);
    await openRows({ exportBackup: async () => backupBytes });
    await expect.element(page.getByText('从未备份')).toBeVisible();

    await page.getByRole('button', { name: /备份数据/ }).click();
    await expect.element(page.getByText(/^上次备份：\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)).toBeVisible();
    expect(saveFile).toHaveBeenCalledExactlyOnceWith(
      expect.stringMatching(/^Tallymoor-备份-\d{8}-\d{4}\.db$/),
      backupBytes,
      'application/vnd.sqlite3',
    );
  });

  test.each([
    [
      'a share sheet closed without sharing',
      async () => backupBytes,
      () => Promise.resolve(false),
      [],
    ],
    [
      'a database that cannot be read',
      () => Promise.reject(new Error('disk')),
      () => Promise.resolve(true),
      ['备份失败'],
    ],
    [
      'a file that cannot be written',
      async () => backupBytes,
      () => Promise.reject(new Error('full')),
      ['备份失败'],
    ],
  ] as const)('%s is no backup', async (_name, exportBackup, save, messages) => {
    vi.spyOn(platform, 'saveFile').mockImplementation(save);
    await openRows({ exportBackup });
    await page.getByRole('button', { name: /备份数据/ }).click();
    await vi.waitFor(() => expect(toasts()).toEqual(messages));
    await expect.element(page.getByText('从未备份')).toBeVisible();
  });
});

describe('恢复数据', () => {
  const holds: BackupInspection = {
    ok: true,
    summary: { bills: 2, firstTimestamp: day(1), lastTimestamp: day(20) },
  };

  test('says what the file holds and that the data goes, and restores only on 恢复', async () => {
    const reloads = vi.fn();
    const removeListener = ChangeBus.add(BOOKKEEPING, reloads);
    const restoreBackup = vi.fn(async (): Promise<RestoreOutcome> => ({ ok: true }));
    const store = await openRows({ inspectBackup: vi.fn(async () => holds), restoreBackup });
    const file = new File([backupBytes], 'Tallymoor-备份-20240320-1200.db');

    await pickFile(file);
    const dialog = page.getByRole('alertdialog', { name: '恢复备份？' });
    // The modal layer itself is the question: one dialog, one name.
    await expect.element(dialog).toHaveAttribute('aria-modal', 'true');
    await expect.element(dialog.getByText('共 2 笔账单')).toBeVisible();
    await expect.element(dialog.getByText('恢复后，当前数据将被替换')).toBeVisible();
    // Each date stays whole on a narrow screen.
    for (const date of ['2024-03-01', '2024-03-20']) {
      const el = dialog.getByText(date, { exact: true }).element();
      expect(getComputedStyle(el).whiteSpace).toBe('nowrap');
    }
    // 恢复 replaces every bill: it is drawn as a destructive action.
    const confirm = dialog.getByRole('button', { name: '恢复' }).element();
    expect(getComputedStyle(confirm).color).toBe('rgb(244, 67, 54)');
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect.element(dialog).not.toBeInTheDocument();
    expect(restoreBackup).not.toHaveBeenCalled();

    await pickFile(file);
    await page.getByRole('alertdialog').getByRole('button', { name: '恢复' }).click();
    await vi.waitFor(() => expect(toasts()).toEqual(['已恢复']));
    expect(store.inspectBackup).toHaveBeenCalledWith({ file: expect.any(File) });
    expect(restoreBackup).toHaveBeenCalledExactlyOnceWith({ file: expect.any(File) });
    expect(reloads).toHaveBeenCalledOnce();
    removeListener();
  });

  test.each([
    ['停止同步', 1],
    ['保持同步', 0],
  ])('on a device that syncs, asks first whether to stop; %s', async (answer, stops) => {
    const restoreBackup = vi.fn(async (): Promise<RestoreOutcome> => ({ ok: true }));
    const sync = syncingService();
    await openRows({ inspectBackup: vi.fn(async () => holds), restoreBackup }, sync);
    await pickFile(new File([backupBytes], 'b.db'));
    await page.getByRole('alertdialog').getByRole('button', { name: '恢复' }).click();
    const question = page.getByRole('alertdialog', { name: '先停止同步？' });
    await question.getByRole('button', { name: answer }).click();
    await vi.waitFor(() => expect(toasts()).toEqual(['已恢复']));
    expect(sync.stop).toHaveBeenCalledTimes(stops);
    expect(restoreBackup).toHaveBeenCalledOnce();
  });

  test('a sync that cannot be stopped says so and restores nothing', async () => {
    const restoreBackup = vi.fn(async (): Promise<RestoreOutcome> => ({ ok: true }));
    const sync = syncingService();
    sync.stop.mockRejectedValue(new Error('offline'));
    await openRows({ inspectBackup: vi.fn(async () => holds), restoreBackup }, sync);
    await pickFile(new File([backupBytes], 'b.db'));
    await page.getByRole('alertdialog').getByRole('button', { name: '恢复' }).click();
    await page
      .getByRole('alertdialog', { name: '先停止同步？' })
      .getByRole('button', { name: '停止同步' })
      .click();
    await vi.waitFor(() => expect(toasts()).toEqual(['未能停止同步']));
    expect(restoreBackup).not.toHaveBeenCalled();
  });

  test.each([
    ['not a backup', { ok: false, problem: 'invalid' }, { ok: true }, '不是有效的备份文件'],
    [
      'from a newer app',
      { ok: false, problem: 'newer' },
      { ok: true },
      '备份来自更新版本的应用，请先更新',
    ],
    ['refused at restore', holds, { ok: false, problem: 'invalid' }, '不是有效的备份文件'],
    [
      'current data not kept',
      holds,
      { ok: false, problem: 'copyFailed' },
      '恢复失败，当前数据未改变',
    ],
    ['short of storage', holds, { ok: false, problem: 'storageFull' }, '存储空间不足，恢复未完成'],
    ['a restore that could not run', holds, new Error('worker'), '恢复失败'],
  ] as const)('%s: says so and reloads nothing', async (_name, inspected, restored, message) => {
    const reloads = vi.fn();
    const removeListener = ChangeBus.add(BOOKKEEPING, reloads);
    await openRows({
      inspectBackup: async () => inspected,
      restoreBackup: async () => {
        if (restored instanceof Error) throw restored;
        return restored;
      },
    });
    await pickFile(new File(['时间,类型'], 'bills.csv'));
    if (inspected.ok)
      await page.getByRole('alertdialog').getByRole('button', { name: '恢复' }).click();
    await vi.waitFor(() => expect(toasts()).toEqual([message]));
    expect(reloads).not.toHaveBeenCalled();
    removeListener();
  });
});

describe('自动备份', () => {
  const copies: AutomaticCopy[] = [
    { name: 'b.db', kind: 'restore', takenAt: day(9), bills: 12 },
    { name: 'a.db', kind: 'daily', takenAt: new Date(2024, 2, 8, 7, 5).getTime(), bills: 10 },
  ];

  test('lists the copies newest first and restores one like a file', async () => {
    const inspectBackup = vi.fn(async (): Promise<BackupInspection> => ({
      ok: false,
      problem: 'invalid',
    }));
    await openRows({ listAutomaticCopies: async () => copies, inspectBackup });
    const list = page.getByRole('region', { name: '自动备份' });
    await expect.element(list.getByText('恢复前的数据')).toBeVisible();
    expect(
      list
        .getByRole('button')
        .elements()
        .map((row) => row.textContent),
    ).toEqual(['恢复前的数据2024-03-09 12:00，12 笔账单', '2024-03-08 07:0510 笔账单']);
    await list.getByText('2024-03-08 07:05').click();
    await vi.waitFor(() => expect(inspectBackup).toHaveBeenCalledExactlyOnceWith({ copy: 'a.db' }));
  });

  test('a list that cannot be read says so and can be tried again', async () => {
    let answer: Promise<AutomaticCopy[]> = Promise.reject(new Error('disk'));
    await openRows({ listAutomaticCopies: () => answer });
    await expect.element(page.getByText('读取失败')).toBeVisible();
    answer = Promise.resolve(copies);
    await page.getByRole('button', { name: '重试' }).click();
    await expect.element(page.getByText('恢复前的数据')).toBeVisible();
  });
});

describe('the offer at start', () => {
  const copy: AutomaticCopy = { name: 'c.db', kind: 'daily', takenAt: day(9), bills: 12 };

  test.each([
    ['恢复', [[{ copy: 'c.db' }]], ['已恢复']],
    ['取消', [], []],
  ] as const)('asks once; %s', async (answer, restores, messages) => {
    const restoreBackup = vi.fn(async (): Promise<RestoreOutcome> => ({ ok: true }));
    const store = await openRows({ automaticCopyOffer: async () => copy, restoreBackup });

    const offering = offerAutomaticCopy(store);
    const dialog = page.getByRole('alertdialog', {
      name: '发现自动备份（2024-03-09，12 笔），是否恢复？',
    });
    // The modal layer itself is the question: one dialog, one name.
    await expect.element(dialog).toHaveAttribute('aria-modal', 'true');
    await dialog.getByRole('button', { name: answer }).click();
    await offering;
    await expect.element(dialog).not.toBeInTheDocument();
    expect(restoreBackup.mock.calls).toEqual(restores);
    expect(toasts()).toEqual(messages);

    // The next start finds the same copy and says nothing.
    await offerAutomaticCopy(store);
    expect(document.querySelector('[role="alertdialog"]')).toBeNull();
  });

  test('nothing to offer, or no answer from the store: no question', async () => {
    for (const automaticCopyOffer of [async () => null, () => Promise.reject(new Error('disk'))]) {
      const store = await openRows({ automaticCopyOffer });
      await offerAutomaticCopy(store);
      expect(document.querySelector('[role="alertdialog"]')).toBeNull();
    }
  });
});
