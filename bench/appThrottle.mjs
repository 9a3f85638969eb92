// Chromium's CPU throttling over the DevTools protocol, for a page and the workers it starts:
// the figures a phone several times slower than this machine would show. Chromium may refuse it
// for workers ("only supported for pages"): `workerRefusal` then says why, and the figure is the
// page's slowing alone.

/**
 * Slows `page` `rate` times, and each worker it starts or runs as far as Chromium allows; the
 * answer's `stop()` ends it. Workers are held at their start until they have been asked.
 */
export async function throttleCpu(context, page, rate) {
  const cdp = await context.newCDPSession(page);
  let nextId = 1;
  const answers = new Map();
  cdp.on('Target.receivedMessageFromTarget', ({ message }) => {
    const { id, error } = JSON.parse(message);
    answers.get(id)?.(error);
  });
  const toWorker = (sessionId, method, params = {}) => {
    const id = nextId++;
    const answered = new Promise((resolve) => answers.set(id, resolve));
    void cdp.send('Target.sendMessageToTarget', {
      sessionId,
      message: JSON.stringify({ id, method, params }),
    });
    return answered;
  };
  const state = { workerRefusal: undefined, workers: new Set() };
  cdp.on('Target.attachedToTarget', async ({ sessionId, targetInfo, waitingForDebugger }) => {
    if (targetInfo.type !== 'worker') return;
    state.workers.add(sessionId);
    const refused = await toWorker(sessionId, 'Emulation.setCPUThrottlingRate', { rate });
    if (refused) state.workerRefusal = refused.message;
    if (waitingForDebugger) await toWorker(sessionId, 'Runtime.runIfWaitingForDebugger');
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await cdp.send('Target.setAutoAttach', {
    autoAttach: true,
    waitForDebuggerOnStart: true,
    flatten: false,
  });
  return {
    get workerRefusal() {
      return state.workerRefusal;
    },
    async stop() {
      await cdp.send('Target.setAutoAttach', { autoAttach: false, waitForDebuggerOnStart: false });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      if (!state.workerRefusal) {
        for (const sessionId of state.workers) {
          await toWorker(sessionId, 'Emulation.setCPUThrottlingRate', { rate: 1 });
        }
      }
      await cdp.detach();
    },
  };
}
