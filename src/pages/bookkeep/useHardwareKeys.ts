import { useEffect, useRef } from 'react';
import type { RefObject } from 'react';
import { keypadTapOfKey, type KeypadTap } from './keypadKeys';

const isTextEntry = (el: Element) =>
  el instanceof HTMLInputElement ||
  el instanceof HTMLTextAreaElement ||
  el.closest('[contenteditable]');

/**
 * A control that Enter activates as usual: the buttons that open or close something (close, date,
 * remark). On a tab or a category cell, which Space picks, Enter still saves.
 */
const takesEnterItself = (el: Element, keypad: HTMLElement) =>
  !keypad.contains(el) &&
  el.closest('button:not([role="tab"], [role="option"]), a, [role="button"], [tabindex="0"]') !==
    null;

/**
 * Lets a hardware keyboard type on the keypad: digits, ".", "+", "=", Backspace and Enter, while
 * the keypad is on show and takes input (nothing inert over it: no dialog, no date panel).
 */
export function useHardwareKeys(
  keypad: RefObject<HTMLElement | null>,
  pending: boolean,
  run: (tap: KeypadTap) => void,
): void {
  const latest = useRef({ pending, run });
  useEffect(() => {
    latest.current = { pending, run };
  });

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      const panel = keypad.current;
      if (!panel || panel.closest('[inert]') !== null) return;
      if (event.defaultPrevented || event.isComposing) return;
      if (event.ctrlKey || event.metaKey || event.altKey) return;
      const tap = keypadTapOfKey(event.key, latest.current.pending);
      const target = event.target instanceof Element ? event.target : document.body;
      if (tap === undefined || isTextEntry(target)) return;
      if (event.key === 'Enter' && takesEnterItself(target, panel)) return;
      event.preventDefault();
      latest.current.run(tap);
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [keypad]);
}
