// Declares the home-screen shortcuts ("记一笔支出", "记一笔收入") in the Android project, the
// same ones the web app manifest lists (scripts/shortcuts.mjs). Capacitor runs it after every
// sync (`capacitor:sync:after` in package.json), and `npx cap add android` ends with a sync, so
// the generated project gets them as soon as it exists. Running it again changes nothing.
//
// Each shortcut opens the app with tallymoor://<route path>; the app opens that route
// (src/platform/native.ts).
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { appId, write } from './native-project.mjs';
import { shortcuts } from './shortcuts.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const main = join(root, 'android', 'app', 'src', 'main');
const manifestPath = join(main, 'AndroidManifest.xml');

const platformName = process.env.CAPACITOR_PLATFORM_NAME;
if ((platformName && platformName !== 'android') || !existsSync(manifestPath)) process.exit(0);

const escapeXml = (text) =>
  text.replace(
    /[<>&"']/g,
    (c) => `&${{ '<': 'lt', '>': 'gt', '&': 'amp', '"': 'quot', "'": 'apos' }[c]};`,
  );

const label = (id, kind) => `shortcut_${id}_${kind}`;

function shortcutsXml(id) {
  const entries = shortcuts.map(
    (s) => `    <shortcut
        android:shortcutId="${s.id}"
        android:enabled="true"
        android:icon="@mipmap/ic_launcher"
        android:shortcutShortLabel="@string/${label(s.id, 'short')}"
        android:shortcutLongLabel="@string/${label(s.id, 'long')}">
        <intent
            android:action="android.intent.action.VIEW"
            android:targetPackage="${id}"
            android:targetClass="${id}.MainActivity"
            android:data="${escapeXml(`tallymoor:/${s.path}`)}" />
    </shortcut>`,
  );
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by scripts/android-shortcuts.mjs; edit scripts/shortcuts.mjs instead. -->
<shortcuts xmlns:android="http://schemas.android.com/apk/res/android">
${entries.join('\n')}
</shortcuts>
`;
}

function labelsXml() {
  const strings = shortcuts.flatMap((s) => [
    `    <string name="${label(s.id, 'short')}">${escapeXml(s.shortName)}</string>`,
    `    <string name="${label(s.id, 'long')}">${escapeXml(s.name)}</string>`,
  ]);
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by scripts/android-shortcuts.mjs; edit scripts/shortcuts.mjs instead. -->
<resources>
${strings.join('\n')}
</resources>
`;
}

const metaData =
  '<meta-data android:name="android.app.shortcuts" android:resource="@xml/shortcuts" />';

/** The manifest with the shortcuts named in the launcher activity (once). */
function withShortcuts(manifest) {
  if (manifest.includes('android.app.shortcuts')) return manifest;
  const launcher = manifest.indexOf('android.intent.category.LAUNCHER');
  const activityEnd = launcher < 0 ? -1 : manifest.indexOf('</activity>', launcher);
  if (activityEnd < 0) throw new Error('AndroidManifest.xml has no launcher activity');
  return `${manifest.slice(0, activityEnd)}    ${metaData}\n        ${manifest.slice(activityEnd)}`;
}

write(join(main, 'res', 'xml', 'shortcuts.xml'), shortcutsXml(appId(root)));
write(join(main, 'res', 'values', 'shortcut_strings.xml'), labelsXml());
write(manifestPath, withShortcuts(readFileSync(manifestPath, 'utf8')));
console.log('android: home-screen shortcuts declared');
