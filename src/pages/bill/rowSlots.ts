import type { Key } from '@tanstack/react-virtual';

/** What a slot shows: rows of one kind build the same elements. A row's key keeps its kind. */
export type SlotKind = 'day' | 'bill';

/**
 * Hands the rows in view to a fixed set of slots, so a scrolled list changes what its row elements
 * show instead of building new ones and dropping old ones every frame (the garbage of a fling).
 * A row that stays in view keeps its slot; a row coming into view takes a slot of its kind that a
 * row going out freed; the pool grows only to the most rows of a kind in view at once.
 */
export class RowSlots {
  private slotByKey = new Map<Key, string>();
  private spare: Record<SlotKind, string[]> = { day: [], bill: [] };
  private made: Record<SlotKind, number> = { day: 0, bill: 0 };

  /** The slot of each row, in the rows' order; no two rows share one. Same rows, same slots. */
  assign(rows: readonly { key: Key; kind: SlotKind }[]): string[] {
    const next = new Map<Key, string>();
    for (const { key } of rows) {
      const slot = this.slotByKey.get(key);
      if (slot !== undefined) next.set(key, slot);
    }
    for (const [key, slot] of this.slotByKey) {
      if (!next.has(key)) this.spare[kindOf(slot)].push(slot);
    }
    const slots = rows.map(({ key, kind }) => {
      let slot = next.get(key);
      if (slot === undefined) {
        slot = this.spare[kind].pop() ?? `${kind}${this.made[kind]++}`;
        next.set(key, slot);
      }
      return slot;
    });
    this.slotByKey = next;
    return slots;
  }
}

const kindOf = (slot: string): SlotKind => (slot.startsWith('day') ? 'day' : 'bill');
