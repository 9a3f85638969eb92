import { twoDigits } from '../../store/monthRange';

/** "yyyy-MM-dd HH:mm" of an instant in local time; the seconds are dropped, not rounded. */
export function minuteText(ms: number): string {
  const d = new Date(ms);
  const year = String(d.getFullYear()).padStart(4, '0');
  const date = `${year}-${twoDigits(d.getMonth() + 1)}-${twoDigits(d.getDate())}`;
  return `${date} ${twoDigits(d.getHours())}:${twoDigits(d.getMinutes())}`;
}
