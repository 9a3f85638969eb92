import type { SyncProblem } from '../../sync/syncError';
import type { SyncStatus } from '../../sync/syncService';

/** What the person reads for each problem; none of them changed anything on the device. */
export const problemTexts: Record<SyncProblem, string> = {
  network: '无法连接服务器',
  auth: '用户名或密码错误',
  wrongPassword: '同步密码不正确',
  space: '服务器空间不足',
  busy: '服务器繁忙，稍后自动重试',
  address: '服务器地址须以 https:// 开头',
  server: '服务器拒绝了请求，请检查服务器地址',
  incomplete: '服务器上的同步文件暂不完整，稍后自动重试',
};

/** Under "无法连接服务器": the browser cannot tell a server that is down from one that refuses it. */
export const corsHint =
  '请检查网络和服务器地址。浏览器中使用时，服务器还须允许本应用的跨域请求（CORS）：在 WebDAV 服务器设置中允许来源、Authorization 请求头以及 PROPFIND、MKCOL、PUT、GET 方法。';

const twoDigits = (value: number) => String(value).padStart(2, '0');

export function lastSyncText(at: number): string {
  const date = new Date(at);
  return `上次同步 ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/** The settings row's second line. */
export function syncRowDetail(status: SyncStatus | undefined): string | undefined {
  if (!status) return undefined;
  if (!status.isOn) return '未开启';
  if (status.isSyncing) return '正在同步…';
  if (status.lastSyncAt !== null) return lastSyncText(status.lastSyncAt);
  return '尚未同步';
}

export const waitingText = (waiting: number): string => `${waiting} 项待同步`;
