/*
 * Shape shared by the operation handlers: text parameters and state in, a synchronous result out.
 */
import type { State } from '../state.ts';

export interface OpContext {
  params: Record<string, string>;
  state: State;
}

export interface OpResult {
  status?: number;
  body: unknown;
}

export type OpHandler = (ctx: OpContext) => OpResult;
