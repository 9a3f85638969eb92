// Two phones (two browser profiles) share one ledger through a real WebDAV server: Debian's
// Apache with mod_dav, started here on loopback with basic auth and the CORS headers.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { startApache } from '../src/sync/testing/davServers';
import { seriousFindings } from './support/axe';
import { launchBrowser, newPhoneContext, setLocalClock } from './support/browser';
import { billDetailSheet, billPage } from './support/billPage';
import { bookkeepingPage } from './support/bookkeepingPage';
import { homePage, startApp } from './support/homePage';
import { syncPage } from './support/syncPage';

let apache: Awaited<ReturnType<typeof startApache>>;
let browser: Awaited<ReturnType<typeof launchBrowser>>;
beforeAll(async () => {
  apache = await startApache();
  browser = await launchBrowser();
}, 60_000);
afterAll(async () => {
  await browser?.close();
  await apache?.stop();
});

async function phone(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newPhoneContext(browser);
  await setLocalClock(context, '2024-03-05T09:00:00');
  return { context, page: await startApp(context) };
}

/** The bills the Bills tab shows, in text order (bills of one minute come in local id order). */
async function billsOf(page: Page): Promise<string[]> {
  return (await billPage(page).billRows()).sort();
}

test('bills travel both ways, edits of two fields merge, a delete travels, a wrong 同步密码 is refused, a stopped server loses nothing', async () => {
  const account = {
    url: `${apache.url}family/`,
    username: apache.username,
    password: apache.password,
    syncPassword: '我们家的账',
  };
  await fetch(account.url, {
    method: 'MKCOL',
    headers: { Authorization: `Basic ${btoa(`${apache.username}:${apache.password}`)}` },
  });
  const a = await phone();
  const b = await phone();
  await homePage(a.page).record({ kind: '支出', category: '餐饮', amount: '12', remark: '午饭' });
  await homePage(b.page).record({ kind: '支出', category: '餐饮', amount: '30', remark: '晚饭' });

  const syncA = syncPage(a.page);
  await syncA.open();
  expect(await seriousFindings(a.page)).toEqual([]);
  await syncA.start(account);
  await expect.poll(() => syncA.status().textContent(), { timeout: 20_000 }).toBe('上次同步 09:00');
  expect(await seriousFindings(a.page)).toEqual([]);

  // B joins: its own bill stays, A's is added.
  const syncB = syncPage(b.page);
  await syncB.open();
  await syncB.start(account);
  await expect.poll(() => syncB.status().textContent(), { timeout: 20_000 }).toBe('上次同步 09:00');
  await syncA.syncNow();
  await syncA.close();
  await syncB.close();
  const both = ['餐饮12午饭', '餐饮30晚饭'];
  await expect.poll(() => billsOf(a.page)).toEqual(both);
  await expect.poll(() => billsOf(b.page)).toEqual(both);

  // Both offline: A changes the amount of 午饭, B its remark.
  await a.context.setOffline(true);
  await b.context.setOffline(true);
  await billPage(a.page).openBill('午饭');
  await billDetailSheet(a.page).edit();
  const formA = bookkeepingPage(a.page);
  await formA.key('清零').tap();
  await formA.type('15');
  await formA.save();
  await formA.waitUntilClosed();
  await billPage(b.page).openBill('午饭');
  await billDetailSheet(b.page).edit();
  const formB = bookkeepingPage(b.page);
  await formB.setRemark('工作午饭', '午饭');
  await formB.save();
  await formB.waitUntilClosed();
  await a.context.setOffline(false);
  await b.context.setOffline(false);
  for (const { page } of [a, b, a]) {
    await syncPage(page).open();
    await syncPage(page).syncNow();
    await syncPage(page).close();
  }
  const merged = ['餐饮15工作午饭', '餐饮30晚饭'];
  await expect.poll(() => billsOf(a.page)).toEqual(merged);
  await expect.poll(() => billsOf(b.page)).toEqual(merged);

  // A delete on B reaches A.
  await billPage(b.page).openBill('晚饭');
  await billDetailSheet(b.page).delete();
  for (const { page } of [b, a]) {
    await syncPage(page).open();
    await syncPage(page).syncNow();
    await syncPage(page).close();
  }
  await expect.poll(() => billsOf(a.page)).toEqual(['餐饮15工作午饭']);

  // A third phone with a wrong 同步密码 is refused, and nothing changes on it.
  const c = await phone();
  await homePage(c.page).record({ kind: '支出', category: '餐饮', amount: '8', remark: '早饭' });
  const syncC = syncPage(c.page);
  await syncC.open();
  await syncC.start({ ...account, syncPassword: '不对' });
  await expect.poll(() => syncC.alert().textContent(), { timeout: 20_000 }).toBe('同步密码不正确');
  await c.page.getByRole('button', { name: '返回' }).last().tap();
  await expect
    .poll(() => c.page.getByRole('button', { name: /^同步/ }).textContent())
    .toBe('同步未开启');
  await c.page.getByRole('button', { name: '返回' }).last().tap();
  expect(await billsOf(c.page)).toEqual(['餐饮8早饭']);

  // The server stops mid-sync: nothing is lost, and the next sync completes.
  await homePage(a.page).record({ kind: '支出', category: '餐饮', amount: '5', remark: '咖啡' });
  await apache.halt();
  await syncA.open();
  await a.page.getByRole('button', { name: '立即同步' }).tap();
  await expect
    .poll(() => syncA.alert().textContent(), { timeout: 20_000 })
    .toContain('无法连接服务器');
  await apache.restart();
  await syncA.syncNow();
  await expect.poll(() => syncA.alert().count()).toBe(0);
  await syncA.close();
  await syncPage(b.page).open();
  await syncPage(b.page).syncNow();
  await syncPage(b.page).close();
  await expect.poll(() => billsOf(b.page)).toEqual(['餐饮15工作午饭', '餐饮5咖啡']);
  for (const { context } of [a, b, c]) await context.close();
}, 240_000);
