// The helper thread of the engine's warm-up (see engineWarmUp.ts): given SQLite's compiled module,
// it runs the warm-up once, says whether it got through, and ends.
import { warmUpEngine } from './engineWarmUp';

self.addEventListener(
  'message',
  ({ data }: MessageEvent<WebAssembly.Module>) => {
    let warmed = false;
    try {
      warmed = warmUpEngine(data) > 0;
    } catch {
      // The code compiled before the failure serves all the same.
    }
    self.postMessage(warmed);
    self.close();
  },
  { once: true },
);
