import type { DatabaseHandle } from '../databaseHandle';
import type { SerialQueue } from '../transport';
import { hasDailyCopy, keepAutomaticCopy, localDay } from './automaticCopies';

/**
 * Told after every write: queues the day's automatic copy behind it, so the write answers
 * first and the copy is taken before the next operation, between transactions. Once the day is
 * known to have its copy, later writes that day queue nothing: looking lists the copies folder,
 * which costs each save a millisecond or more that the next operation (the page's reload of the
 * bills) waits for. A copy only goes once seven newer ones came, so the day's copy stays found.
 */
export function dailyCopyAfterWrites(
  database: DatabaseHandle,
  queue: SerialQueue,
  now: () => number = Date.now,
): () => void {
  let coveredDay: string | undefined;
  return () => {
    if (coveredDay === localDay(now())) return;
    void queue.run(async () => {
      const at = now();
      const day = localDay(at);
      if (coveredDay === day) return;
      try {
        const conn = await database.getDatabase();
        if ((await hasDailyCopy(conn, at)) || (await keepAutomaticCopy(conn, 'daily', at))) {
          coveredDay = day;
        }
      } catch (error) {
        console.error(`automatic copy not kept: ${String(error)}`);
      }
    });
  };
}
