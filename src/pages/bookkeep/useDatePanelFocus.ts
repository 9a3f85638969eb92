import { useEffect, useRef } from 'react';
import type { RefObject } from 'react';
import { giveFocusBack } from '../../ui/navigation';

/**
 * While the date panel is up, everything else on the page is inert (focus and input stay in the
 * panel, not behind its mask); when it closes, focus goes back to what opened it.
 * Call `rememberOpener` as the panel is asked for, before it takes focus.
 */
export function useDatePanelFocus(
  page: RefObject<HTMLElement | null>,
  panelHost: RefObject<HTMLElement | null>,
  isOpen: boolean,
): { rememberOpener: () => void } {
  const opener = useRef<HTMLElement | undefined>(undefined);

  useEffect(() => {
    const root = page.current;
    const host = panelHost.current;
    if (!isOpen || !root || !host) return;
    const behind = [...root.children].filter(
      (el): el is HTMLElement => el instanceof HTMLElement && el !== host,
    );
    behind.forEach((el) => (el.inert = true));
    return () => {
      behind.forEach((el) => (el.inert = false));
      if (host.isConnected) giveFocusBack(host, opener.current);
    };
  }, [page, panelHost, isOpen]);

  return {
    rememberOpener: () => {
      const active = document.activeElement;
      opener.current = active instanceof HTMLElement ? active : undefined;
    },
  };
}
