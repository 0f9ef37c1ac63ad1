// What the app writes to its log must not carry the device key, the application key or the push token.

const PARAMETRO_SECRETO = /\b(chave|key|fbtk|fbtoken|token)=[^;&\s'"/?#,)\]}]*/gi;
// The device key and the application key are 64 letters and digits; a push token is longer still.
const CHAVE_SOLTA = /[A-Za-z0-9_:-]{64,}/g;

/** The text with every key, token and key-bearing parameter value masked. */
export function semChaves(texto: string): string {
  return texto.replace(PARAMETRO_SECRETO, '$1=***').replace(CHAVE_SOLTA, '***');
}

/** A failed navigation: the path asked for and the reason, without the route's keys. */
export function falhaNavegacao(rota: string, erro: unknown): void {
  const motivo = erro instanceof Error ? erro.message : String(erro);
  console.log('[navegar] ' + semChaves(rota) + ' ' + semChaves(motivo));
}

/**
 * An error as the JSON text of a log line. JSON alone prints an Error as {}, a position error too (its fields
 * are getters) and throws on a cycle; an address is left out, because a GET's address carries the keys.
 */
export function textoErro(erro: unknown): string {
  if (erro === undefined) return 'undefined';
  try {
    return semChaves(JSON.stringify(erro, substituto()) ?? String(erro));
  } catch {
    return semChaves(String(erro));
  }
}

const SEM_LOG = new Set(['url', 'headers', 'stack']);

function substituto() {
  const vistos = new WeakSet<object>();
  return (chave: string, valor: unknown): unknown => {
    if (SEM_LOG.has(chave)) return undefined;
    if (typeof valor !== 'object' || valor === null) return valor;
    if (vistos.has(valor)) return '[circular]';
    vistos.add(valor);
    return legivel(valor as Record<string, unknown>);
  };
}

// The message and name of an Error are not its own enumerable fields, so JSON would drop them.
function legivel(valor: Record<string, unknown>): unknown {
  if (Array.isArray(valor)) return valor;
  const { name, message, code } = valor;
  const proprios: Record<string, unknown> = { ...valor };
  if (typeof valor['url'] === 'string' && typeof message === 'string' && 'message' in proprios) {
    proprios['message'] = message.split(valor['url']).join('[endereço]');
  }
  if (typeof message !== 'string' || Object.prototype.propertyIsEnumerable.call(valor, 'message')) return proprios;
  return {
    ...(typeof name === 'string' && name !== 'Error' ? { name } : {}),
    message,
    ...(code !== undefined && !('code' in proprios) ? { code } : {}),
    ...proprios,
  };
}
