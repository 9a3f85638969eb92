import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { expect, test } from 'vitest';

// A class composed from a file that no longer declares it builds without a word and silently
// drops the look it stood for (a page frame, a scroll view), so each one is checked here.
const srcDir = resolve(import.meta.dirname, '..');

const cssModules = (readdirSync(srcDir, { recursive: true }) as string[])
  .filter((file) => file.endsWith('.module.css'))
  .map((file) => join(srcDir, file));

/** Every `composes:` of a stylesheet: the classes, and the file they come from (itself if none). */
function composedClasses(file: string, css: string) {
  const found: { names: string[]; from: string }[] = [];
  for (const match of css.matchAll(/composes:\s*([^;]+?)(?:\s+from\s+['"]([^'"]+)['"])?\s*;/g)) {
    const names = match[1]!.trim().split(/\s+/);
    found.push({ names, from: match[2] ? resolve(dirname(file), match[2]) : file });
  }
  return found;
}

const withoutComments = (css: string) => css.replace(/\/\*[\s\S]*?\*\//g, '');
const declares = (css: string, name: string) =>
  new RegExp(`\\.${name}(?![\\w-])`).test(withoutComments(css));

test('every class a CSS module composes is declared in the file it is composed from', () => {
  const missing: string[] = [];
  let composed = 0;
  for (const file of cssModules) {
    for (const { names, from } of composedClasses(file, readFileSync(file, 'utf8'))) {
      composed += names.length;
      const target = readFileSync(from, 'utf8');
      for (const name of names.filter((n) => !declares(target, n))) {
        missing.push(`${relative(srcDir, file)}: .${name} from ${relative(srcDir, from)}`);
      }
    }
  }
  // The look-up finds what there is: the app's stylesheets compose dozens of classes.
  expect(composed).toBeGreaterThan(20);
  expect(missing).toEqual([]);
});
