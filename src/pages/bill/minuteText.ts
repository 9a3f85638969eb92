import { timeText } from '../../store/yearMonth';

/** "yyyy-MM-dd HH:mm" of an instant in local time; the seconds are dropped, not rounded. */
export function minuteText(ms: number): string {
  return timeText(ms).slice(0, 16);
}
