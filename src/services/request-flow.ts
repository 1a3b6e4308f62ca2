import { Injectable, inject } from '@angular/core';
import { Dialogs, errorAlert } from './dialogs';
import { ServerFailure, failureText } from './server-failure';
import { JsonValue, WebService } from './web.service';

/** What a form's flow does while it runs under the loading indicator. */
export interface Flow {
  /** Sends; a failure dismisses the indicator, shows `alertRequestFailure` and ends the flow. */
  send(url: string, body: object): Promise<JsonValue>;
  /** Dismisses the indicator; a second call does nothing more. */
  dismiss(): Promise<void>;
  /** Dismisses the indicator, shows the "Erro!" alert with this text and ends the flow. */
  fail(subtitle: string): Promise<never>;
}

/** Thrown through a flow's steps once it has shown its outcome; the flow then just ends. */
const ENDED = Symbol('flow ended');

/** The path of every request a person starts from a form, and the one way a failure is shown. */
@Injectable({ providedIn: 'root' })
export class RequestFlow {
  private readonly web = inject(WebService);
  private readonly dialogs = inject(Dialogs);

  /** Shows a failed request as the "Erro!" alert. */
  alertRequestFailure(failure: ServerFailure): Promise<void> {
    return this.dialogs.alert(errorAlert(failureText(failure)));
  }

  /** One form's sending; each screen keeps its own, so its flows never overlap. */
  sending(): Sending {
    return new Sending(this.web, this.dialogs, this);
  }
}

/**
 * Runs a form's flow: the loading indicator first, the steps, the indicator dismissed on every
 * outcome. A second submission while one is in flight is ignored: the flag is set in the same
 * turn as the tap, before anything is awaited, because the indicator that would take the second
 * tap appears only a moment later.
 */
export class Sending {
  /** The run started last, with the key it was started for. */
  private latest?: { key: unknown; done: boolean };

  constructor(
    private readonly web: WebService,
    private readonly dialogs: Dialogs,
    private readonly requests: RequestFlow,
  ) {}

  /**
   * `key` tells runs apart that may overlap: a run is ignored only while the latest one, started
   * for the same key, is still in flight (a list load for another choice still goes out).
   */
  run(steps: (flow: Flow) => Promise<void>, key?: unknown): Promise<void> {
    return this.guarded(key, async () => {
      const loading = this.dialogs.loading();
      let dismissed: Promise<void> | undefined;
      const dismiss = () => (dismissed ??= loading.dismiss());
      const flow: Flow = {
        send: async (url, body) => {
          try {
            return await this.web.postRequest(url, body);
          } catch (failure) {
            await dismiss();
            await this.requests.alertRequestFailure(failure as ServerFailure);
            throw ENDED;
          }
        },
        dismiss,
        fail: async (subtitle) => {
          await dismiss();
          await this.dialogs.alert(errorAlert(subtitle));
          throw ENDED;
        },
      };
      try {
        await steps(flow);
      } finally {
        await dismiss();
      }
    });
  }

  /** Shows the "Erro!" alert for a submission refused before anything is sent. */
  refuse(subtitle: string): Promise<void> {
    return this.guarded(undefined, () => this.dialogs.alert(errorAlert(subtitle)));
  }

  private guarded(key: unknown, work: () => Promise<void>): Promise<void> {
    if (this.latest && !this.latest.done && this.latest.key === key) return Promise.resolve();
    const run = { key, done: false };
    this.latest = run;
    return work()
      .catch((error: unknown) => {
        if (error !== ENDED) throw error;
      })
      .finally(() => (run.done = true));
  }
}
