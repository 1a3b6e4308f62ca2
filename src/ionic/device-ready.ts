import { DOCUMENT, Injectable, inject } from '@angular/core';

/** When the device is ready: at once in a browser, at Cordova's `deviceready` when its bridge is there. */
@Injectable({ providedIn: 'root' })
export class DeviceReady {
  private readonly readiness: Promise<'cordova' | 'dom'>;

  constructor() {
    const document = inject(DOCUMENT);
    const cordova = (document.defaultView as { cordova?: unknown } | null)?.cordova;
    this.readiness = cordova
      ? new Promise((ready) =>
          document.addEventListener('deviceready', () => ready('cordova'), { once: true }),
        )
      : Promise.resolve('dom');
  }

  ready(): Promise<'cordova' | 'dom'> {
    return this.readiness;
  }
}
