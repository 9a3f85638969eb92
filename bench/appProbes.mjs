// Functions run inside the app's page. Times are performance.now() of the page (event
// timeStamps share its clock); "shown" is the animation frame after the DOM change.

/**
 * Init script: the moment the Bills tab first shows a bill row and its month's figures, or an
 * empty page its load.
 */
export function watchStart() {
  // Said on the console too: the bench waits for that without running any script in the page,
  // whose thread the start needs.
  const mark = (name) =>
    requestAnimationFrame(() => {
      if (name in window) return;
      window[name] = performance.now();
      console.debug(`bench-mark ${name}`);
    });
  const rows = '[data-testid="bill-page"] [data-testid="bill-row"]';
  new MutationObserver((_, observer) => {
    if (document.querySelector(rows)) {
      observer.disconnect();
      mark('benchRowsShownAt');
    }
  }).observe(document, { childList: true, subtree: true });
  // The month's figures in the band: "--" until its whole month is read.
  const figures = '[data-testid="bill-page"] [data-testid="month-expense"]';
  new MutationObserver((_, observer) => {
    const text = document.querySelector(figures)?.textContent;
    if (text && text !== '--') {
      observer.disconnect();
      mark('benchFiguresShownAt');
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
  addEventListener('load', () => mark('benchLoadedAt'));
}

/**
 * Armed before the centre button is tapped: from that tap, waits for the keypad's key, taps it
 * as a finger would (pointer down and up on it), and resolves with the ms until the amount shown
 * has changed. The key is tapped in the first frame that has it.
 */
export function keypadAnswer(digit) {
  return new Promise((resolve, reject) => {
    let tappedAt;
    addEventListener('pointerdown', (event) => (tappedAt = event.timeStamp), {
      capture: true,
      once: true,
    });
    const giveUp = setTimeout(() => reject(new Error('the keypad never answered')), 5000);
    const keySelector = `[role="group"][aria-label="键盘"] [aria-label="${digit}"]`;
    const poll = () => {
      const key = document.querySelector(keySelector);
      const amount = document.querySelector('output[aria-label="金额"]');
      if (tappedAt === undefined || !key || !amount) return requestAnimationFrame(poll);
      const before = amount.textContent;
      const box = key.getBoundingClientRect();
      const at = {
        bubbles: true,
        cancelable: true,
        composed: true,
        pointerId: 7,
        pointerType: 'touch',
        isPrimary: true,
        clientX: box.left + box.width / 2,
        clientY: box.top + box.height / 2,
      };
      const watch = new MutationObserver(() => {
        if (amount.textContent === before) return;
        watch.disconnect();
        requestAnimationFrame(() => {
          clearTimeout(giveUp);
          resolve(performance.now() - tappedAt);
        });
      });
      watch.observe(amount, { childList: true, subtree: true, characterData: true });
      key.dispatchEvent(new PointerEvent('pointerdown', at));
      key.dispatchEvent(new PointerEvent('pointerup', at));
    };
    requestAnimationFrame(poll);
  });
}

/** Armed before "保存" is tapped: ms from that tap until a Bills row shows `text`. */
export function rowAppears(text) {
  return new Promise((resolve, reject) => {
    let tappedAt;
    addEventListener('pointerdown', (event) => (tappedAt = event.timeStamp), {
      capture: true,
      once: true,
    });
    const giveUp = setTimeout(() => reject(new Error(`no row ${text}`)), 5000);
    const shows = () =>
      [...document.querySelectorAll('[data-testid="bill-page"] [data-testid="bill-row"]')].some(
        (row) => row.textContent.includes(text),
      );
    const watch = new MutationObserver(() => {
      if (tappedAt === undefined || !shows()) return;
      watch.disconnect();
      requestAnimationFrame(() => {
        clearTimeout(giveUp);
        resolve(performance.now() - tappedAt);
      });
    });
    watch.observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}

/**
 * The same measure on a page that does nothing but change a button's text on release: what the
 * browser itself takes from a tap's pointerdown to a drawn change, the floor of `rowAppears`.
 */
export function tapDrawn() {
  return new Promise((resolve, reject) => {
    let tappedAt;
    addEventListener('pointerdown', (event) => (tappedAt = event.timeStamp), {
      capture: true,
      once: true,
    });
    const giveUp = setTimeout(() => reject(new Error('the tap was never drawn')), 5000);
    const watch = new MutationObserver(() => {
      if (tappedAt === undefined) return;
      watch.disconnect();
      requestAnimationFrame(() => {
        clearTimeout(giveUp);
        resolve(performance.now() - tappedAt);
      });
    });
    watch.observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}

/**
 * Scrolls the Bills tab's scroll view from top to bottom, one screen a frame (a quick fling),
 * and reports the long tasks seen meanwhile and the longest gap between frames.
 */
export function scrollToBottom() {
  const scroller = document.querySelector('[data-testid="bill-page"] [data-testid="bill-scroll"]');
  if (!scroller) throw new Error('no bill scroll view');
  scroller.scrollTop = 0;
  return new Promise((resolve) => {
    const tasks = [];
    const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries()));
    observer.observe({ type: 'longtask' });
    let frames = 0;
    let last = performance.now();
    let longestFrameMs = 0;
    let atBottomFrames = 0;
    const step = (now) => {
      frames += 1;
      longestFrameMs = Math.max(longestFrameMs, now - last);
      last = now;
      const bottom = scroller.scrollHeight - scroller.clientHeight;
      // The list measures its rows as they come: the bottom holds once it stays put a few frames.
      if (scroller.scrollTop >= bottom - 1) atBottomFrames += 1;
      else atBottomFrames = 0;
      if (atBottomFrames < 5) {
        scroller.scrollTop += scroller.clientHeight;
        requestAnimationFrame(step);
        return;
      }
      // Long tasks are reported a little late.
      setTimeout(() => {
        tasks.push(...observer.takeRecords());
        observer.disconnect();
        resolve({
          frames,
          scrolledPx: scroller.scrollTop,
          longTasks: tasks.length,
          longestTaskMs: tasks.reduce((max, t) => Math.max(max, t.duration), 0),
          longestFrameMs,
        });
      }, 100);
    };
    requestAnimationFrame((now) => {
      last = now;
      requestAnimationFrame(step);
    });
  });
}

/**
 * Watches one step of an import: from the first `startEvent` (the file input's change, the tap
 * on "确认导入") until some element's text starts with `shownText` (and an element `alsoShown`
 * selects is there), and the long tasks meanwhile.
 */
export function importStep({ startEvent, shownText, alsoShown }) {
  return new Promise((resolve, reject) => {
    let startedAt;
    const tasks = [];
    const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries()));
    observer.observe({ type: 'longtask' });
    addEventListener(startEvent, (event) => (startedAt = event.timeStamp), {
      capture: true,
      once: true,
    });
    const giveUp = setTimeout(() => reject(new Error(`never shown: ${shownText}`)), 120_000);
    const isShown = () =>
      [...document.querySelectorAll('h2, [role="status"]')].some((element) =>
        element.textContent.startsWith(shownText),
      ) &&
      (alsoShown === undefined || document.querySelector(alsoShown) !== null);
    const watch = new MutationObserver(() => {
      if (startedAt === undefined || !isShown()) return;
      watch.disconnect();
      requestAnimationFrame(() => {
        const ms = performance.now() - startedAt;
        clearTimeout(giveUp);
        // Long tasks are reported a little late.
        setTimeout(() => {
          tasks.push(...observer.takeRecords());
          observer.disconnect();
          const during = tasks.filter((t) => t.startTime >= startedAt);
          resolve({
            ms,
            longTasks: during.length,
            longestTaskMs: during.reduce((max, t) => Math.max(max, t.duration), 0),
          });
        }, 100);
      });
    });
    watch.observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}

/**
 * Armed before a tap: ms from that tap's pointerdown until an element matching `selector` is in
 * the page, and the frame after it drawn.
 */
export function shownAfterTap(selector) {
  return new Promise((resolve, reject) => {
    let tappedAt;
    addEventListener('pointerdown', (event) => (tappedAt = event.timeStamp), {
      capture: true,
      once: true,
    });
    const giveUp = setTimeout(() => reject(new Error(`never shown: ${selector}`)), 5000);
    const watch = new MutationObserver(() => {
      if (tappedAt === undefined || !document.querySelector(selector)) return;
      watch.disconnect();
      requestAnimationFrame(() => {
        clearTimeout(giveUp);
        resolve(performance.now() - tappedAt);
      });
    });
    watch.observe(document.body, { childList: true, subtree: true, attributes: true });
  });
}

/**
 * Armed before the Statistics tab is first tapped: ms from that tap until its pie has ink on
 * screen (the chart's code fetched and run, the first frame of the pie drawn).
 */
export function pieDrawn() {
  return new Promise((resolve, reject) => {
    let tappedAt;
    addEventListener('pointerdown', (event) => (tappedAt = event.timeStamp), {
      capture: true,
      once: true,
    });
    const giveUp = setTimeout(() => reject(new Error('the pie was never drawn')), 10_000);
    // The chart's canvas, shrunk onto a few pixels: any that is not clear is ink.
    const sample = document.createElement('canvas');
    sample.width = sample.height = 16;
    const pen = sample.getContext('2d', { willReadFrequently: true });
    const hasInk = (canvas) => {
      pen.clearRect(0, 0, 16, 16);
      pen.drawImage(canvas, 0, 0, 16, 16);
      const { data } = pen.getImageData(0, 0, 16, 16);
      for (let i = 3; i < data.length; i += 4) if (data[i] > 0) return true;
      return false;
    };
    const poll = () => {
      const canvas = document.querySelector('[role="img"][data-slices] canvas');
      if (tappedAt !== undefined && canvas?.width > 0 && hasInk(canvas)) {
        clearTimeout(giveUp);
        resolve(performance.now() - tappedAt);
        return;
      }
      requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
  });
}
