/*
 * Tests verificar against temporary copies of the real project, each with at most one file edited.
 * The first test expects an unedited copy to give no faults; the table then breaks one thing per
 * row and expects exactly the matching message. projetoCom makes each copy and records its folder
 * in a shared list, which the hook after each test deletes and empties. As the copies come from
 * the working tree, the project itself has to pass before the rows mean anything.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { verificar } from './check-native.mjs';

const raiz = fileURLToPath(new URL('..', import.meta.url));
/**
 * Has to hold every file verificar reads from the project, plus the icon it looks for. If the
 * check starts to read another file, add it here, or the copies lack it and every case gains a
 * "missing" fault.
 */
const ARQUIVOS = [
  'package.json',
  'android/capacitor.settings.gradle',
  'android/build.gradle',
  'android/app/build.gradle',
  'android/app/src/main/AndroidManifest.xml',
  'ios/App/CapApp-SPM/Package.swift',
  'ios/App/App/Info.plist',
  'ios/App/App/App.entitlements',
  'ios/App/App/AppDelegate.swift',
  'ios/App/App.xcodeproj/project.pbxproj',
  'ios/App/App/PrivacyInfo.xcprivacy',
  'capacitor.config.ts',
  'README.md',
  'android/app/src/main/res/drawable-xxxhdpi/ic_stat_hidrelis.png',
];

/**
 * Folders made by the running test, kept so that they can be removed even when an expectation in
 * projetoCom throws.
 */
let copias = [];

/** A copy of the project's native files, with one of them changed by `mudar`. */
function projetoCom(arquivo, mudar) {
  const dir = mkdtempSync(join(tmpdir(), 'check-native-'));
  // Recorded before the copying starts, so a failure further down still leaves the folder to the
  // clean-up.
  copias.push(dir);
  for (const f of ARQUIVOS) cpSync(join(raiz, f), join(dir, f));
  // Linked rather than copied because of its size; the check needs it for the plug-ins'
  // package.json files and for Angular's builder. Writing through the link would change the real
  // folder.
  symlinkSync(join(raiz, 'node_modules'), join(dir, 'node_modules'));
  if (arquivo) {
    const antes = readFileSync(join(dir, arquivo), 'utf8');
    const depois = mudar(antes);
    // A replace that finds nothing returns the text unchanged. This stops such a row with a clear
    // failure when the project's file no longer holds what the row edits.
    expect(depois).not.toBe(antes);
    writeFileSync(join(dir, arquivo), depois);
  }
  return dir;
}

afterEach(() => {
  // Removing the folder deletes the node_modules link itself and leaves the folder it points to
  // alone.
  copias.forEach((d) => rmSync(d, { recursive: true, force: true }));
  copias = [];
});

describe('the check of the native projects', () => {
  it('passes on the projects as committed', () => {
    // Called without arguments, projetoCom skips the edit, so this also shows that the list of
    // copied files is complete.
    expect(verificar(projetoCom())).toEqual([]);
  });

  // Each row holds the test's name, the file, the edit and the one fault expected. Several rows
  // carry the project's present values, such as 16.4, 111, 8.6.3 and 2.0.0 build 2, and must move
  // along with them. A replace with a plain string changes the first match only: that is how one
  // target becomes 17.0 while another stays 16.4, where replaceAll moves them all.
  it.each([
    [
      'a permission removed',
      'android/app/src/main/AndroidManifest.xml',
      (s) => s.replace(/<uses-permission android:name="android.permission.ACCESS_FINE_LOCATION" \/>/, ''),
      'android: permission android.permission.ACCESS_FINE_LOCATION is missing',
    ],
    [
      'a permission the app does not use',
      'android/app/src/main/AndroidManifest.xml',
      (s) => s.replace('</manifest>', '<uses-permission android:name="android.permission.CAMERA" />\n</manifest>'),
      'android: permission android.permission.CAMERA is not used by the app',
    ],
    [
      'no small icon for push messages',
      'android/app/src/main/AndroidManifest.xml',
      (s) => s.replace('com.google.firebase.messaging.default_notification_icon', 'outro'),
      'android: push messages have no small icon of their own',
    ],
    [
      'a plug-in missing from the Android project',
      'android/capacitor.settings.gradle',
      (s) => s.replace("include ':capacitor-camera'", ''),
      'android: plug-in @capacitor/camera is not in capacitor.settings.gradle (run npm run cap -- sync)',
    ],
    [
      'a plug-in missing from the iOS project',
      'ios/App/CapApp-SPM/Package.swift',
      (s) => s.replace(/\s*\.package\(name: "CapacitorGeolocation"[^\n]*/, ''),
      'ios: plug-in @capacitor/geolocation is not in CapApp-SPM/Package.swift (run npm run cap -- sync)',
    ],
    [
      'an empty usage text',
      'ios/App/App/Info.plist',
      (s) => s.replace(/(<key>NSPhotoLibraryUsageDescription<\/key>\s*<string>)[^<]*/, '$1 '),
      'ios: Info.plist has no text for NSPhotoLibraryUsageDescription',
    ],
    [
      'no background mode for pushes',
      'ios/App/App/Info.plist',
      (s) => s.replace('<string>remote-notification</string>', ''),
      'ios: Info.plist lacks the background mode remote-notification',
    ],
    [
      'no push capability',
      'ios/App/App/App.entitlements',
      (s) => s.replace('aps-environment', 'outra-coisa'),
      'ios: App.entitlements lacks aps-environment',
    ],
    [
      'the token callback not forwarded',
      'ios/App/App/AppDelegate.swift',
      (s) => s.replace('.capacitorDidRegisterForRemoteNotifications', '.outro'),
      'ios: AppDelegate does not forward .capacitorDidRegisterForRemoteNotifications',
    ],
    [
      'no Gradle set-up of the push service',
      'android/app/build.gradle',
      (s) => s.replace("apply plugin: 'com.google.gms.google-services'", ''),
      'android: the Gradle set-up of the push service (google-services) is missing',
    ],
    [
      'Capacitor packages on different versions',
      'package.json',
      (s) => s.replace('"@capacitor/ios": "8.6.3"', '"@capacitor/ios": "8.6.2"'),
      'package.json: @capacitor/core, @capacitor/cli, @capacitor/android, @capacitor/ios must stay on one version',
    ],
    [
      'no text for saving to the photo library',
      'ios/App/App/Info.plist',
      (s) => s.replace('NSPhotoLibraryAddUsageDescription', 'NSOutraCoisa'),
      'ios: Info.plist has no text for NSPhotoLibraryAddUsageDescription',
    ],
    [
      'no UserDefaults reason in the privacy manifest',
      'ios/App/App/PrivacyInfo.xcprivacy',
      (s) => s.replace('<string>CA92.1</string>', ''),
      'ios: PrivacyInfo.xcprivacy lacks the reason CA92.1 for NSPrivacyAccessedAPICategoryUserDefaults',
    ],
    [
      'an iOS deployment target below what the build runs on',
      'ios/App/App.xcodeproj/project.pbxproj',
      (s) => s.replaceAll('IPHONEOS_DEPLOYMENT_TARGET = 16.4;', 'IPHONEOS_DEPLOYMENT_TARGET = 15.0;'),
      'ios: deployment target 15.0 is below iOS 16.4, the oldest Safari the build targets',
    ],
    [
      'the project and the app target on different iOS versions',
      'ios/App/App.xcodeproj/project.pbxproj',
      (s) => s.replace('IPHONEOS_DEPLOYMENT_TARGET = 16.4;', 'IPHONEOS_DEPLOYMENT_TARGET = 17.0;'),
      'ios: the deployment targets differ (17.0, 16.4)',
    ],
    [
      'an Android System WebView older than the build runs on',
      'capacitor.config.ts',
      (s) => s.replace('minWebViewVersion: 111', 'minWebViewVersion: 93'),
      'android: minWebViewVersion 93 is below Chrome 111, the oldest the build targets',
    ],
    [
      'a README that promises older systems',
      'README.md',
      (s) => s.replaceAll('iOS 16.4', 'iOS 15'),
      'README.md does not name iOS 16.4',
    ],
    [
      "an Android version that is not package.json's",
      'android/app/build.gradle',
      (s) => s.replace(/versionCode \d+/, 'versionCode 1'),
      "release numbers differ from package.json's 2.0.0 build 2 (run npm run versao)",
    ],
    [
      "an iOS version that is not package.json's",
      'ios/App/App.xcodeproj/project.pbxproj',
      (s) => s.replace(/MARKETING_VERSION = [^;]+;/, 'MARKETING_VERSION = 1.0;'),
      "release numbers differ from package.json's 2.0.0 build 2 (run npm run versao)",
    ],
  ])('fails with %s', (_caso, arquivo, mudar, falha) => {
    // The whole list is compared, so an edit that trips a second check fails too. Lowering every
    // target to 15.0 gives a single fault because the check's else-if chain stops there and does
    // not go on to Package.swift.
    expect(verificar(projetoCom(arquivo, mudar))).toEqual([falha]);
  });
});
