// Sync bench: a device of 10,000 bills and an empty one, in Chromium, through Debian's Apache
// with mod_dav on loopback (started here, as the sync tests start it).
import { openBenchPage } from './benchPage.mjs';
import { startApache } from '../src/sync/testing/davServers.ts';

const bills = 10_000;
const targets = {
  syncFirstUploadMs: 5000,
  syncJoinMs: 5000,
  syncOneChangeMs: 500,
  syncIdleRequests: 10,
};

export async function runSyncBench() {
  const apache = await startApache();
  const { page, close } = await openBenchPage('sync', 'runSyncBench').catch(async (error) => {
    await apache.stop();
    throw error;
  });
  try {
    const account = { url: apache.url, username: apache.username, password: apache.password };
    const { problems, ...figures } = await page.evaluate(
      ([account, count]) => window.runSyncBench(account, count),
      [account, bills],
    );
    console.log(
      `sync (${bills} bills, loopback Apache): first upload ${figures.syncFirstUploadMs} ms, join ${figures.syncJoinMs} ms, one edit across ${figures.syncOneChangeMs} ms, ${figures.syncIdleRequests} requests for a sync with nothing new`,
    );
    if (problems.some((problem) => problem !== null))
      console.log(`sync problems: ${problems.join(', ')}`);
    for (const [key, target] of Object.entries(targets)) {
      if (figures[key] > target) console.log(`MISSED ${key}: ${figures[key]} > ${target}`);
    }
    return figures;
  } finally {
    await close();
    await apache.stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`)
  console.log(JSON.stringify(await runSyncBench()));
