// What the scripts that run after `cap sync` share when they write into the native projects.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/** The app id, as Capacitor passes its configuration to hooks, or as capacitor.config.ts sets it. */
export function appId(root) {
  const passed = process.env.CAPACITOR_CONFIG;
  if (passed) return JSON.parse(passed).appId;
  const text = readFileSync(join(root, 'capacitor.config.ts'), 'utf8');
  const match = /appId:\s*'([^']+)'/.exec(text);
  if (!match) throw new Error('capacitor.config.ts names no appId');
  return match[1];
}

/** Writes the file only when its text differs, so a second run leaves it untouched. */
export function write(path, text) {
  mkdirSync(dirname(path), { recursive: true });
  if (!existsSync(path) || readFileSync(path, 'utf8') !== text) writeFileSync(path, text);
}
