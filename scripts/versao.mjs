// Writes the release numbers of package.json (`version` and `config.build`) into both phone projects:
// Android's versionName/versionCode and iOS's MARKETING_VERSION/CURRENT_PROJECT_VERSION.
// Both stores refuse a build number that is not higher than the last one sent: raise `config.build` each release.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The release numbers package.json gives; a build number that is not a positive whole number is an error. */
export function numerosDaVersao(pacote) {
  const build = pacote.config?.build;
  if (typeof pacote.version !== 'string' || !/^\d+\.\d+\.\d+$/.test(pacote.version)) {
    throw new Error('package.json: version must be three numbers, e.g. 2.0.0');
  }
  if (!Number.isInteger(build) || build < 1)
    throw new Error('package.json: config.build must be a whole number above 0');
  return { versao: pacote.version, build };
}

export function aplicarGradle(texto, { versao, build }) {
  return texto
    .replace(/versionCode \d+/, `versionCode ${build}`)
    .replace(/versionName "[^"]*"/, `versionName "${versao}"`);
}

export function aplicarXcode(texto, { versao, build }) {
  return texto
    .replace(/MARKETING_VERSION = [^;]+;/g, `MARKETING_VERSION = ${versao};`)
    .replace(/CURRENT_PROJECT_VERSION = [^;]+;/g, `CURRENT_PROJECT_VERSION = ${build};`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const raiz = fileURLToPath(new URL('..', import.meta.url));
  const numeros = numerosDaVersao(JSON.parse(readFileSync(join(raiz, 'package.json'), 'utf8')));
  for (const [arquivo, aplicar] of /** @type {[string, typeof aplicarGradle][]} */ ([
    ['android/app/build.gradle', aplicarGradle],
    ['ios/App/App.xcodeproj/project.pbxproj', aplicarXcode],
  ])) {
    const caminho = join(raiz, arquivo);
    writeFileSync(caminho, aplicar(readFileSync(caminho, 'utf8'), numeros));
  }
  console.log(`release ${numeros.versao}, build ${numeros.build}, written into both phone projects`);
}
