import { useEffect, useLayoutEffect } from 'react';
import type { RefObject } from 'react';
import { Navigation } from './navigation';

/** Marks the element of each route (and of the root page) that takes focus for it. */
export const FOCUS_TARGET_ATTR = 'data-route-focus';

const isUsable = (el: HTMLElement | undefined): el is HTMLElement =>
  el !== undefined && el.isConnected && el.closest('[inert]') === null;

/** The focus target of the route now on top: the last one that is not inert. */
function topFocusTarget(): HTMLElement | undefined {
  const targets = [...document.querySelectorAll<HTMLElement>(`[${FOCUS_TARGET_ATTR}]`)];
  return targets.filter(isUsable).pop();
}

/**
 * When focus was inside a part that closed (or fell back to the body as it closed), gives it to
 * what opened that part, or else to the route on top; it never stays on the body.
 */
export function giveFocusBack(closed: HTMLElement, opener: HTMLElement | undefined): void {
  const active = document.activeElement;
  const isFocusLost = active === null || active === document.body || closed.contains(active);
  if (!isFocusLost) return;
  const next = isUsable(opener) ? opener : topFocusTarget();
  next?.focus({ preventScroll: true });
}

/**
 * Keyboard focus for one route: it moves into the route when it opens, goes back to what opened
 * it (or to the route now on top) when it closes, and Escape closes the top route as the back
 * action does. The routes below are inert, so Tab stays inside the top one.
 */
export function useLayerFocus(
  target: RefObject<HTMLElement | null>,
  route: { opener?: HTMLElement | undefined; isTop: boolean; isLeaving: boolean },
): void {
  const { opener, isTop, isLeaving } = route;

  useLayoutEffect(() => {
    const el = target.current;
    if (!el || isLeaving || !isTop) return;
    if (!el.contains(document.activeElement)) el.focus({ preventScroll: true });
    // Only when the route opens; later changes of the top are handled by the route that left.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useLayoutEffect(() => {
    const el = target.current;
    if (isLeaving && el) giveFocusBack(el, opener);
  }, [isLeaving, opener, target]);

  useEffect(() => {
    if (!isTop || isLeaving) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
      event.preventDefault();
      void Navigation.maybePop();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [isTop, isLeaving]);
}
