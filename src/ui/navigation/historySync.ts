/**
 * Keeps the browser's session history in step with the route stack, so the browser's back button
 * is the app's back action:
 *
 *   guard | root | route 1 | route 2 [| frame step | marker]* ...
 *
 * The guard sits under the root page's entry, so a back on the root lands on it and can still be
 * refused. Every open route owns one entry. A web view route also owns its frame's navigations:
 * each one adds a step of the joint session history that changes only the frame, and after it
 * we push a marker entry, so that a later back changes our own entry and reaches us as popstate.
 * A back that lands on a frame step is then finished by stepping back once more (the frame goes
 * back to its previous page).
 *
 * All moves the app makes itself (closing routes, stepping a frame back) are awaited one at a
 * time; stack changes in the meantime are applied when the move has landed.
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

/** A step of the joint session history as the sync sees it. */
interface Step {
  /** The top-level entry (our pushState) that is current during this step. */
  readonly seq: number;
  /** Owner: a route id, ROOT for the root page, GUARD for the guard. */
  readonly routeId: number;
  /** A navigation inside a web view's frame (no entry of ours). */
  readonly isFrame: boolean;
}

interface OwnState {
  readonly tallymoorSession: string;
  readonly seq: number;
  /** Step index when pushed: how far back the app's first entry is. */
  readonly index: number;
}

interface Move {
  readonly target: number;
  /** The frame changes page: the move ends with its load, not with popstate. */
  readonly endsWithFrameLoad: boolean;
  readonly done: () => void;
  readonly timer: unknown;
}

const GUARD = -1;
const ROOT = 0;
/** A move whose landing never reports is taken as done after this long. */
const MOVE_TIMEOUT_MS = 1500;
/** A frame stepping back loads its page again, maybe over a slow network: wait longer. */
const FRAME_MOVE_TIMEOUT_MS = 10_000;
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
  /** Frame navigations of a web view route that the back action will step through. */
  frameDepth(routeId: number): number;
  /** The web view's frame finished loading a page (not its first one). */
  frameLoaded(routeId: number): void;
  /** Steps the route's frame back one page; resolves when it has landed. */
  frameBack(routeId: number): Promise<void>;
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

  function pushStep(routeId: number, isFrame: boolean): void {
    const seq = isFrame ? (steps[pos]?.seq ?? -1) : nextSeq++;
    steps = steps.slice(0, pos + 1);
    steps.push({ seq, routeId, isFrame });
    pos++;
    if (!isFrame) port.pushState(stateAt(pos));
  }

  /** Starts over with the current entry as the guard. */
  function restart(url?: string): void {
    // Unique across reloads too: entries of an earlier run must never pass for this run's.
    session = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
    nextSeq = 0;
    steps = [{ seq: nextSeq++, routeId: GUARD, isFrame: false }];
    pos = 0;
    port.replaceState(stateAt(0), url);
    reconcile();
  }

  function startMove(target: number, endsWithFrameLoad: boolean, done: () => void = () => {}) {
    const delta = target - pos;
    if (delta === 0) {
      done();
      return;
    }
    const timeout = endsWithFrameLoad ? FRAME_MOVE_TIMEOUT_MS : MOVE_TIMEOUT_MS;
    const timer = setTimer(() => finishMove(), timeout);
    move = { target, endsWithFrameLoad, done, timer };
    port.go(delta);
  }

  function finishMove(landed?: number): void {
    if (!move) return;
    const finished = move;
    move = null;
    clearTimer(finished.timer);
    pos = landed ?? finished.target;
    finished.done();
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
      if (owner >= 0 && step.routeId === open[owner]) keep = i;
      else if (step.routeId === open[owner + 1] && !step.isFrame) {
        owner++;
        keep = i;
      } else break;
    }
    if (keep < pos) {
      startMove(keep, false);
      return;
    }
    for (let k = owner + 1; k < open.length; k++) pushStep(open[k] ?? ROOT, false);
  }

  /** Where a traversal to our entry `seq` landed: its last step going back, first going forward. */
  function landing(seq: number): number | undefined {
    let back: number | undefined;
    let forward: number | undefined;
    steps.forEach((s, i) => {
      if (s.seq !== seq) return;
      if (i < pos) back = i;
      else if (i > pos && forward === undefined) forward = i;
      else if (i === pos) back ??= i;
    });
    return back ?? forward;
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
      if (steps[move.target]?.seq !== state.seq) finishMove(landing(state.seq));
      else if (move.endsWithFrameLoad) pos = move.target;
      else finishMove();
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

  return {
    frameDepth(routeId) {
      let depth = 0;
      for (let i = 0; i <= pos; i++) {
        const s = steps[i];
        if (s?.isFrame && s.routeId === routeId) depth++;
      }
      return depth;
    },
    frameLoaded(routeId) {
      if (move) {
        if (move.endsWithFrameLoad) finishMove();
        return;
      }
      const open = deps.openRouteIds();
      if (open[open.length - 1] !== routeId || steps[pos]?.routeId !== routeId) return;
      pushStep(routeId, true);
      pushStep(routeId, false);
    },
    frameBack(routeId) {
      return new Promise<void>((resolve) => {
        let lastFrame = -1;
        for (let i = pos; i > 0; i--) {
          const s = steps[i];
          if (s?.isFrame && s.routeId === routeId) {
            lastFrame = i;
            break;
          }
        }
        if (lastFrame < 0 || move) {
          resolve();
          return;
        }
        startMove(lastFrame - 1, true, resolve);
      });
    },
    stop() {
      stopPop();
      stopStack();
      if (move) clearTimer(move.timer);
      if (leaveTimer !== null) clearTimer(leaveTimer);
    },
  };
}
