// Draws the sources of the app icon and the splash screen from assets/gota.svg, then lets @capacitor/assets
// make every size of both native projects from them (offline). Run with `npm run icons`.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const raiz = fileURLToPath(new URL('..', import.meta.url));
const AZUL = '#0a6ebd';
const AZUL_ESCURO = '#0a4f8a';
const gota = readFileSync(`${raiz}assets/gota.svg`, 'utf8')
  .replace(/<svg[^>]*>/, '')
  .replace('</svg>', '')
  .replace(/<!--[^]*?-->/g, '');

/** A square of `lado` pixels: the drop (drawn on 1024) scaled by `escala` in the middle of `fundo`. */
function quadro(lado, fundo, escala) {
  const deslocamento = (lado - 1024 * escala) / 2;
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${lado}" height="${lado}">` +
      (fundo ? `<rect width="100%" height="100%" fill="${fundo}"/>` : '') +
      `<g transform="translate(${deslocamento} ${deslocamento}) scale(${escala})">${gota}</g></svg>`,
  );
}

const fontes = [
  ['icon-only.png', quadro(1024, AZUL, 1)],
  // the launcher's mask crops an adaptive icon's edges: the drop stays inside its safe zone
  ['icon-foreground.png', quadro(1024, null, 0.62)],
  ['icon-background.png', quadro(1024, AZUL, 0)],
  ['splash.png', quadro(2732, AZUL, 0.5)],
  ['splash-dark.png', quadro(2732, AZUL_ESCURO, 0.5)],
];
for (const [nome, svg] of fontes) await sharp(svg).png().toFile(`${raiz}assets/${nome}`);

execFileSync('npx', ['capacitor-assets', 'generate', '--android', '--ios'], { cwd: raiz, stdio: 'inherit' });

// Android draws a push message's small icon from its alpha only: a white drop on nothing.
const silhueta = Buffer.from(
  '<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024">' +
    gota.replace(/fill="[^"]*"/g, 'fill="#ffffff"').replace(/stroke="[^"]*"/g, 'stroke="#ffffff"') +
    '</svg>',
);
for (const [densidade, lado] of /** @type {[string, number][]} */ ([
  ['mdpi', 24],
  ['hdpi', 36],
  ['xhdpi', 48],
  ['xxhdpi', 72],
  ['xxxhdpi', 96],
])) {
  const pasta = `${raiz}android/app/src/main/res/drawable-${densidade}`;
  mkdirSync(pasta, { recursive: true });
  await sharp(silhueta).resize(lado, lado).png().toFile(`${pasta}/ic_stat_hidrelis.png`);
}
