// Puts the app's WebDAV plugin "TallymoorHttp" (native/android, native/ios) into the generated
// native projects and registers it. Capacitor runs it after every sync (`capacitor:sync:after`
// in package.json), and `npx cap add …` ends with a sync, so a new project gets it at once.
// Running it again changes nothing; a platform whose project is absent is left alone.
//
//   node scripts/native-http.mjs [project folder]   (default: this repository)
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { appId, write } from './native-project.mjs';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
const sources = join(repo, 'native');
const root = resolve(process.argv[2] ?? repo);
const platformName = process.env.CAPACITOR_PLATFORM_NAME;

const okHttp = 'com.squareup.okhttp3:okhttp:4.12.0';
const kotlinVersion = '2.2.20';

function rewrite(path, change) {
  write(path, change(readFileSync(path, 'utf8')));
}

/** MainActivity registering the plugin before the bridge starts (Capacitor's rule for app plugins). */
function withRegistration(activity) {
  if (activity.includes('registerPlugin(TallymoorHttpPlugin.class)')) return activity;
  const register = 'registerPlugin(TallymoorHttpPlugin.class);';
  const superCall = /^([ \t]*)super\.onCreate\(/m.exec(activity);
  if (superCall) {
    const at = superCall.index;
    return `${activity.slice(0, at)}${superCall[1]}${register}\n${activity.slice(at)}`;
  }
  const empty = /extends BridgeActivity\s*\{\s*\}/.exec(activity);
  if (!empty) throw new Error('MainActivity.java: no onCreate and no empty BridgeActivity body');
  const body = `extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        ${register}
        super.onCreate(savedInstanceState);
    }
}`;
  const withBody = activity.replace(empty[0], body);
  if (withBody.includes('import android.os.Bundle;')) return withBody;
  return withBody.replace(/^import /m, 'import android.os.Bundle;\n\nimport ');
}

/** The app module with the Kotlin plugin, Kotlin's JVM target and OkHttp. */
function withAppGradle(gradle) {
  let out = gradle;
  if (!/kotlin-android|org\.jetbrains\.kotlin\.android/.test(out)) {
    out = out.replace(
      /^apply plugin: 'com\.android\.application'$/m,
      "$&\napply plugin: 'kotlin-android'",
    );
    if (!out.includes("'kotlin-android'"))
      throw new Error('app/build.gradle: no application plugin');
  }
  if (!out.includes('kotlin {')) {
    // Capacitor compiles the Java side for 21; Kotlin has to emit the same target.
    out = out.replace(
      /^dependencies \{$/m,
      'kotlin {\n    compilerOptions {\n        jvmTarget = org.jetbrains.kotlin.gradle.dsl.JvmTarget.JVM_21\n    }\n}\n\n$&',
    );
  }
  if (!out.includes('com.squareup.okhttp3:okhttp')) {
    out = out.replace(/^dependencies \{$/m, `$&\n    implementation "${okHttp}"`);
    if (!out.includes(okHttp)) throw new Error('app/build.gradle: no dependencies block');
  }
  return out;
}

/** The root build script with the Kotlin Gradle plugin on its classpath. */
function withRootGradle(gradle) {
  if (gradle.includes('kotlin-gradle-plugin')) return gradle;
  const out = gradle.replace(
    /^([ \t]*)classpath ['"]com\.android\.tools\.build:gradle:[^'"]+['"]$/m,
    `$&\n$1classpath "org.jetbrains.kotlin:kotlin-gradle-plugin:${kotlinVersion}"`,
  );
  if (out === gradle) throw new Error('build.gradle: no Android Gradle plugin classpath');
  return out;
}

function android() {
  const app = join(root, 'android', 'app');
  const main = join(app, 'src', 'main');
  if (!existsSync(join(main, 'AndroidManifest.xml'))) return;
  const id = appId(root);
  const packageDir = join(main, 'java', ...id.split('.'));
  const activityPath = join(packageDir, 'MainActivity.java');
  if (!existsSync(activityPath)) throw new Error(`${activityPath} is missing`);
  const plugin = readFileSync(join(sources, 'android', 'TallymoorHttpPlugin.kt'), 'utf8');
  write(
    join(packageDir, 'TallymoorHttpPlugin.kt'),
    plugin.replace(/^package .+$/m, `package ${id}`),
  );
  rewrite(activityPath, withRegistration);
  rewrite(join(app, 'build.gradle'), withAppGradle);
  rewrite(join(root, 'android', 'build.gradle'), withRootGradle);
  console.log('android: TallymoorHttp plugin in place');
}

const swiftFiles = ['TallymoorHttpPlugin.swift', 'AppViewController.swift'];

/** A stable Xcode object id for one of our entries, so a second run finds the same ones. */
const objectId = (name, kind) =>
  createHash('sha1').update(`tallymoor/${kind}/${name}`).digest('hex').slice(0, 24).toUpperCase();

function insertAfter(text, marker, line) {
  const at = text.indexOf(marker);
  if (at < 0) throw new Error(`project.pbxproj: no "${marker}"`);
  const end = at + marker.length;
  return `${text.slice(0, end)}\n${line}${text.slice(end)}`;
}

/** The Xcode project with the Swift files in the App group and compiled by the App target. */
function withSwiftFiles(project) {
  let out = project;
  for (const name of swiftFiles) {
    const fileRef = objectId(name, 'ref');
    if (out.includes(fileRef)) continue;
    const build = objectId(name, 'build');
    out = insertAfter(
      out,
      '/* Begin PBXBuildFile section */',
      `\t\t${build} /* ${name} in Sources */ = {isa = PBXBuildFile; fileRef = ${fileRef} /* ${name} */; };`,
    );
    out = insertAfter(
      out,
      '/* Begin PBXFileReference section */',
      `\t\t${fileRef} /* ${name} */ = {isa = PBXFileReference; lastKnownFileType = sourcecode.swift; path = ${name}; sourceTree = "<group>"; };`,
    );
    const group = /\/\* App \*\/ = \{\s*isa = PBXGroup;\s*children = \(/.exec(out);
    if (!group) throw new Error('project.pbxproj: no App group');
    out = insertAfter(out, group[0], `\t\t\t\t${fileRef} /* ${name} */,`);
    const sourcesPhase = /isa = PBXSourcesBuildPhase;\s*buildActionMask = \d+;\s*files = \(/.exec(
      out,
    );
    if (!sourcesPhase) throw new Error('project.pbxproj: no Sources build phase');
    out = insertAfter(out, sourcesPhase[0], `\t\t\t\t${build} /* ${name} in Sources */,`);
  }
  return out;
}

/** Main.storyboard with its web view controller being the app's, which registers the plugin. */
function withAppViewController(storyboard) {
  if (storyboard.includes('customClass="AppViewController"')) return storyboard;
  const capacitors = 'customClass="CAPBridgeViewController" customModule="Capacitor"';
  if (!storyboard.includes(capacitors)) {
    throw new Error('Main.storyboard: no CAPBridgeViewController to replace');
  }
  return storyboard.replace(
    capacitors,
    'customClass="AppViewController" customModule="App" customModuleProvider="target"',
  );
}

function ios() {
  const appDir = join(root, 'ios', 'App', 'App');
  const projectPath = join(root, 'ios', 'App', 'App.xcodeproj', 'project.pbxproj');
  if (!existsSync(projectPath)) return;
  for (const name of swiftFiles) {
    write(join(appDir, name), readFileSync(join(sources, 'ios', name), 'utf8'));
  }
  rewrite(projectPath, withSwiftFiles);
  rewrite(join(appDir, 'Base.lproj', 'Main.storyboard'), withAppViewController);
  console.log('ios: TallymoorHttp plugin in place');
}

if (!platformName || platformName === 'android') android();
if (!platformName || platformName === 'ios') ios();
