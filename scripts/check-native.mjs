// Checks that the phone projects hold what the app needs: every plug-in of package.json, the permissions and
// usage strings, the push set-up and the icons. Prints each fault and exits non-zero when there is one.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Exactly these Android permissions; the plug-ins' own manifests add theirs when the app is built. */
export const PERMISSOES_ANDROID = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.POST_NOTIFICATIONS',
];

/**
 * Keys that verificar looks up in Info.plist. A key added here fails the check until the plist
 * holds a text for it that is not blank.
 */
export const TEXTOS_IOS = [
  'NSCameraUsageDescription',
  'NSPhotoLibraryUsageDescription',
  // The camera plug-in's save-to-library code is compiled in, so the App Store asks for this text too.
  'NSPhotoLibraryAddUsageDescription',
  'NSLocationWhenInUseUsageDescription',
  'NSLocationAlwaysAndWhenInUseUsageDescription',
];

/** Reasons the privacy manifest must declare for the APIs the plug-ins use. */
export const RAZOES_PRIVACIDADE = {
  NSPrivacyAccessedAPICategoryFileTimestamp: 'C617.1',
  NSPrivacyAccessedAPICategoryUserDefaults: 'CA92.1',
};

/** The oldest Safari on iOS and Chrome the web build is made for, as Angular's build itself reads its targets. */
export function alvosDaBuild(raiz) {
  // Not among the package's exports: loaded by its path, so the check follows the installed builder.
  const requerer = createRequire(join(raiz, 'package.json'));
  // This needs an installed node_modules: when the builder's file cannot be loaded, the call
  // throws and ends the check instead of adding to the list of faults.
  const { getSupportedBrowsers } = requerer(join(raiz, 'node_modules/@angular/build/src/utils/supported-browsers.js'));
  const alvos = getSupportedBrowsers(raiz, { warn: () => undefined });
  // Finds the lowest version listed for one browser. An entry such as "ios_saf 16.4-16.7" is cut
  // at the space and then at the hyphen, leaving 16.4. With no entry for the name the result is
  // undefined.
  const menor = (nome) => {
    const versoes = alvos.filter((a) => a.startsWith(nome + ' ')).map((a) => a.split(' ')[1].split('-')[0]);
    return versoes.sort(compararVersoes)[0];
  };
  return { ios: menor('ios_saf'), chrome: menor('chrome') };
}

/**
 * Compares part by part as numbers, so 16.4 sorts before 16.10 (4 - 10 = -6), which plain text
 * order would reverse. A part one side lacks counts as 0, so 16 equals 16.0. The sign of the
 * result suits Array.sort.
 */
export function compararVersoes(a, b) {
  const pa = String(a).split('.').map(Number);
  const pb = String(b).split('.').map(Number);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d) return d;
  }
  return 0;
}

const CAPACITOR = ['@capacitor/core', '@capacitor/cli', '@capacitor/android', '@capacitor/ios'];

/** The faults found under `raiz` (the project's root); an empty list when all is in place. */
export function verificar(raiz) {
  // Faults are collected rather than thrown, so one run can report several of them.
  const falhas = [];
  // A missing file is recorded as a fault and read as empty text, so the searches below still run
  // and may add faults of their own.
  const ler = (caminho) => {
    const arquivo = join(raiz, caminho);
    if (existsSync(arquivo)) return readFileSync(arquivo, 'utf8');
    falhas.push(`${caminho}: missing`);
    return '';
  };

  // JSON.parse throws on empty text, so a missing package.json is replaced by an empty object.
  const pacote = JSON.parse(ler('package.json') || '{}');
  const dependencias = { ...pacote.dependencies, ...pacote.devDependencies };
  // A leading ^ or ~ is dropped, so ^8.6.3 and 8.6.3 count as one version. A package not listed
  // becomes 'absent', which differs from the version of the others and makes the set larger than
  // one.
  const versoes = new Set(CAPACITOR.map((p) => String(dependencias[p] ?? 'absent').replace(/^[\^~]/, '')));
  if (versoes.size !== 1) falhas.push(`package.json: ${CAPACITOR.join(', ')} must stay on one version`);

  const settings = ler('android/capacitor.settings.gradle');
  const pacoteSwift = ler('ios/App/CapApp-SPM/Package.swift');
  for (const nome of Object.keys(pacote.dependencies ?? {})) {
    const dir = join(raiz, 'node_modules', nome);
    // Whether a dependency is a plug-in is read from its installed package.json, so one that is
    // not installed is passed over.
    if (!existsSync(join(dir, 'package.json'))) continue;
    const cap = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')).capacitor;
    if (!cap) continue;
    const gradle = nome.replace(/^@/, '').replace('/', '-');
    if (cap.android && !settings.includes(`include ':${gradle}'`)) {
      falhas.push(`android: plug-in ${nome} is not in capacitor.settings.gradle (run npm run cap -- sync)`);
    }
    const swift = existsSync(join(dir, 'Package.swift')) ? readFileSync(join(dir, 'Package.swift'), 'utf8') : '';
    // The Swift name cannot be derived from the npm name, so the first name in the plug-in's own
    // Package.swift is taken. Without that file it is undefined and the iOS test is skipped.
    const pacoteIos = /name:\s*"([^"]+)"/.exec(swift)?.[1];
    if (cap.ios && pacoteIos && !pacoteSwift.includes(`.package(name: "${pacoteIos}"`)) {
      falhas.push(`ios: plug-in ${nome} is not in CapApp-SPM/Package.swift (run npm run cap -- sync)`);
    }
  }

  const manifesto = ler('android/app/src/main/AndroidManifest.xml');
  const declaradas = [...manifesto.matchAll(/<uses-permission\s+android:name="([^"]+)"/g)].map((m) => m[1]);
  for (const p of PERMISSOES_ANDROID) {
    if (!declaradas.includes(p)) falhas.push(`android: permission ${p} is missing`);
  }
  // The loop above finds permissions that are missing and this one finds extra ones; together they
  // hold the manifest to the exact list.
  for (const p of declaradas) {
    if (!PERMISSOES_ANDROID.includes(p)) falhas.push(`android: permission ${p} is not used by the app`);
  }
  // The manifest has to name a drawable, and a PNG of that name has to exist in the xxxhdpi
  // folder.
  const icone = /default_notification_icon"\s+android:resource="@drawable\/([\w]+)"/.exec(manifesto)?.[1];
  if (!icone || !existsSync(join(raiz, `android/app/src/main/res/drawable-xxxhdpi/${icone}.png`))) {
    falhas.push('android: push messages have no small icon of their own');
  }
  const gradleApp = ler('android/app/build.gradle');
  const gradleRaiz = ler('android/build.gradle');
  // The root file is searched for the library's coordinates, with a colon, and the app file for
  // the plug-in's id, with a dot. Both are needed.
  if (!gradleRaiz.includes('com.google.gms:google-services') || !gradleApp.includes('com.google.gms.google-services')) {
    falhas.push('android: the Gradle set-up of the push service (google-services) is missing');
  }

  const plist = ler('ios/App/App/Info.plist');
  for (const chave of TEXTOS_IOS) {
    // The trim makes a string of spaces count as no text, and a missing key gives undefined; both
    // end in the same fault.
    const texto = new RegExp(`<key>${chave}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1].trim();
    if (!texto) falhas.push(`ios: Info.plist has no text for ${chave}`);
  }
  // [^] also matches line breaks, so other modes may stand before this one in the array.
  if (!/<key>UIBackgroundModes<\/key>\s*<array>[^]*?<string>remote-notification<\/string>/.test(plist)) {
    falhas.push('ios: Info.plist lacks the background mode remote-notification');
  }
  if (!/<key>aps-environment<\/key>/.test(ler('ios/App/App/App.entitlements'))) {
    falhas.push('ios: App.entitlements lacks aps-environment');
  }
  // The setting appears once per build configuration, so two matches are required. Without a
  // match, match returns null, hence the empty array.
  if (
    (ler('ios/App/App.xcodeproj/project.pbxproj').match(/CODE_SIGN_ENTITLEMENTS = App\/App.entitlements;/g) ?? [])
      .length < 2
  ) {
    falhas.push('ios: the App target does not sign with App.entitlements in Debug and Release');
  }
  const delegate = ler('ios/App/App/AppDelegate.swift');
  for (const aviso of [
    '.capacitorDidRegisterForRemoteNotifications',
    '.capacitorDidFailToRegisterForRemoteNotifications',
    '"didReceiveRemoteNotification"',
  ]) {
    if (!delegate.includes(aviso)) falhas.push(`ios: AppDelegate does not forward ${aviso}`);
  }

  const privacidade = ler('ios/App/App/PrivacyInfo.xcprivacy');
  for (const [api, razao] of Object.entries(RAZOES_PRIVACIDADE)) {
    // The reasons array must directly follow the API's own string and the capture stops at the
    // first closing tag, so a reason listed under another API does not count.
    const bloco = new RegExp(
      `<string>${api}</string>\\s*<key>NSPrivacyAccessedAPITypeReasons</key>\\s*<array>([^]*?)</array>`,
    );
    if (!bloco.exec(privacidade)?.[1].includes(`<string>${razao}</string>`)) {
      falhas.push(`ios: PrivacyInfo.xcprivacy lacks the reason ${razao} for ${api}`);
    }
  }

  // The systems the projects declare must run what the web build is made for.
  const pbx = ler('ios/App/App.xcodeproj/project.pbxproj');
  const alvos = alvosDaBuild(raiz);
  // The set folds repeated values, so one entry is left when every configuration names the same
  // target. The tests after the first rely on that and read only metas[0].
  const metas = [...new Set([...pbx.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map((m) => m[1]))];
  if (metas.length !== 1) falhas.push(`ios: the deployment targets differ (${metas.join(', ') || 'none'})`);
  else if (compararVersoes(metas[0], alvos.ios) < 0) {
    falhas.push(`ios: deployment target ${metas[0]} is below iOS ${alvos.ios}, the oldest Safari the build targets`);
  } else if (!pacoteSwift.includes(`.iOS(.v${metas[0].split('.')[0]})`)) {
    // Package.swift is searched for the major version only: target 16.4 is looked up as
    // .iOS(.v16).
    falhas.push(`ios: CapApp-SPM/Package.swift is not on iOS ${metas[0].split('.')[0]} (run npm run cap -- sync)`);
  }
  // Without the setting in capacitor.config.ts, 60 is compared.
  const webview = Number(/minWebViewVersion:\s*(\d+)/.exec(ler('capacitor.config.ts'))?.[1] ?? 60);
  if (webview < Number(alvos.chrome)) {
    falhas.push(`android: minWebViewVersion ${webview} is below Chrome ${alvos.chrome}, the oldest the build targets`);
  }
  const leiame = ler('README.md');
  if (!leiame.includes(`iOS ${alvos.ios}`)) falhas.push(`README.md does not name iOS ${alvos.ios}`);
  if (!leiame.includes(`WebView ${alvos.chrome}`)) {
    falhas.push(`README.md does not name the Android System WebView ${alvos.chrome}`);
  }

  // The release numbers come from package.json (npm run versao writes them into both projects).
  const build = pacote.config?.build;
  // isInteger also rejects a missing value and a number written as a string.
  if (!Number.isInteger(build) || build < 1) falhas.push('package.json: config.build must be a whole number above 0');
  const versaoAndroid = /versionName "([^"]*)"/.exec(gradleApp)?.[1];
  // Without a versionCode this is NaN, which equals nothing, so the comparison below reports it.
  const buildAndroid = Number(/versionCode (\d+)/.exec(gradleApp)?.[1]);
  const versoesIos = new Set([...pbx.matchAll(/MARKETING_VERSION = ([^;]+);/g)].map((m) => m[1]));
  // Build numbers are converted because config.build is a number, while the marketing versions
  // stay text like pacote.version. Each set must hold a single value, so no configuration can lag
  // behind.
  const buildsIos = new Set([...pbx.matchAll(/CURRENT_PROJECT_VERSION = ([^;]+);/g)].map((m) => Number(m[1])));
  if (
    versaoAndroid !== pacote.version ||
    buildAndroid !== build ||
    versoesIos.size !== 1 ||
    !versoesIos.has(pacote.version) ||
    buildsIos.size !== 1 ||
    !buildsIos.has(build)
  ) {
    falhas.push(`release numbers differ from package.json's ${pacote.version} build ${build} (run npm run versao)`);
  }

  return falhas;
}

/** Files of the native projects that `cap sync` changed and nobody committed. */
export function derivas(raiz) {
  // When git cannot run or exits with an error, the list is empty and no drift is reported.
  try {
    const saida = execFileSync('git', ['status', '--porcelain', '--', 'android', 'ios'], {
      cwd: raiz,
      encoding: 'utf8',
    });
    // Git prints one line per changed or untracked path; the filter drops the empty piece after
    // the last line break.
    return saida.split('\n').filter(Boolean);
  } catch {
    return [];
  }
}

// True only when the script is started directly, so the tests can import verificar without running
// the check or ending their process.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const raiz = fileURLToPath(new URL('..', import.meta.url));
  const falhas = verificar(raiz);
  // derivas only lists uncommitted changes and does not run cap sync, so the result speaks of
  // drift only after a sync. With --no-drift the step is left out.
  const mudados = process.argv.includes('--no-drift') ? [] : derivas(raiz);
  if (mudados.length) {
    falhas.push(
      `the native projects differ from what cap sync makes of package.json; commit them:\n  ${mudados.join('\n  ')}`,
    );
  }
  for (const f of falhas) console.error('native check: ' + f);
  if (falhas.length) process.exit(1);
  console.log('native check: the Android and iOS projects hold every plug-in, permission and usage text');
}
