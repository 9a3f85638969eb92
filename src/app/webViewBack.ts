import type { FrameHistory } from '../ui/navigation';

/**
 * The web view's answer to back: while its frame may have an earlier page, step back in the
 * history and stay (with no earlier page, that step closes the page); otherwise let it close.
 */
export function webViewBack(frames: FrameHistory): boolean {
  if (!frames.mayHaveEarlierPage()) return true;
  frames.back();
  return false;
}
