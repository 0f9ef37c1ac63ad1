import { Injectable, inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';

/** Whether this run went through the welcome screen, which checks and creates the database. */
@Injectable({ providedIn: 'root' })
export class SessaoService {
  iniciada = false;
}

/** A page opened before the welcome screen ran (a browser reload, a bookmark) starts the app from the beginning. */
export const inicioGuard: CanActivateFn = () => inject(SessaoService).iniciada || inject(Router).parseUrl('/welcome');
