import { ActivatedRoute } from '@angular/router';
import { Cliente, Imovel } from '../models/cliente';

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
    return valor !== null && typeof valor === 'object' ? (valor as T) : undefined;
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

/** What every screen of a property receives: the customer, the property, the device key and the push token. */
export interface ParametrosImovel {
  cliente?: Cliente;
  imovel?: Imovel;
  deviceKey: string;
  fbToken: string;
}

export function parametrosImovel(route: ActivatedRoute): ParametrosImovel {
  return {
    cliente: parametroJson<Cliente>(route, 'cliente'),
    imovel: parametroJson<Imovel>(route, 'imovel'),
    deviceKey: parametroTexto(route, 'chave') ?? '',
    fbToken: parametroTexto(route, 'fbtoken') ?? '',
  };
}
