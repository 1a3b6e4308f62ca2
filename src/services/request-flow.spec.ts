import { TestBed } from '@angular/core/testing';
import { FakeDialogs, FakeWeb } from '../testing/fakes';
import { nextTask } from './next-task';
import { Dialogs } from './dialogs';
import { Flow, RequestFlow, Sending } from './request-flow';
import { CONNECTION_FAILURE, ServerFailure } from './server-failure';
import { WebService } from './web.service';

function setUp() {
  const web = new FakeWeb();
  const dialogs = new FakeDialogs();
  TestBed.configureTestingModule({
    providers: [
      RequestFlow,
      { provide: WebService, useValue: web },
      { provide: Dialogs, useValue: dialogs },
    ],
  });
  return { web, dialogs, sending: TestBed.inject(RequestFlow).sending() };
}

/** A flow that sends once and then dismisses the indicator. */
const sendOnce = (flow: Flow) => flow.send('https://x/api/a', { a: 1 }).then(() => flow.dismiss());

describe('Sending', () => {
  it.each([
    [
      'an answer',
      (h: ReturnType<typeof setUp>) => h.web.only('/api/a').resolve({}),
      ['loading', 'dismiss'],
    ],
    [
      'a failure',
      (h: ReturnType<typeof setUp>) => h.web.only('/api/a').reject(new ServerFailure(0, '')),
      ['loading', 'dismiss', 'alert:Erro!'],
    ],
  ])(
    'shows the indicator before sending and dismisses it on %s, before any alert',
    async (_, outcome, events) => {
      const h = setUp();
      const done = h.sending.run(sendOnce);
      expect(h.dialogs.events).toEqual(['loading']);
      expect(h.web.requests).toHaveLength(1);
      outcome(h);
      await done;
      expect(h.dialogs.events).toEqual(events);
    },
  );

  it('shows a failure as the "Erro!" alert with the server\'s messages or the connection text', async () => {
    const h = setUp();
    const first = h.sending.run(sendOnce);
    h.web.requests[0].reject(new ServerFailure(422, '{"a":["um"],"b":["dois"]}'));
    await first;
    const second = h.sending.run(sendOnce);
    h.web.requests[1].reject(new ServerFailure(0, ''));
    await second;
    expect(h.dialogs.alerts).toEqual([
      { title: 'Erro!', subtitle: 'um<br>dois<br>', buttons: ['OK'] },
      { title: 'Erro!', subtitle: CONNECTION_FAILURE, buttons: ['OK'] },
    ]);
  });

  it('a failed send ends the flow: the steps after it do not run', async () => {
    const h = setUp();
    const after = vi.fn();
    const done = h.sending.run(async (flow) => {
      await flow.send('https://x/api/a', {});
      after();
    });
    h.web.only('/api/a').reject(new ServerFailure(500, ''));
    await done;
    expect(after).not.toHaveBeenCalled();
  });

  it('`fail` dismisses the indicator once, shows the alert and ends the flow', async () => {
    const h = setUp();
    const after = vi.fn();
    await h.sending.run(async (flow) => {
      await flow.dismiss();
      await flow.fail('Email ou senha inválido(s)!');
      after();
    });
    expect(h.dialogs.events).toEqual(['loading', 'dismiss', 'alert:Erro!']);
    expect(h.dialogs.alerts).toEqual([
      { title: 'Erro!', subtitle: 'Email ou senha inválido(s)!', buttons: ['OK'] },
    ]);
    expect(after).not.toHaveBeenCalled();
  });

  it('an unexpected error still dismisses the indicator, lets the next submission through and reaches the caller', async () => {
    const h = setUp();
    const error = new Error('navigation failed');
    await expect(h.sending.run(async () => Promise.reject(error))).rejects.toBe(error);
    expect(h.dialogs.events).toEqual(['loading', 'dismiss']);
    void h.sending.run(sendOnce);
    expect(h.web.requests).toHaveLength(1);
  });

  describe('one send per tap', () => {
    it.each([
      ['a second submission in the same turn', () => undefined],
      // A later task of the event loop: the indicator has had its chance to appear.
      ['a second submission in a later turn, once the indicator is shown', () => nextTask()],
    ])('ignores %s while the first is in flight', async (_, between) => {
      const h = setUp();
      const first = h.sending.run(sendOnce);
      await between();
      const second = h.sending.run(sendOnce);
      await second;
      expect(h.web.requests).toHaveLength(1);
      expect(h.dialogs.events).toEqual(['loading']);
      h.web.only('/api/a').resolve({});
      await first;
      expect(h.dialogs.events).toEqual(['loading', 'dismiss']);
    });

    it.each([
      ['an answer', (h: ReturnType<typeof setUp>) => h.web.requests[0].resolve({})],
      [
        'a failure',
        (h: ReturnType<typeof setUp>) => h.web.requests[0].reject(new ServerFailure(0, '')),
      ],
    ])(
      'takes the next submission once the first has shown its outcome (%s)',
      async (_, outcome) => {
        const h = setUp();
        const first = h.sending.run(sendOnce);
        outcome(h);
        await first;
        void h.sending.run(sendOnce);
        expect(h.web.requests).toHaveLength(2);
      },
    );

    it('a refusal counts as a submission in flight until its alert shows', async () => {
      const h = setUp();
      const refused = h.sending.refuse('Os emails não batem');
      void h.sending.refuse('Os emails não batem');
      void h.sending.run(sendOnce);
      await refused;
      expect(h.dialogs.alerts).toHaveLength(1);
      expect(h.web.requests).toHaveLength(0);
    });

    it('each screen has its own sending: one in flight does not hold up another', () => {
      const h = setUp();
      const other: Sending = TestBed.inject(RequestFlow).sending();
      void h.sending.run(sendOnce);
      void other.run(sendOnce);
      expect(h.web.requests).toHaveLength(2);
    });

    it.each([
      ['the same key again', ['19', '19'], 1],
      ['another key', ['19', '5'], 2],
      ['a key again after another', ['19', '5', '19'], 3],
    ])('with keys, ignores only %s while the latest is in flight', (_, keys, sent) => {
      const h = setUp();
      for (const key of keys) void h.sending.run(sendOnce, key);
      expect(h.web.requests).toHaveLength(sent);
    });
  });
});
