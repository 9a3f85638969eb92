// JavaScript heap of the page and of its database worker, after a garbage collection, over CDP.

const mb = (bytes) => Math.round(bytes / 10485.76) / 100;

export async function pageHeapMB(page) {
  const session = await page.context().newCDPSession(page);
  try {
    await session.send('HeapProfiler.collectGarbage');
    const { usedSize } = await session.send('Runtime.getHeapUsage');
    return mb(usedSize);
  } finally {
    await session.detach();
  }
}

/**
 * The heap of the page's dedicated worker whose script URL contains `urlPart`. Playwright offers
 * no CDP session for a worker: this attaches to it through the page's session and relays.
 */
export async function workerHeapMB(page, urlPart) {
  const session = await page.context().newCDPSession(page);
  try {
    const attached = new Promise((found, failed) => {
      setTimeout(() => failed(new Error(`no worker ${urlPart}`)), 5000);
      session.on('Target.attachedToTarget', ({ sessionId, targetInfo }) => {
        if (targetInfo.type === 'worker' && targetInfo.url.includes(urlPart)) found(sessionId);
      });
    });
    await session.send('Target.setAutoAttach', {
      autoAttach: true,
      waitForDebuggerOnStart: false,
      flatten: false,
    });
    const sessionId = await attached;
    let nextId = 0;
    const waiting = new Map();
    session.on('Target.receivedMessageFromTarget', (event) => {
      if (event.sessionId !== sessionId) return;
      const message = JSON.parse(event.message);
      waiting.get(message.id)?.(message);
    });
    const call = (method) =>
      new Promise((answer) => {
        nextId += 1;
        waiting.set(nextId, answer);
        void session.send('Target.sendMessageToTarget', {
          sessionId,
          message: JSON.stringify({ id: nextId, method, params: {} }),
        });
      });
    await call('HeapProfiler.collectGarbage');
    const { result } = await call('Runtime.getHeapUsage');
    return mb(result.usedSize);
  } finally {
    await session.detach();
  }
}
