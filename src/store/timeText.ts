import { twoDigits } from './yearMonth';

const pad = (n: number, width: number): string => String(n).padStart(width, '0');

/** Local time of an instant as a bill stores it: 2024-03-05 14:07:00.000. */
export function timeText(ms: number): string {
  const d = new Date(ms);
  const date = `${pad(d.getFullYear(), 4)}-${twoDigits(d.getMonth() + 1)}-${twoDigits(d.getDate())}`;
  const time = `${twoDigits(d.getHours())}:${twoDigits(d.getMinutes())}:${twoDigits(d.getSeconds())}`;
  return `${date} ${time}.${pad(d.getMilliseconds(), 3)}`;
}
