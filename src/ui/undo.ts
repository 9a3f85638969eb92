/**
 * The app's one undo offer as a tiny external store, like the toasts: `showUndo` works from
 * anywhere, and `UndoBar` draws the offer while it lasts. A new offer replaces the old one.
 */
import { showToast } from './toast';

/** How long an offer stays on screen. */
export const UNDO_SHOWN_MS = 4000;

export interface UndoOffer {
  readonly id: number;
  readonly text: string;
  readonly action: () => Promise<void> | void;
}

type Listener = () => void;

let offer: UndoOffer | undefined;
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<Listener>();

function update(next: UndoOffer | undefined): void {
  clearTimeout(timer);
  timer = undefined;
  offer = next;
  listeners.forEach((l) => l());
}

/** Offers to undo what just happened, for 4 s; an offer already shown goes. */
export function showUndo(text: string, action: () => Promise<void> | void): void {
  const id = nextId++;
  update({ id, text, action });
  timer = setTimeout(() => {
    if (offer?.id === id) update(undefined);
  }, UNDO_SHOWN_MS);
}

/** Takes the offer away without running it. */
export function dismissUndo(): void {
  if (offer) update(undefined);
}

/** Runs the offer `id` once, if it is still shown; a failed undo is said. */
export async function runUndo(id: number): Promise<void> {
  if (offer?.id !== id) return;
  const { action } = offer;
  update(undefined);
  try {
    await action();
  } catch {
    showToast('撤销失败');
  }
}

export function currentUndo(): UndoOffer | undefined {
  return offer;
}

export function subscribeUndo(listener: Listener): () => void {
  const own = () => listener();
  listeners.add(own);
  return () => {
    listeners.delete(own);
  };
}
