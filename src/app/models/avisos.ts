// Records of the notices, switches and river-level screens.

/** A river-level station as the search lists it; other members travel on unchanged. */
export interface Estacao {
  cod?: number | string;
  nome?: string;
  rio?: string;
  local?: string;
  lat?: number;
  lon?: number;
  /** The map link, when the station's place is known. */
  url?: string;
  [campo: string]: unknown;
}

/** One reading of a station: time `a`, level `b` in metres, rainfall `c` in millimetres. */
export interface Nivel {
  a?: unknown;
  b?: unknown;
  c?: unknown;
  /** "14h05" */
  tm: string;
  /** "05/03/2023 14h05" */
  dt: string;
}

/** A property whose alerts are on: registration number and address. */
export interface ImovelAlerta {
  id: number | string;
  b?: string;
}
