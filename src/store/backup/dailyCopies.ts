import type { DatabaseHandle } from '../databaseHandle';
import type { SerialQueue } from '../serialQueue';
import { keepDailyCopy } from './automaticCopies';

/**
 * Told after every write: queues the day's automatic copy behind it, so the write answers
 * first and the copy is taken before the next operation, between transactions.
 */
export function dailyCopyAfterWrites(database: DatabaseHandle, queue: SerialQueue): () => void {
  return () => {
    void queue.run(async () => {
      try {
        await keepDailyCopy(await database.getDatabase());
      } catch (error) {
        console.error(`automatic copy not kept: ${String(error)}`);
      }
    });
  };
}
