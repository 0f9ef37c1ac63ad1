import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Camera as CapCamera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { textoErro } from '../util/log';

const LARGURA = 640;
const ALTURA = 480;
const QUALIDADE = 80;

/** One picture from the phone's camera or photo library, as base64 JPEG text without any `data:` prefix. */
@Injectable({ providedIn: 'root' })
export class Camera {
  /** The plug-in's JavaScript interface and where the app runs; tests put fakes in their place. */
  plugin: Pick<typeof CapCamera, 'getPhoto' | 'takePhoto'> = CapCamera;
  nativo = Capacitor.isNativePlatform();
  /** The app plug-in, which hands over a picture taken while Android had ended the app. */
  app: Pick<typeof App, 'addListener'> = App;
  private restaurada?: string;
  private ouvindo = false;
  private aoRestaurar: (() => void)[] = [];

  /**
   * Short of memory, Android may end the app while its camera runs; the picture then comes with the next start
   * as `appRestoredResult`, which the plug-in keeps until someone listens. Called once at start-up.
   */
  ouvirFotoRestaurada(): void {
    if (!this.nativo || this.ouvindo) return;
    this.ouvindo = true;
    this.app
      .addListener('appRestoredResult', (r) => {
        if (r.pluginId !== 'Camera' || !['getPhoto', 'takePhoto'].includes(r.methodName)) return;
        const base64 = (r.data as { base64String?: unknown } | undefined)?.base64String;
        if (r.success && typeof base64 === 'string' && base64) {
          this.restaurada = semPrefixo(base64);
          for (const cb of this.aoRestaurar.splice(0)) cb();
        } else console.log('[Camera] no picture came back with the restored app: ' + JSON.stringify(r.error ?? {}));
      })
      .catch((e) => console.log('[Camera] ' + textoErro(e)));
  }

  /** `cb` runs once a picture taken before Android ended the app is here: at once when it already is. */
  quandoFotoRestaurada(cb: () => void): void {
    if (this.restaurada) cb();
    else this.aoRestaurar.push(cb);
  }

  /** The picture taken before Android ended the app, once; nothing when there is none. */
  fotoRestaurada(): string | undefined {
    const foto = this.restaurada;
    this.restaurada = undefined;
    return foto;
  }

  /** Fails when the camera fails or the user leaves it without a picture. */
  async tirarFoto(): Promise<string> {
    return this.nativo ? this.tirarNoAparelho(CameraSource.Camera) : this.tirarNoNavegador();
  }

  /** A picture from the photo library; in the browser the same file input as the camera. */
  async escolherDaGaleria(): Promise<string> {
    return this.nativo ? this.tirarNoAparelho(CameraSource.Photos) : this.tirarNoNavegador();
  }

  // `takePhoto` hands back a file and a small thumbnail only; the scaled picture as base64 still comes from `getPhoto`.
  private async tirarNoAparelho(source: CameraSource): Promise<string> {
    const foto = await this.plugin.getPhoto({
      quality: QUALIDADE,
      width: LARGURA,
      height: ALTURA,
      correctOrientation: true,
      resultType: CameraResultType.Base64,
      source,
      saveToGallery: false,
    });
    if (!foto.base64String) throw new Error('Sem foto');
    return semPrefixo(foto.base64String);
  }

  // The browser's file input gives the picture at full size: a phone photo would go out at several megabytes.
  private async tirarNoNavegador(): Promise<string> {
    const r = await this.plugin.takePhoto({ webUseInput: true, cameraDirection: CameraDirection.Rear });
    if (!r.webPath) throw new Error('Sem foto');
    try {
      const imagem = await createImageBitmap(await (await fetch(r.webPath)).blob());
      const { largura, altura } = medidaReduzida(imagem.width, imagem.height, LARGURA, ALTURA);
      const canvas = document.createElement('canvas');
      canvas.width = largura;
      canvas.height = altura;
      canvas.getContext('2d')!.drawImage(imagem, 0, 0, largura, altura);
      imagem.close();
      return semPrefixo(canvas.toDataURL('image/jpeg', QUALIDADE / 100));
    } finally {
      URL.revokeObjectURL(r.webPath);
    }
  }
}

/** The size that fits `largura` × `altura` inside the box, keeping the proportions; never larger than it was. */
export function medidaReduzida(largura: number, altura: number, maxLargura: number, maxAltura: number) {
  const escala = Math.min(1, maxLargura / largura, maxAltura / altura);
  return { largura: Math.max(1, Math.round(largura * escala)), altura: Math.max(1, Math.round(altura * escala)) };
}

function semPrefixo(texto: string): string {
  const virgula = texto.startsWith('data:') ? texto.indexOf(',') : -1;
  return virgula >= 0 ? texto.slice(virgula + 1) : texto;
}
