// What an area's admin handlers are given and answer; the list of them is in admin.ts.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { PushRelay } from './push.ts';
import type { State } from './state.ts';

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

/** What an area adds to `POST /__admin/demo`, after the demo calls were made. */
export type DemoExtra = (ctx: { state: State; push: PushRelay; body: Record<string, unknown> }) => void;
