import { useEffect, useRef } from 'react';
import DatePicker from 'antd-mobile/es/components/date-picker';
import { yearLimits } from '../../store/yearMonth';

export interface DateTimePanelProps {
  visible: boolean;
  /** Where the panel opens: the time it was asked for. */
  openedAt: Date;
  /** The bill's own time: always reachable on the wheels. */
  billTime: Date;
  onConfirm: (picked: Date) => void;
  onClose: () => void;
  container: () => HTMLElement;
  /** Wheels down to the minute (a bill's time), or to the day (a date alone). */
  precision?: 'minute' | 'day';
}

// The years the bill list can browse, so a picked time can always be found again.
const earliest = new Date(yearLimits.min, 0, 1, 0, 0);
const latest = new Date(yearLimits.max, 11, 31, 23, 59);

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

// The panel's cancel and confirm are anchors without an address: not reachable by keyboard.
const actionSelector = '.adm-picker-header-button';

const actionsIn = (host: HTMLElement) => [...host.querySelectorAll<HTMLElement>(actionSelector)];

/**
 * Makes the panel's two actions keyboard buttons (Tab, Enter, Space) and moves focus to the first
 * as the panel comes up.
 */
function useKeyboardActions(container: () => HTMLElement, isVisible: boolean) {
  const latestContainer = useRef(container);
  useEffect(() => {
    latestContainer.current = container;
  });

  useEffect(() => {
    if (!isVisible) return;
    const host = latestContainer.current();
    const actions = actionsIn(host);
    actions.forEach((a) => (a.tabIndex = 0));
    actions[0]?.focus({ preventScroll: true });
    const onKeyDown = (event: KeyboardEvent) => {
      const target = event.target;
      if (event.key !== 'Enter' && event.key !== ' ') return;
      if (!(target instanceof HTMLElement) || !target.matches(actionSelector)) return;
      event.preventDefault();
      target.click();
    };
    host.addEventListener('keydown', onKeyDown);
    return () => host.removeEventListener('keydown', onKeyDown);
  }, [isVisible]);
}

/** The bottom panel for a bill's date and time, to the minute (or a date). Loaded on first use. */
export default function DateTimePanel(props: DateTimePanelProps) {
  useKeyboardActions(props.container, props.visible);
  const { min, max } = rangeTakingIn([props.openedAt, props.billTime]);
  return (
    <DatePicker
      visible={props.visible}
      value={props.openedAt}
      precision={props.precision ?? 'minute'}
      min={min}
      max={max}
      renderLabel={label}
      onConfirm={props.onConfirm}
      onClose={props.onClose}
      getContainer={props.container}
    />
  );
}
