// What the two notification switch screens share: reading stored switches and building what `setprefs` carries.
import { ImovelAlerta } from '../models/avisos';
import { DadosDispositivo, PrefDescricao, Preferencia } from '../models/registros';
import { ehRegistro, presente } from '../util/leitura';

const idNumerico = (id: unknown): number | undefined => {
  if (typeof id === 'number') return Number.isFinite(id) ? id : undefined;
  return typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : undefined;
};

/** A stored switch list, or undefined when the value is no list; entries without a numeric id are dropped. */
export function lerPreferencias(valor: unknown): Preferencia[] | undefined {
  if (!Array.isArray(valor)) return undefined;
  return valor.flatMap((p) => {
    const id = ehRegistro(p) ? idNumerico(p.id) : undefined;
    return id === undefined ? [] : [{ id, val: p.val === true }];
  });
}

/** The kinds of a `getprefs` list with a numeric id, as titles; undefined when it is no list. */
export function tiposDoServidor(valor: unknown): PrefDescricao[] | undefined {
  if (!Array.isArray(valor)) return undefined;
  return valor.flatMap((t) => {
    const id = ehRegistro(t) ? idNumerico(t.id) : undefined;
    if (id === undefined) return [];
    return [{ id, titulo: textoOuVazio(t.titulo), descricao: textoOuVazio(t.descri) }];
  });
}

/** The stored properties with alerts on, or undefined when the value is no list. */
export function lerImoveisAlerta(valor: unknown): ImovelAlerta[] | undefined {
  if (!Array.isArray(valor)) return undefined;
  return valor.filter((e) => ehRegistro(e) && presente(e.id));
}

/** The JSON text of `data`: the phone, then the master switch and every kind as 1 or 0. */
export function dadosSwitches(aparelho: DadosDispositivo | undefined, ligado: boolean, prefs: Preferencia[]): string {
  return JSON.stringify({
    fab: aparelho?.fab ?? '',
    model: aparelho?.model ?? '',
    plat: aparelho?.plat ?? '',
    ver: aparelho?.ver ?? '',
    pref: ligado ? 1 : 0,
    prefs: prefs.map((p) => ({ id: p.id, v: p.val ? 1 : 0 })),
  });
}

const textoOuVazio = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));
