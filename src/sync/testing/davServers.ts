// Real WebDAV servers on loopback for the sync tests, started and stopped by the tests
// themselves: Debian's Apache with mod_dav (basic auth and the CORS headers a browser needs),
// configured in a temporary folder, and the npm webdav-server in process as a lenient second.
import { spawn, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import { chmodSync, chownSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface DavServer {
  /** The folder to sync into, with a trailing slash. */
  url: string;
  username: string;
  password: string;
  stop(): Promise<void>;
}

export const davUser = { username: 'tally', password: 'moor-pw' };
export const apacheBinary = '/usr/sbin/apache2';

async function freePort(): Promise<number> {
  const server: Server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  if (typeof address !== 'object' || !address) throw new Error('no free port');
  return address.port;
}

async function waitForAnswer(url: string, child: ChildProcess, log: () => string): Promise<void> {
  const deadline = Date.now() + 15_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`apache exited: ${log()}`);
    try {
      await fetch(url, { method: 'OPTIONS' });
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
  throw new Error(`apache did not answer: ${log()}`);
}

const modules = [
  ['mpm_event_module', 'mod_mpm_event.so'],
  ['authz_core_module', 'mod_authz_core.so'],
  ['authn_core_module', 'mod_authn_core.so'],
  ['authn_file_module', 'mod_authn_file.so'],
  ['authz_user_module', 'mod_authz_user.so'],
  ['auth_basic_module', 'mod_auth_basic.so'],
  ['dav_module', 'mod_dav.so'],
  ['dav_fs_module', 'mod_dav_fs.so'],
  ['headers_module', 'mod_headers.so'],
];

/**
 * Apache with mod_dav serving an empty folder at its root. `origin` is the origin browsers
 * come from ("*" for any). Runs as www-data when started as root, as Debian's Apache must.
 */
export async function startApache(
  options: { port?: number } = {},
): Promise<DavServer & { restart(): Promise<void>; halt(): Promise<void> }> {
  const root = mkdtempSync(join(tmpdir(), 'tallymoor-dav-'));
  const www = join(root, 'www');
  const lock = join(root, 'lock');
  mkdirSync(www);
  mkdirSync(lock);
  const isRoot = process.getuid?.() === 0;
  chmodSync(root, 0o755);
  if (isRoot) {
    chownSync(www, 33, 33);
    chownSync(lock, 33, 33);
  }
  const sha = createHash('sha1').update(davUser.password).digest('base64');
  writeFileSync(join(root, 'users'), `${davUser.username}:{SHA}${sha}\n`);
  const port = options.port ?? (await freePort());
  writeFileSync(
    join(root, 'httpd.conf'),
    `ServerRoot "${root}"
ServerName 127.0.0.1
Listen 127.0.0.1:${port}
PidFile "${root}/httpd.pid"
ErrorLog "${root}/error.log"
LogLevel warn
${modules.map(([name, file]) => `LoadModule ${name} /usr/lib/apache2/modules/${file}`).join('\n')}
${isRoot ? 'User www-data\nGroup www-data' : ''}
DAVLockDB "${lock}/davlock"
DocumentRoot "${www}"
<Directory "${www}">
  Dav On
  AuthType Basic
  AuthName "tallymoor"
  AuthBasicProvider file
  AuthUserFile "${root}/users"
  <LimitExcept OPTIONS>
    Require valid-user
  </LimitExcept>
  Header always set Access-Control-Allow-Origin "*"
  Header always set Access-Control-Allow-Methods "GET, PUT, PROPFIND, MKCOL, DELETE, OPTIONS"
  Header always set Access-Control-Allow-Headers "Authorization, Content-Type, Depth"
  Header always set Access-Control-Max-Age "600"
</Directory>
`,
  );
  const url = `http://127.0.0.1:${port}/`;
  let child: ChildProcess | undefined;
  let log = '';
  const start = async () => {
    log = '';
    child = spawn(apacheBinary, ['-f', join(root, 'httpd.conf'), '-DFOREGROUND'], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout?.on('data', (data: Buffer) => (log += data.toString()));
    child.stderr?.on('data', (data: Buffer) => (log += data.toString()));
    await waitForAnswer(url, child, () => log);
  };
  const halt = async () => {
    const running = child;
    child = undefined;
    if (!running || running.exitCode !== null) return;
    const exited = new Promise((resolve) => running.once('exit', resolve));
    running.kill('SIGTERM');
    await exited;
  };
  await start();
  return {
    url,
    ...davUser,
    restart: start,
    halt,
    async stop() {
      await halt();
      rmSync(root, { recursive: true, force: true });
    },
  };
}

/** The npm webdav-server, in this process, keeping its files in memory. */
export async function startWebdavServer(): Promise<DavServer> {
  const { v2: webdav } = await import('webdav-server');
  const users = new webdav.SimpleUserManager();
  const user = users.addUser(davUser.username, davUser.password, false);
  const privileges = new webdav.SimplePathPrivilegeManager();
  privileges.setRights(user, '/', ['all']);
  const port = await freePort();
  const server = new webdav.WebDAVServer({
    hostname: '127.0.0.1',
    port,
    httpAuthentication: new webdav.HTTPBasicAuthentication(users, 'tallymoor'),
    privilegeManager: privileges,
  });
  await new Promise<void>((resolve) => server.start(() => resolve()));
  return {
    url: `http://127.0.0.1:${port}/`,
    ...davUser,
    stop: () => new Promise<void>((resolve) => server.stop(() => resolve())),
  };
}
