import { afterEach, describe, expect, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { SyncError } from '../../sync/syncError';
import type { SyncService, SyncStatus } from '../../sync/syncService';
import { closeAllRoutes } from '../../testing/closeAllRoutes';
import { Navigation } from '../../ui/navigation';
import { Navigator } from '../../ui/Navigator';
import '../../ui/global.css';
import { SyncContext } from './appSync';
import { SyncPage } from './SyncPage';
import { SyncRow } from './SyncRow';

const off: SyncStatus = {
  isOn: false,
  isSyncing: false,
  lastSyncAt: null,
  waiting: 0,
  problem: null,
  url: null,
  username: null,
};
const on: SyncStatus = {
  ...off,
  isOn: true,
  lastSyncAt: new Date(2024, 2, 5, 9, 7).getTime(),
  waiting: 3,
  url: 'https://dav.example.com/dav/',
  username: '张三',
};

/** A service holding `status`, whose calls a test can make fail. */
function fakeService(initial: SyncStatus) {
  let status = initial;
  const listeners = new Set<() => void>();
  const service = {
    status: vi.fn(async () => status),
    start: vi.fn(async (): Promise<SyncStatus> => (status = on)),
    syncNow: vi.fn(async (): Promise<SyncStatus> => status),
    stop: vi.fn(async (): Promise<SyncStatus> => (status = off)),
    onStatusChange: (listener: () => void) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    noteWrite: () => undefined,
    wake: () => undefined,
  } satisfies SyncService;
  return service;
}

async function open(service: SyncService, what = <SyncPage />) {
  await render(
    <SyncContext value={service}>
      <div style={{ position: 'relative', width: 390, height: 844 }}>
        <Navigator root={<p>home</p>} />
      </div>
    </SyncContext>,
  );
  void Navigation.pushPage(what, 'page');
}

afterEach(() => closeAllRoutes());

const fill = async () => {
  await userEvent.fill(page.getByLabelText('服务器地址'), 'https://dav.example.com/dav/');
  await userEvent.fill(page.getByLabelText('用户名'), '张三');
  await userEvent.fill(page.getByLabelText('密码', { exact: true }), 'dav-pw');
  await userEvent.fill(page.getByLabelText('同步密码'), '家里的账');
};

describe('the sync page', () => {
  test('starts with the four fields filled, then shows the status', async () => {
    const service = fakeService(off);
    await open(service);
    const start = page.getByRole('button', { name: '开始同步' });
    await expect.element(start).toBeDisabled();
    await fill();
    await start.click();
    expect(service.start).toHaveBeenCalledWith({
      url: 'https://dav.example.com/dav/',
      username: '张三',
      password: 'dav-pw',
      syncPassword: '家里的账',
    });
    await expect.element(page.getByText('上次同步 09:07')).toBeVisible();
    await expect.element(page.getByText('3 项待同步')).toBeVisible();
  });

  test.each([
    ['wrongPassword', '同步密码不正确'],
    ['auth', '用户名或密码错误'],
    ['space', '服务器空间不足'],
    ['busy', '服务器繁忙，稍后自动重试'],
    ['address', '服务器地址须以 https:// 开头'],
  ] as const)('a refused start (%s) says "%s" and keeps the form', async (problem, text) => {
    const service = fakeService(off);
    service.start.mockRejectedValueOnce(new SyncError(problem, 'refused'));
    await open(service);
    await fill();
    await page.getByRole('button', { name: '开始同步' }).click();
    await expect.element(page.getByRole('alert')).toHaveTextContent(text);
    await expect.element(page.getByRole('button', { name: '开始同步' })).toBeVisible();
  });

  test('a server that cannot be reached is told with the CORS setting to check', async () => {
    const service = fakeService(off);
    service.start.mockRejectedValueOnce(new SyncError('network', 'no answer'));
    await open(service);
    await fill();
    await page.getByRole('button', { name: '开始同步' }).click();
    const alert = page.getByRole('alert');
    await expect.element(alert.getByText('无法连接服务器', { exact: true })).toBeVisible();
    await expect.element(alert.getByText(/CORS/)).toBeVisible();
  });

  test('立即同步 syncs; 停止同步 turns it off and shows the form again', async () => {
    const service = fakeService({ ...on, problem: 'busy' });
    await open(service);
    await expect.element(page.getByRole('alert')).toHaveTextContent('服务器繁忙，稍后自动重试');
    await page.getByRole('button', { name: '立即同步' }).click();
    expect(service.syncNow).toHaveBeenCalledOnce();
    await page.getByRole('button', { name: '停止同步' }).click();
    await expect.element(page.getByRole('button', { name: '开始同步' })).toBeVisible();
  });
});

describe('the settings row', () => {
  test.each([
    [off, '未开启'],
    [on, '上次同步 09:07'],
    [{ ...on, isSyncing: true }, '正在同步…'],
  ])('reads %#', async (status, detail) => {
    await open(fakeService(status), <SyncRow />);
    await expect
      .element(page.getByRole('button', { name: /同步/ }))
      .toHaveTextContent(`同步${detail}`);
  });
});
