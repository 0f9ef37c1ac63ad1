import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Device as CapDevice } from '@capacitor/device';
import { DadosDispositivo } from '../models/registros';

/** Who the phone is: its uuid, its description and whether the app runs inside the native shell. */
@Injectable({ providedIn: 'root' })
export class Device {
  isNative(): boolean {
    return Capacitor.isNativePlatform();
  }

  getPlatform(): string {
    return Capacitor.getPlatform();
  }

  async getId(): Promise<string> {
    return (await CapDevice.getId()).identifier;
  }

  async getInfo(): Promise<DadosDispositivo> {
    const info = await CapDevice.getInfo();
    return { fab: info.manufacturer, model: info.model, plat: info.platform, ver: info.osVersion };
  }
}
