import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { isNativeApp } from './platform/native-app';
import { PORTS, choosePorts } from './platform/providers';
import { nextTask } from './services/next-task';
import { reportStartFailure } from './app/start-failure';

// Evaluating the start-up modules and starting the app are two tasks, not one long one.
void nextTask()
  .then(() => choosePorts(isNativeApp()))
  .then((ports) =>
    platformBrowser([{ provide: PORTS, useValue: ports }]).bootstrapModule(AppModule),
  )
  .catch((error: unknown) => {
    console.error(error);
    reportStartFailure();
  });
