import DatePicker from 'antd-mobile/es/components/date-picker';
import { yearLimits } from '../../store/yearMonth';

export interface DateTimePanelProps {
  visible: boolean;
  /** Where the panel opens: the time it was asked for. */
  openedAt: Date;
  onConfirm: (picked: Date) => void;
  onClose: () => void;
  container: () => HTMLElement;
}

// The years the bill list can browse, so a picked time can always be found again.
const earliest = new Date(yearLimits.min, 0, 1, 0, 0);
const latest = new Date(yearLimits.max, 11, 31, 23, 59);

const unitByColumn: Record<string, string> = {
  year: '年',
  month: '月',
  day: '日',
  hour: '时',
  minute: '分',
};

const label = (column: string, value: number): string => {
  const number = column === 'hour' || column === 'minute' ? String(value).padStart(2, '0') : value;
  return `${number}${unitByColumn[column] ?? ''}`;
};

/** The bottom panel for a bill's date and time, to the minute. Loaded on first use. */
export default function DateTimePanel(props: DateTimePanelProps) {
  return (
    <DatePicker
      visible={props.visible}
      value={props.openedAt}
      precision="minute"
      min={earliest}
      max={latest}
      renderLabel={label}
      onConfirm={props.onConfirm}
      onClose={props.onClose}
      getContainer={props.container}
    />
  );
}
