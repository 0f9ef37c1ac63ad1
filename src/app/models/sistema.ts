import { environment } from '../../environments/environment';

/** The utility's server: its base address and the application key, both settings. */
export class Sistema {
  static get SRVURL(): string {
    return environment.srvUrl;
  }

  static getDadosUrl(): string {
    return Sistema.SRVURL + 'obterDados';
  }

  static getChamadoUrl(): string {
    return Sistema.SRVURL + 'receberDados';
  }

  static getDocumentoPdf(): string {
    return Sistema.SRVURL + 'obterDocumentoPdf';
  }

  static getAppKey(): string {
    return environment.appKey;
  }

  /** The web map service a station's place opens on iOS. */
  static get MAPSURL(): string {
    return environment.mapsUrl;
  }

  /** The national water agency's site, the source of the river levels. */
  static get ANAURL(): string {
    return environment.anaUrl;
  }

  /** The utility's public web site; its documents hang under it. */
  static get SITEURL(): string {
    return environment.siteUrl;
  }
}
