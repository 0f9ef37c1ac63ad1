import { avisoOps } from './avisos.ts';
import { chamadoOps } from './chamados.ts';
import { clienteOps } from './clientes.ts';
import { rioOps } from './rios.ts';
import { consumoOps } from './consumo.ts';
import type { OpHandler } from './types.ts';

// obterDados operations by `tp`; each screen adds its own module here.
export const OPS: Record<string, OpHandler> = {
  ...chamadoOps,
  ...clienteOps,
  ...rioOps,
  ...consumoOps,
  ...avisoOps,
};

export type { OpContext, OpHandler, OpResult } from './types.ts';
