import { twoDigits } from '../../store/yearMonth';

const isSameDay = (a: Date, b: Date): boolean =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

/**
 * The date chip's text for the selected local time: "今天 9:5" today (unpadded), "03-07 09:05"
 * earlier or later this year, "2023-03-07 09:05" in another year.
 */
export function dateLabel(selected: Date, now: Date): string {
  const hours = selected.getHours();
  const minutes = selected.getMinutes();
  if (isSameDay(selected, now)) return `今天 ${hours}:${minutes}`;
  const monthDay = `${twoDigits(selected.getMonth() + 1)}-${twoDigits(selected.getDate())}`;
  const time = `${twoDigits(hours)}:${twoDigits(minutes)}`;
  if (selected.getFullYear() === now.getFullYear()) return `${monthDay} ${time}`;
  return `${selected.getFullYear()}-${monthDay} ${time}`;
}
