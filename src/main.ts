import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';

// Evaluating the start-up modules and starting the app are two tasks, not one long one: the
// browser may draw and answer input in between. A message, not a timer, so faked clocks in
// tests do not hold the start back.
const nextTask = () =>
  new Promise<void>((resume) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resume();
    channel.port2.postMessage(undefined);
  });

void nextTask()
  .then(() => platformBrowser().bootstrapModule(AppModule))
  .catch((error: unknown) => console.error(error));
