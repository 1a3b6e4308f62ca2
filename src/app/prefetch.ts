import { Injectable } from '@angular/core';
import { whenIdle } from '../services/when-idle';
import type { Screen } from './navigation';

/**
 * Fetches the code of screens a person can open next while the browser is idle, so a tap that
 * opens one waits for no download: one screen per idle period, each once. The latest ask goes
 * first: it comes from the screen now shown.
 */
@Injectable({ providedIn: 'root' })
export class Prefetch {
  private readonly asked = new Set<Screen>();
  private readonly queue: Screen[] = [];
  private running = false;

  screens(...next: Screen[]): void {
    const fresh = next.filter((screen) => !this.asked.has(screen));
    for (const screen of fresh) this.asked.add(screen);
    this.queue.unshift(...fresh);
    this.next();
  }

  private next(): void {
    if (this.running || this.queue.length === 0) return;
    this.running = true;
    whenIdle(() => {
      // Taken only now: an ask made while waiting goes first.
      const screen = this.queue.shift()!;
      screen()
        // A failed fetch is tried again when the screen is asked for again.
        .catch(() => this.asked.delete(screen))
        .finally(() => {
          this.running = false;
          this.next();
        });
    });
  }
}
