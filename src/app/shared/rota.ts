import { ActivatedRoute } from '@angular/router';
import { Cliente, Imovel } from '../models/cliente';
import { ehRegistro } from '../util/leitura';

/** A route parameter as text, or undefined when absent. */
export function parametroTexto(route: ActivatedRoute, nome: string): string | undefined {
  const valor = route.snapshot.paramMap.get(nome);
  return valor ?? undefined;
}

/**
 * A route parameter that carries JSON (`cliente`, `imovel`, `conta`…): undefined when absent,
 * when it does not parse, or when it is not an object of the expected kind.
 */
export function parametroJson<T extends object>(route: ActivatedRoute, nome: string): T | undefined {
  const texto = parametroTexto(route, nome);
  if (texto === undefined) return undefined;
  try {
    const valor = JSON.parse(texto);
    return ehRegistro(valor) ? (valor as T) : undefined;
  } catch {
    return undefined;
  }
}

/** The same for a parameter holding a JSON list: undefined unless it parses to an array. */
export function parametroLista<T>(route: ActivatedRoute, nome: string): T[] | undefined {
  const texto = parametroTexto(route, nome);
  if (texto === undefined) return undefined;
  try {
    const valor = JSON.parse(texto);
    return Array.isArray(valor) ? (valor as T[]) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * What a screen receives from the one that opened it: the customer and the property on a property's
 * screens, and on every screen the device key and the push token (empty when absent).
 */
export interface ContextoTela {
  cliente?: Cliente;
  imovel?: Imovel;
  deviceKey: string;
  fbToken: string;
}

/** The one read of a screen's context from its route. */
export function contextoTela(route: ActivatedRoute): ContextoTela {
  return {
    cliente: parametroJson<Cliente>(route, 'cliente'),
    imovel: parametroJson<Imovel>(route, 'imovel'),
    ...aparelhoDaRota(route),
  };
}

/** The device part of the context, which every request of the screen carries. */
export function aparelhoDaRota(route: ActivatedRoute): Pick<ContextoTela, 'deviceKey' | 'fbToken'> {
  return { deviceKey: parametroTexto(route, 'chave') ?? '', fbToken: parametroTexto(route, 'fbtoken') ?? '' };
}

/** What a screen passes on of its context, as route parameters. */
export interface ContextoSaida {
  cliente?: Cliente;
  imovel?: Imovel;
  deviceKey?: string | null;
  fbToken?: string | null;
}

/** The customer and the property as JSON text, each only when the screen has it. */
export function rotaImovel(c: ContextoSaida): Record<string, string> {
  const params: Record<string, string> = {};
  if (c.cliente) params['cliente'] = JSON.stringify(c.cliente);
  if (c.imovel) params['imovel'] = JSON.stringify(c.imovel);
  return params;
}

/** The route parameters of the next screen: the customer and the property, the screen's own, then `chave` and `fbtoken`. */
export function rotaContexto(c: ContextoSaida, proprios: Record<string, string> = {}): Record<string, string> {
  return { ...rotaImovel(c), ...proprios, chave: c.deviceKey ?? '', fbtoken: c.fbToken ?? '' };
}
