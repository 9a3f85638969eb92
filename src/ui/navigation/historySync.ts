/**
 * Keeps the browser's session history in step with the route stack, so the browser's back button
 * is the app's back action:
 *
 *   guard | root | route 1 | route 2 [| frame step]* ...
 *
 * The guard sits under the root page's entry, so a back on the root lands on it and can still be
 * refused. Every open route owns one entry. A web view's frame adds steps of its own to the tab's
 * joint session history (a link, a fragment, the framed page's own pushState), and the browser
 * tells us of none of them reliably: a fragment fires no load, and a load does not say whether
 * it was a link or a step back. So the sync records none of them. A back steps through them by
 * itself, changing only the frame; it reaches us as popstate only once it leaves the route's
 * own entry, and that is when the frame had no earlier page left.
 *
 * All moves the app makes itself (closing routes) are awaited one at a time; stack changes in
 * the meantime are applied when the move has landed.
 */

/** The part of `window.history` the sync uses. */
export interface HistoryPort {
  readonly state: unknown;
  pushState(state: unknown): void;
  /** `url` given: also changes the visible address (used to drop a consumed fragment). */
  replaceState(state: unknown, url?: string): void;
  go(delta: number): void;
  /** Fires on every history traversal that changes this document's entry. */
  onPopState(listener: (state: unknown) => void): () => void;
}

export interface HistorySyncDeps {
  port: HistoryPort;
  /** Ids of the open routes, bottom to top (the root page is not among them). */
  openRouteIds(): readonly number[];
  subscribe(listener: () => void): () => void;
  /** The user pressed back: ask the app. 'exit' when the root page let the back through. */
  back(): Promise<'stay' | 'exit'>;
  /** Leaves the app when the root allowed back; without it the sync leaves the history. */
  exit?: () => void;
  /**
   * Whether the tab has an entry before the app's first one. False: leaving is impossible, so an
   * allowed back on the root keeps the root page at once. Absent or true: the sync tries.
   */
  canLeave?: () => boolean;
  /** A fragment route found in an entry the app did not make (typed into the address bar). */
  openPath?: (path: string) => void;
  /** The address without its fragment, shown once a fragment route is consumed. */
  plainUrl?: () => string;
  /** Fragment of the address when an entry the app did not make is reached. */
  currentHash?: () => string;
  setTimer?: (fn: () => void, ms: number) => unknown;
  clearTimer?: (timer: unknown) => void;
}

/** One of our entries of the tab's history. */
interface Step {
  /** Its number in this run, kept in its state. */
  readonly seq: number;
  /** Owner: a route id, ROOT for the root page, GUARD for the guard. */
  readonly routeId: number;
}

interface OwnState {
  readonly tallymoorSession: string;
  readonly seq: number;
  /** Step index when pushed: how far back the app's first entry is. */
  readonly index: number;
}

interface Move {
  readonly target: number;
  readonly timer: unknown;
}

const GUARD = -1;
const ROOT = 0;
/** A move whose landing never reports is taken as done after this long. */
const MOVE_TIMEOUT_MS = 1500;
/** After trying to leave: still here means there was nothing to go back to. */
const LEAVE_TIMEOUT_MS = 1000;

function isOwnState(state: unknown): state is OwnState {
  return (
    typeof state === 'object' &&
    state !== null &&
    typeof (state as OwnState).tallymoorSession === 'string' &&
    typeof (state as OwnState).seq === 'number' &&
    typeof (state as OwnState).index === 'number'
  );
}

export interface HistorySync {
  /**
   * Whether the route's own entry is the current one: a back has not left it yet, so its frame
   * may still have earlier pages (steps the sync does not record).
   */
  isAtRouteEntry(routeId: number): boolean;
  /**
   * One step back in the tab's history from the route's own entry, as the browser's back button
   * takes it: the frame's previous page, or else the entry below, which then closes the route.
   */
  frameBack(routeId: number): void;
  stop(): void;
}

export function createHistorySync(deps: HistorySyncDeps): HistorySync {
  const { port } = deps;
  const setTimer = deps.setTimer ?? ((fn, ms) => setTimeout(fn, ms));
  const clearTimer = deps.clearTimer ?? ((t) => clearTimeout(t as ReturnType<typeof setTimeout>));

  let session = '';
  let nextSeq = 0;
  let steps: Step[] = [];
  let pos = 0;
  let move: Move | null = null;
  let isAskingApp = false;
  let leaveTimer: unknown = null;

  const stateAt = (index: number): OwnState => ({
    tallymoorSession: session,
    seq: steps[index]?.seq ?? -1,
    index,
  });

  function pushStep(routeId: number): void {
    steps = steps.slice(0, pos + 1);
    steps.push({ seq: nextSeq++, routeId });
    pos++;
    port.pushState(stateAt(pos));
  }

  /** Starts over with the current entry as the guard. */
  function restart(url?: string): void {
    // Unique across reloads too: entries of an earlier run must never pass for this run's.
    session = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
    nextSeq = 0;
    steps = [{ seq: nextSeq++, routeId: GUARD }];
    pos = 0;
    port.replaceState(stateAt(0), url);
    reconcile();
  }

  function startMove(target: number): void {
    const delta = target - pos;
    if (delta === 0) return;
    const timer = setTimer(() => finishMove(), MOVE_TIMEOUT_MS);
    move = { target, timer };
    port.go(delta);
  }

  function finishMove(landed?: number): void {
    if (!move) return;
    const finished = move;
    move = null;
    clearTimer(finished.timer);
    pos = landed ?? finished.target;
    reconcile();
  }

  /**
   * Brings the history in line with the stack: back to the last step that still belongs to an
   * open route, then one new entry for each route that has none yet.
   */
  function reconcile(): void {
    if (move || isAskingApp || leaveTimer !== null || steps.length === 0) return;
    const open = [ROOT, ...deps.openRouteIds()];
    let owner = -1;
    let keep = 0;
    for (let i = 1; i <= pos; i++) {
      const step = steps[i];
      if (!step) break;
      if (step.routeId !== open[owner + 1]) break;
      owner++;
      keep = i;
    }
    if (keep < pos) {
      startMove(keep);
      return;
    }
    for (let k = owner + 1; k < open.length; k++) pushStep(open[k] ?? ROOT);
  }

  /** The step of our entry `seq`, where a traversal to it landed. */
  function landing(seq: number): number | undefined {
    const index = steps.findIndex((s) => s.seq === seq);
    return index < 0 ? undefined : index;
  }

  function leave(): void {
    if (deps.exit) {
      deps.exit();
      return;
    }
    if (deps.canLeave?.() === false) {
      reconcile();
      return;
    }
    leaveTimer = setTimer(() => {
      leaveTimer = null;
      reconcile();
    }, LEAVE_TIMEOUT_MS);
    port.go(-(pos + 1));
  }

  async function askApp(): Promise<void> {
    isAskingApp = true;
    let answer: 'stay' | 'exit' = 'stay';
    try {
      answer = await deps.back();
    } finally {
      isAskingApp = false;
    }
    if (answer === 'exit') leave();
    else reconcile();
  }

  function onPopState(state: unknown): void {
    if (!isOwnState(state) || state.tallymoorSession !== session) {
      if (leaveTimer !== null) {
        // Entries of an earlier run of the app (before a reload) or from before it: keep leaving.
        port.go(isOwnState(state) ? -(state.index + 1) : -1);
        return;
      }
      const hash = deps.currentHash?.() ?? '';
      restart(deps.plainUrl?.());
      if (hash.startsWith('#/')) deps.openPath?.(hash.slice(1));
      return;
    }
    if (move) {
      finishMove(landing(state.seq));
      return;
    }
    const landed = landing(state.seq);
    if (landed === undefined || leaveTimer !== null) return;
    const from = pos;
    pos = landed;
    if (landed < from && !isAskingApp) void askApp();
    else if (!isAskingApp) reconcile();
  }

  const stopPop = port.onPopState(onPopState);
  const stopStack = deps.subscribe(() => reconcile());
  restart(deps.plainUrl?.());

  // While a move of ours is on its way, where we are is not known yet.
  const isAtRouteEntry = (routeId: number) => move === null && steps[pos]?.routeId === routeId;

  return {
    isAtRouteEntry,
    frameBack(routeId) {
      if (isAtRouteEntry(routeId)) port.go(-1);
    },
    stop() {
      stopPop();
      stopStack();
      if (move) clearTimer(move.timer);
      if (leaveTimer !== null) clearTimer(leaveTimer);
    },
  };
}
