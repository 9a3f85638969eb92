// The app's design tokens (src/ui/tokens.css) for the build and the icon generator, which run
// outside the browser and need a token's value itself.
import { readFileSync } from 'node:fs';

const tokensCss = readFileSync(new URL('../src/ui/tokens.css', import.meta.url), 'utf8');

/** The value a custom property is declared with in tokens.css, e.g. tokenValue('--color-band'). */
export function tokenValue(name) {
  const escaped = name.replace(/[-]/g, '\\-');
  const match = new RegExp(`(?:^|[\\s;{])${escaped}:\\s*([^;]+);`).exec(tokensCss);
  if (!match) throw new Error(`tokens.css declares no ${name}`);
  return match[1].trim();
}
