import { Prefetch } from './prefetch';
import type { Screen } from './navigation';

describe('Prefetch', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** Screens that record when their code is asked for; `fail` makes the first fetch fail. */
  function screens(names: string[], fail = '') {
    const fetched: string[] = [];
    const failed = new Set<string>();
    const made = Object.fromEntries(
      names.map((name) => [
        name,
        (async () => {
          fetched.push(name);
          if (name === fail && !failed.has(name)) {
            failed.add(name);
            throw new Error('offline');
          }
          return class {};
        }) as unknown as Screen,
      ]),
    );
    return { made, fetched };
  }

  /** Lets every idle period pass, each with the fetch it started. */
  async function idle() {
    for (let i = 0; i < 20; i++) await vi.advanceTimersToNextTimerAsync();
  }

  it('fetches nothing at once, then one screen per idle period, the latest ask first, each once', async () => {
    const prefetch = new Prefetch();
    const { made, fetched } = screens(['Home', 'Checkin', 'Step1', 'Login']);
    prefetch.screens(made['Home'], made['Checkin']);
    prefetch.screens(made['Step1'], made['Login'], made['Home']);
    expect(fetched).toEqual([]);
    await vi.advanceTimersToNextTimerAsync();
    expect(fetched).toEqual(['Step1']);
    await idle();
    expect(fetched).toEqual(['Step1', 'Login', 'Home', 'Checkin']);
    prefetch.screens(made['Checkin']);
    await idle();
    expect(fetched).toHaveLength(4);
  });

  it('a fetch that failed is tried again when asked again, and the others still go', async () => {
    const prefetch = new Prefetch();
    const { made, fetched } = screens(['Step1', 'Login'], 'Step1');
    prefetch.screens(made['Step1'], made['Login']);
    await idle();
    expect(fetched).toEqual(['Step1', 'Login']);
    prefetch.screens(made['Step1']);
    await idle();
    expect(fetched).toEqual(['Step1', 'Login', 'Step1']);
  });
});
