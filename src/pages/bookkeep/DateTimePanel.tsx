import DatePicker from 'antd-mobile/es/components/date-picker';

export interface DateTimePanelProps {
  visible: boolean;
  /** Where the panel opens: the time it was asked for. */
  openedAt: Date;
  /** The bill's own time: always reachable on the wheels. */
  billTime: Date;
  onConfirm: (picked: Date) => void;
  onClose: () => void;
  container: () => HTMLElement;
}

// The years the bill list can browse, so a picked time can always be found again.
const earliest = new Date(1971, 0, 1, 0, 0);
const latest = new Date(2055, 11, 31, 23, 59);

/**
 * The browsable years, widened to take in the given times: with the device clock outside them, a
 * panel clamped to the range would move the bill on an untouched confirm.
 */
function rangeTakingIn(times: readonly Date[]): { min: Date; max: Date } {
  const ms = times.map((t) => t.getTime());
  return {
    min: new Date(Math.min(earliest.getTime(), ...ms)),
    max: new Date(Math.max(latest.getTime(), ...ms)),
  };
}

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
  const { min, max } = rangeTakingIn([props.openedAt, props.billTime]);
  return (
    <DatePicker
      visible={props.visible}
      value={props.openedAt}
      precision="minute"
      min={min}
      max={max}
      renderLabel={label}
      onConfirm={props.onConfirm}
      onClose={props.onClose}
      getContainer={props.container}
    />
  );
}
