import { provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { nextTask } from '../src/services/next-task';
import { provideIonic } from '../src/ionic/provide-ionic';
import { routes } from './app/routes';
import { provideRoutes, StaffRouter } from './app/routing/staff-router';
import { provideStaffWorker } from './app/service-worker';
import { StaffApp } from './app/staff-app.component';

// Evaluating the bundle, setting the app up, drawing its root and its first navigation run as
// tasks of their own, so a slow phone is never held by all of them at once.
void nextTask().then(() =>
  bootstrapApplication(StaffApp, {
    providers: [
      provideZonelessChangeDetection(),
      // The app's set-up ends a task: the root component is created in the next.
      provideAppInitializer(() => nextTask()),
      provideIonic({ hardwareBackButton: false }),
      provideRoutes(routes),
      provideStaffWorker(),
    ],
  })
    .then(async (app) => {
      await nextTask();
      await app.injector.get(StaffRouter).start();
    })
    .catch((error: unknown) => console.error(error)),
);
