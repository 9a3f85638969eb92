// Runs scripts/native-http.mjs against stand-in projects made from Capacitor's own templates.
import { execFileSync } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
  existsSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, test } from 'vitest';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
const script = join(repo, 'scripts', 'native-http.mjs');
const templates = join(repo, 'node_modules', '@capacitor', 'cli', 'assets');
/**
 * The segments of this id must match the folders in activityPath: the script splits the id at its
 * dots to find MainActivity.java and throws if it is not there.
 */
const appId = 'com.example.ledger';
const activityPath = [
  'android',
  'app',
  'src',
  'main',
  'java',
  'com',
  'example',
  'ledger',
  'MainActivity.java',
];
const pbxprojPath = ['ios', 'App', 'App.xcodeproj', 'project.pbxproj'];
const storyboardPath = ['ios', 'App', 'App', 'Base.lproj', 'Main.storyboard'];

const folders: string[] = [];
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/** A project as `npx cap add` leaves it: the templates unpacked, MainActivity in the app's package. */
function standIn(platforms: ('android' | 'ios')[], activity?: string): string {
  const root = mkdtempSync(join(tmpdir(), 'native-http-'));
  // Registered before anything is unpacked, so a failure further down still gets the folder
  // cleaned up.
  folders.push(root);
  // The script reads the id from this text with a pattern that expects single quotes, so the
  // quoting here matters.
  writeFileSync(join(root, 'capacitor.config.ts'), `const config = { appId: '${appId}' };\n`);
  if (platforms.includes('android')) {
    const android = join(root, 'android');
    mkdirSync(android);
    execFileSync('tar', ['xzf', join(templates, 'android-template.tar.gz'), '-C', android]);
    const generic = join(android, 'app', 'src', 'main', 'java', 'com', 'getcapacitor', 'myapp');
    // The template's activity has to be read before its folder is deleted on the next line. A case
    // may pass its own source instead.
    const text = activity ?? readFileSync(join(generic, 'MainActivity.java'), 'utf8');
    rmSync(generic, { recursive: true });
    const path = join(root, ...activityPath);
    mkdirSync(dirname(path), { recursive: true });
    // Only the first occurrence is replaced, which is the package line. Source that already names
    // the app's package passes through unchanged.
    writeFileSync(path, text.replace('com.getcapacitor.myapp', appId));
  }
  if (platforms.includes('ios')) {
    const ios = join(root, 'ios');
    mkdirSync(ios);
    execFileSync('tar', ['xzf', join(templates, 'ios-spm-template.tar.gz'), '-C', ios]);
  }
  return root;
}

/**
 * Runs the script in a child process and throws when it exits with an error. Because stdio is
 * piped, the child's error output becomes part of the thrown message, which the last test matches
 * against. The variables of a case are spread last, so they win over inherited ones.
 */
function run(root: string, env: Record<string, string> = {}): void {
  const inherited = { ...process.env };
  // Capacitor's own hook variables come only from the case.
  delete inherited.CAPACITOR_PLATFORM_NAME;
  delete inherited.CAPACITOR_CONFIG;
  execFileSync(process.execPath, [script, root], { env: { ...inherited, ...env }, stdio: 'pipe' });
}

/** Every file under root with its content and modification time. */
function snapshot(root: string): Map<string, string> {
  // The modification time is kept beside the content, so a file rewritten with identical text
  // still counts as changed. Base64 lets binary files, such as the template's images, be compared
  // without loss.
  const files = new Map<string, string>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else
        files.set(
          relative(root, path),
          `${statSync(path).mtimeMs} ${readFileSync(path, 'base64')}`,
        );
    }
  };
  walk(root);
  return files;
}

const read = (root: string, path: string[]) => readFileSync(join(root, ...path), 'utf8');
/**
 * Splitting on a part that occurs n times gives n + 1 pieces, hence the minus one.
 */
const count = (text: string, part: string) => text.split(part).length - 1;

describe('the WebDAV plugin in the generated projects', () => {
  test('Android: the plugin in the app package, registered before the bridge starts, built with Kotlin and OkHttp', () => {
    const root = standIn(['android']);
    run(root);
    const plugin = read(root, [...activityPath.slice(0, -1), 'TallymoorHttpPlugin.kt']);
    expect(plugin.split('\n')[0]).toBe(`package ${appId}`);
    expect(plugin).toContain('@CapacitorPlugin(name = "TallymoorHttp")');
    const activity = read(root, activityPath);
    expect(activity).toMatch(/import android\.os\.Bundle;/);
    expect(activity).toMatch(
      /onCreate\(Bundle savedInstanceState\) \{\s*registerPlugin\(TallymoorHttpPlugin\.class\);\s*super\.onCreate\(savedInstanceState\);/,
    );
    const app = read(root, ['android', 'app', 'build.gradle']);
    // The m flag ties both patterns to line ends, so the Kotlin plugin has to stand directly below
    // the application plugin.
    expect(app).toMatch(
      /^apply plugin: 'com\.android\.application'\napply plugin: 'kotlin-android'$/m,
    );
    expect(app).toMatch(
      /dependencies \{\n\s+implementation "com\.squareup\.okhttp3:okhttp:4\.12\.0"/,
    );
    expect(app).toContain('JvmTarget.JVM_21');
    expect(read(root, ['android', 'build.gradle'])).toMatch(
      /classpath 'com\.android\.tools\.build:gradle:[^']+'\n\s+classpath "org\.jetbrains\.kotlin:kotlin-gradle-plugin:[\d.]+"/,
    );
  });

  test('iOS: both Swift files compiled by the App target, the storyboard naming the registering controller', () => {
    const root = standIn(['ios']);
    const before = read(root, pbxprojPath);
    run(root);
    const project = read(root, pbxprojPath);
    for (const name of ['TallymoorHttpPlugin.swift', 'AppViewController.swift']) {
      expect(read(root, ['ios', 'App', 'App', name])).toBe(
        readFileSync(join(repo, 'native', 'ios', name), 'utf8'),
      );
      // A build file and its entry in the Sources phase; a file reference and its entry in the group.
      expect(count(project, `/* ${name} in Sources */`)).toBe(2);
      // The third occurrence is the fileRef inside the build file's own line. The two "in Sources"
      // comments don't count here, since the name in them is not followed directly by the closing
      // mark.
      expect(count(project, `/* ${name} */`)).toBe(3);
      // The lazy groups stop at the first closing bracket, so a name found elsewhere in the
      // project can't satisfy the check.
      const sources = /isa = PBXSourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/.exec(
        project,
      )?.[1];
      expect(sources).toContain(`${name} in Sources`);
      const group = /\/\* App \*\/ = \{\s*isa = PBXGroup;\s*children = \(([\s\S]*?)\);/.exec(
        project,
      )?.[1];
      expect(group).toContain(`/* ${name} */`);
    }
    // Nothing of the template's lost.
    expect(project.length).toBeGreaterThan(before.length);
    // This shows that each old line survives somewhere, not that the order is kept.
    for (const line of before.split('\n')) expect(project).toContain(line);
    const storyboard = read(root, storyboardPath);
    expect(storyboard).toContain(
      'customClass="AppViewController" customModule="App" customModuleProvider="target"',
    );
    expect(storyboard).not.toContain('CAPBridgeViewController');
  });

  test('a second run changes nothing', () => {
    const root = standIn(['android', 'ios']);
    run(root);
    const first = snapshot(root);
    run(root);
    // Equal maps mean the same set of files, the same bytes and the same modification times, so
    // the second run must not have written at all.
    expect(snapshot(root)).toEqual(first);
  });

  // In the last two cases the project that exists belongs to the platform not being synced, and
  // the synced platform has no project, so the script has to pass over both.
  test.each([
    ['no platform at all', [] as ('android' | 'ios')[], {}],
    [
      'Capacitor syncing iOS only',
      ['android'] as ('android' | 'ios')[],
      { CAPACITOR_PLATFORM_NAME: 'ios' },
    ],
    [
      'Capacitor syncing Android only',
      ['ios'] as ('android' | 'ios')[],
      { CAPACITOR_PLATFORM_NAME: 'android' },
    ],
  ])('%s: leaves every file as it was', (_, platforms, env) => {
    const root = standIn(platforms);
    const before = snapshot(root);
    run(root, env);
    expect(snapshot(root)).toEqual(before);
  });

  test('the app id Capacitor passes wins over the config file', () => {
    const root = standIn(['android']);
    // The activity in the old package stays where it is. Had the script used the config file's id,
    // it would have succeeded there and written the plugin beside it, which the last expectation
    // rules out.
    const moved = join(root, 'android', 'app', 'src', 'main', 'java', 'org', 'other');
    mkdirSync(moved, { recursive: true });
    writeFileSync(
      join(moved, 'MainActivity.java'),
      read(root, activityPath).replace(appId, 'org.other'),
    );
    run(root, { CAPACITOR_CONFIG: JSON.stringify({ appId: 'org.other' }) });
    expect(
      read(root, [
        'android',
        'app',
        'src',
        'main',
        'java',
        'org',
        'other',
        'TallymoorHttpPlugin.kt',
      ]),
    ).toMatch(/^package org\.other\n/);
    expect(existsSync(join(root, ...activityPath.slice(0, -1), 'TallymoorHttpPlugin.kt'))).toBe(
      false,
    );
  });

  // It already carries the app's package and the Bundle import, so the script has only the
  // registration line to add.
  const customised = `package com.example.ledger;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        registerPlugin(OtherPlugin.class);
        super.onCreate(savedInstanceState);
        setTitle("x");
    }
}
`;

  // The first pattern asks for exactly eight spaces, because the inserted line copies the
  // indentation of the super.onCreate call it precedes. The second activity has no onCreate, so
  // the script writes the whole method and adds the Bundle import.
  test.each([
    [
      'an onCreate of its own',
      customised,
      /registerPlugin\(OtherPlugin\.class\);\n {8}registerPlugin\(TallymoorHttpPlugin\.class\);\n {8}super\.onCreate/,
    ],
    [
      'an empty body on one line',
      'package com.getcapacitor.myapp;\n\nimport com.getcapacitor.BridgeActivity;\n\npublic class MainActivity extends BridgeActivity {\n}\n',
      /registerPlugin\(TallymoorHttpPlugin\.class\);\s*super\.onCreate/,
    ],
  ])(
    'MainActivity with %s gets one registration before super.onCreate',
    (_, activity, expected) => {
      const root = standIn(['android'], activity);
      run(root);
      // The second run meets an activity that is already registered; the counts of one below would
      // become two if it inserted again.
      run(root);
      const result = read(root, activityPath);
      expect(result).toMatch(expected);
      expect(count(result, 'TallymoorHttpPlugin.class')).toBe(1);
      expect(count(result, 'import android.os.Bundle;')).toBe(1);
    },
  );

  test('a MainActivity it cannot read fails the sync loudly', () => {
    // Kotlin syntax offers neither a super.onCreate call nor an empty "extends BridgeActivity"
    // body, the two places where the script can insert, so it throws an error naming
    // MainActivity.java.
    const root = standIn(
      ['android'],
      'package com.getcapacitor.myapp;\n\nclass MainActivity : BridgeActivity()\n',
    );
    expect(() => run(root)).toThrow(/MainActivity/);
  });
});
