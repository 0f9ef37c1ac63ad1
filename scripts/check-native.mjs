// Checks that the phone projects hold what the app needs: every plug-in of package.json, the permissions and
// usage strings, the push set-up and the icons. Prints each fault and exits non-zero when there is one.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Exactly these Android permissions; the plug-ins' own manifests add theirs when the app is built. */
export const PERMISSOES_ANDROID = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.POST_NOTIFICATIONS',
];

export const TEXTOS_IOS = [
  'NSCameraUsageDescription',
  'NSPhotoLibraryUsageDescription',
  'NSLocationWhenInUseUsageDescription',
  'NSLocationAlwaysAndWhenInUseUsageDescription',
];

const CAPACITOR = ['@capacitor/core', '@capacitor/cli', '@capacitor/android', '@capacitor/ios'];

/** The faults found under `raiz` (the project's root); an empty list when all is in place. */
export function verificar(raiz) {
  const falhas = [];
  const ler = (caminho) => {
    const arquivo = join(raiz, caminho);
    if (existsSync(arquivo)) return readFileSync(arquivo, 'utf8');
    falhas.push(`${caminho}: missing`);
    return '';
  };

  const pacote = JSON.parse(ler('package.json') || '{}');
  const dependencias = { ...pacote.dependencies, ...pacote.devDependencies };
  const versoes = new Set(CAPACITOR.map((p) => String(dependencias[p] ?? 'absent').replace(/^[\^~]/, '')));
  if (versoes.size !== 1) falhas.push(`package.json: ${CAPACITOR.join(', ')} must stay on one version`);

  const settings = ler('android/capacitor.settings.gradle');
  const pacoteSwift = ler('ios/App/CapApp-SPM/Package.swift');
  for (const nome of Object.keys(pacote.dependencies ?? {})) {
    const dir = join(raiz, 'node_modules', nome);
    if (!existsSync(join(dir, 'package.json'))) continue;
    const cap = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')).capacitor;
    if (!cap) continue;
    const gradle = nome.replace(/^@/, '').replace('/', '-');
    if (cap.android && !settings.includes(`include ':${gradle}'`)) {
      falhas.push(`android: plug-in ${nome} is not in capacitor.settings.gradle (run npm run cap -- sync)`);
    }
    const swift = existsSync(join(dir, 'Package.swift')) ? readFileSync(join(dir, 'Package.swift'), 'utf8') : '';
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
  for (const p of declaradas) {
    if (!PERMISSOES_ANDROID.includes(p)) falhas.push(`android: permission ${p} is not used by the app`);
  }
  const icone = /default_notification_icon"\s+android:resource="@drawable\/([\w]+)"/.exec(manifesto)?.[1];
  if (!icone || !existsSync(join(raiz, `android/app/src/main/res/drawable-xxxhdpi/${icone}.png`))) {
    falhas.push('android: push messages have no small icon of their own');
  }
  const gradleApp = ler('android/app/build.gradle');
  const gradleRaiz = ler('android/build.gradle');
  if (!gradleRaiz.includes('com.google.gms:google-services') || !gradleApp.includes('com.google.gms.google-services')) {
    falhas.push('android: the Gradle set-up of the push service (google-services) is missing');
  }

  const plist = ler('ios/App/App/Info.plist');
  for (const chave of TEXTOS_IOS) {
    const texto = new RegExp(`<key>${chave}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1].trim();
    if (!texto) falhas.push(`ios: Info.plist has no text for ${chave}`);
  }
  if (!/<key>UIBackgroundModes<\/key>\s*<array>[^]*?<string>remote-notification<\/string>/.test(plist)) {
    falhas.push('ios: Info.plist lacks the background mode remote-notification');
  }
  if (!/<key>aps-environment<\/key>/.test(ler('ios/App/App/App.entitlements'))) {
    falhas.push('ios: App.entitlements lacks aps-environment');
  }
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

  return falhas;
}

/** Files of the native projects that `cap sync` changed and nobody committed. */
export function derivas(raiz) {
  try {
    const saida = execFileSync('git', ['status', '--porcelain', '--', 'android', 'ios'], {
      cwd: raiz,
      encoding: 'utf8',
    });
    return saida.split('\n').filter(Boolean);
  } catch {
    return [];
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const raiz = fileURLToPath(new URL('..', import.meta.url));
  const falhas = verificar(raiz);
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
