// Where a cold start goes: the app's own start marks ("tallymoor:…", in the page and in the
// database worker) and the fetches of its scripts and wasm, as ms from navigation.
const prefix = 'tallymoor:';

/**
 * The wildcard in each pattern stands for the part of the built file name that varies; a step
 * whose pattern matches no fetch is left out of the timeline.
 */
const resourceSteps = [
  ['first script fetched', /\/assets\/index-[^/]*\.js$/],
  ['app script fetched', /\/assets\/main-[^/]*\.js$/],
  ['list script fetched', /\/assets\/BillItemList-[^/]*\.js$/],
  ['worker script fetched', /\/assets\/sqliteWorker-[^/]*\.js$/],
  ['wasm fetched', /\/assets\/sqlite3-[^/]*\.wasm$/],
];

/**
 * Playwright sends this function to the page as source text, so it cannot reach `prefix` or
 * anything else in this module; the literal here must stay equal to `prefix`, whose length is used
 * to cut the names.
 */
function pageSide() {
  const marks = performance
    .getEntriesByType('mark')
    .filter((m) => m.name.startsWith('tallymoor:'))
    .map((m) => [m.name, m.startTime]);
  const resources = performance
    .getEntriesByType('resource')
    .map((r) => [r.name, r.fetchStart, r.responseEnd]);
  return {
    marks,
    resources,
    timeOrigin: performance.timeOrigin,
    rows: window.benchRowsShownAt,
    figures: window.benchFiguresShownAt,
  };
}

function workerSide() {
  const marks = performance
    .getEntriesByType('mark')
    .filter((m) => m.name.startsWith('tallymoor:'))
    .map((m) => [m.name, m.startTime]);
  const resources = performance
    .getEntriesByType('resource')
    .map((r) => [r.name, r.fetchStart, r.responseEnd]);
  return { marks, resources, timeOrigin: performance.timeOrigin };
}

/** The steps of the start that `page` just made (its rows shown), each in ms from navigation. */
export async function startTimeline(page) {
  const own = await page.evaluate(pageSide);
  const worker = page.workers().find((w) => /sqliteWorker/.test(w.url()));
  const theirs = worker ? await worker.evaluate(workerSide) : { marks: [], resources: [] };
  // A worker's clock counts from its own time origin, so its times are moved onto the page's: with
  // a worker origin 120 ms after the page's, a mark at 30 becomes 150.
  const shift = worker ? theirs.timeOrigin - own.timeOrigin : 0;
  const steps = {};
  for (const [name, at] of own.marks) steps[name.slice(prefix.length)] = at;
  for (const [name, at] of theirs.marks) steps[`worker ${name.slice(prefix.length)}`] = at + shift;
  const allResources = [
    ...own.resources,
    ...theirs.resources.map(([n, s, e]) => [n, s + shift, e + shift]),
  ];
  for (const [label, pattern] of resourceSteps) {
    // The page's fetches come first in the list, so they win over the worker's when both match.
    const found = allResources.find(([name]) => pattern.test(name));
    if (found) {
      steps[`${label} (from)`] = found[1];
      steps[label] = found[2];
    }
  }
  steps['rows drawn'] = own.rows;
  steps['month figures drawn'] = own.figures;
  // Dropping non-numbers removes the two drawn steps when the page has not set them.
  return Object.fromEntries(
    Object.entries(steps)
      .filter(([, at]) => typeof at === 'number')
      .sort((a, b) => a[1] - b[1])
      .map(([name, at]) => [name, Math.round(at * 10) / 10]),
  );
}

/** The median of each step over several timelines. */
export function medianTimeline(timelines) {
  const names = new Set(timelines.flatMap((t) => Object.keys(t)));
  const out = {};
  for (const name of names) {
    // A step missing from some runs gets its median from the runs that have it; for an even count
    // the middle two are averaged, so 10, 20, 40, 90 gives 30.
    const values = timelines
      .map((t) => t[name])
      .filter((v) => v !== undefined)
      .sort((a, b) => a - b);
    const mid = Math.floor(values.length / 2);
    out[name] = values.length % 2 ? values[mid] : (values[mid - 1] + values[mid]) / 2;
  }
  return Object.fromEntries(Object.entries(out).sort((a, b) => a[1] - b[1]));
}
