import type { IncomingMessage, ServerResponse } from 'node:http';
import { adminAvisos, demoAvisos } from './admin-avisos.ts';
import { adminConsumo } from './admin-consumo.ts';
import type { PushRelay } from './push.ts';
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

/** What an area adds to `POST /__admin/demo`, after the demo calls were made. */
export type DemoExtra = (ctx: { state: State; push: PushRelay; body: Record<string, unknown> }) => void;

export const DEMO_EXTRAS: DemoExtra[] = [demoAvisos];
