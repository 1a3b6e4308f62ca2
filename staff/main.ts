import { isDevMode, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter, withComponentInputBinding } from '@angular/router';
import { provideServiceWorker } from '@angular/service-worker';
import { provideIonic } from './ionic/provide-ionic';
import { routes } from './app/routes';
import { StaffApp } from './app/staff-app.component';

// Evaluating the bundle and starting the app run as two tasks, so a slow phone is never held
// by both at once.
setTimeout(() =>
  bootstrapApplication(StaffApp, {
    providers: [
      provideZonelessChangeDetection(),
      provideIonic({ hardwareBackButton: false }),
      provideRouter(routes, withComponentInputBinding()),
      provideServiceWorker('ngsw-worker.js', {
        enabled: !isDevMode(),
        scope: '/equipe/',
        registrationStrategy: 'registerWhenStable:30000',
      }),
    ],
  }).catch((error: unknown) => console.error(error)),
);
