import type { IncomingMessage, ServerResponse } from 'node:http';
import { adminAvisos } from './admin-avisos.ts';
import { adminConsumo } from './admin-consumo.ts';
import type { State } from './state.ts';
import { answersAdmin } from './answers.ts';
import { clientesAdmin } from './ops/clientes.ts';

export interface AdminContext {
  /** "POST /__admin/clientes": method and path without a trailing slash. */
  route: string;
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  state: State;
}

/** An area's admin routes: answers and resolves true for a route it owns, else resolves false. */
export type AdminExtra = (ctx: AdminContext) => Promise<boolean>;

// Each area of the stand-in (customers, consumption, notices…) adds its admin handler here.
export const ADMIN_EXTRAS: AdminExtra[] = [answersAdmin, clientesAdmin, adminAvisos, adminConsumo];
