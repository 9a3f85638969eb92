import type { FrameHistory } from '../ui/navigation';

/**
 * The web view's answer to back: with an earlier page in its frame, step back there and stay;
 * otherwise (or before the frame has loaded at all) let the page close.
 */
export async function webViewBack(frames: FrameHistory | null): Promise<boolean> {
  if (!frames || frames.depth() === 0) return true;
  await frames.back();
  return false;
}
