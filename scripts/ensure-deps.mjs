// Installs what a fresh clone lacks: npm packages, and with --browser a Chromium for the tests.
// npm scripts run under the Node pinned as the `node` dev dependency (node_modules/.bin comes
// first on their PATH); this script alone may start under the machine's own Node.
import { existsSync, readFileSync, rmSync, statSync } from 'node:fs';
import { execFileSync, execSync } from 'node:child_process';
import { chromiumPath } from './chromium.mjs';

const run = (cmd) => execSync(cmd, { stdio: 'inherit' });

const pinnedNode = JSON.parse(readFileSync('package.json', 'utf8')).devDependencies.node;
const lock = 'package-lock.json';
const marker = 'node_modules/.package-lock.json';
const scriptNode = 'node_modules/.bin/node';

/** The version of the Node the scripts run under, or undefined when there is none. */
function scriptNodeVersion() {
  if (!existsSync(scriptNode)) return undefined;
  return execFileSync(scriptNode, ['--version'], { encoding: 'utf8' }).trim();
}

const isStale = !existsSync(marker) || statSync(lock).mtimeMs > statSync(marker).mtimeMs;
if (isStale || scriptNodeVersion() !== `v${pinnedNode}`) {
  console.log(`Installing npm packages under Node ${pinnedNode}…`);
  // npm ci empties node_modules anyway. Emptied first, npm exec fetches the pinned Node into its
  // own cache rather than reuse the copy about to go, and npm ci then runs under that Node.
  rmSync('node_modules', { recursive: true, force: true });
  run(`npm exec --yes --package=node@${pinnedNode} -- npm ci --no-audit --no-fund`);
  // A blocked install script leaves no binary, and the scripts would quietly fall back to the
  // machine's Node.
  const installed = scriptNodeVersion();
  if (installed !== `v${pinnedNode}`) {
    throw new Error(`${scriptNode} is ${installed ?? 'missing'}, not the pinned v${pinnedNode}`);
  }
}

// The sync tests and the sync bench run a real WebDAV server: Debian's Apache with mod_dav.
const debianPackages = [
  [chromiumPath(), "Debian's chromium", 'chromium fonts-noto-cjk'],
  ['/usr/sbin/apache2', "Debian's Apache (for the WebDAV server of the sync tests)", 'apache2'],
].filter(([path]) => !existsSync(path));
if (process.argv.includes('--browser') && debianPackages.length > 0) {
  const isRoot = process.getuid?.() === 0;
  const sudo = isRoot ? '' : 'sudo ';
  console.log(`Not found: installing ${debianPackages.map(([, what]) => what).join(' and ')}…`);
  run(`${sudo}apt-get update -qq`);
  const names = debianPackages.map(([, , names]) => names).join(' ');
  run(
    `${sudo}env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends ${names}`,
  );
}
