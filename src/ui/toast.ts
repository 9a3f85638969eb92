/**
 * The app's toasts as a tiny external store: `showToast` works from anywhere (no React needed),
 * and `ToastLayer` subscribes and draws whatever is listed.
 */

/** Time a toast stays fully shown before it fades. */
const TOAST_SHOWN_MS = 2300;
/** Appear and disappear animation. */
const TOAST_FADE_MS = 250;

export interface Toast {
  readonly id: number;
  readonly text: string;
  /** Fading out; removed when the fade ends. */
  readonly isLeaving: boolean;
}

type Listener = () => void;

let toasts: readonly Toast[] = [];
let nextId = 1;
const timersById = new Map<number, ReturnType<typeof setTimeout>>();
const listeners = new Set<Listener>();

function update(next: readonly Toast[]): void {
  toasts = next;
  listeners.forEach((l) => l());
}

function schedule(id: number, ms: number, step: () => void): void {
  timersById.set(
    id,
    setTimeout(() => {
      timersById.delete(id);
      step();
    }, ms),
  );
}

/** Shows one toast and returns at once; toasts already on screen stay. */
export function showToast(text: string): void {
  const id = nextId++;
  update([...toasts, { id, text, isLeaving: false }]);
  schedule(id, TOAST_SHOWN_MS, () => {
    update(toasts.map((t) => (t.id === id ? { ...t, isLeaving: true } : t)));
    schedule(id, TOAST_FADE_MS, () => update(toasts.filter((t) => t.id !== id)));
  });
}

/** Removes every toast at once, without the closing animation. */
export function dismissAllToasts(): void {
  timersById.forEach((timer) => clearTimeout(timer));
  timersById.clear();
  if (toasts.length > 0) update([]);
}

/** The toasts on screen, oldest first. */
export function currentToasts(): readonly Toast[] {
  return toasts;
}

export function subscribeToasts(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
