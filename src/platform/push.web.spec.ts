import { SYSTEM_URL } from '../config/constants';
import { PushListeners } from './push';
import { WebPush } from './push.web';

class FakeEventSource {
  static opened: FakeEventSource[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: string }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }
}

function makeListeners() {
  return {
    notification: vi.fn<PushListeners['notification']>(),
    tapped: vi.fn<PushListeners['tapped']>(),
    registration: vi.fn<PushListeners['registration']>(),
    error: vi.fn<PushListeners['error']>(),
  };
}

const OPTIONS = { android: { senderID: '1' }, ios: { alert: 'true', badge: true, sound: 'false' } };

describe('WebPush', () => {
  let listeners: ReturnType<typeof makeListeners>;

  beforeEach(() => {
    FakeEventSource.opened = [];
    vi.stubGlobal('EventSource', FakeEventSource);
    listeners = makeListeners();
  });
  afterEach(() => vi.unstubAllGlobals());

  it('always has permission', async () => {
    expect(await new WebPush().hasPermission()).toBe(true);
  });

  it('listens on the back end with a registration of its own and reports it once the stream is open', () => {
    new WebPush().init(OPTIONS, listeners);
    new WebPush().init(OPTIONS, listeners);
    const [first, second] = FakeEventSource.opened;
    expect(first.url).toMatch(new RegExp(`^${SYSTEM_URL}dev/push/events\\?device=[0-9a-z]+$`));
    expect(second.url).not.toBe(first.url);

    expect(listeners.registration).not.toHaveBeenCalled();
    first.onopen!();
    const device = new URL(first.url).searchParams.get('device');
    expect(listeners.registration.mock.calls).toEqual([[{ device, url: first.url }]]);
  });

  it.each([
    ['the message text', '{"message":"Nova mensagem!"}', { message: 'Nova mensagem!' }],
    ['an empty message', '{"message":""}', { message: '' }],
    ['no message text', '{"message":3}', {}],
    ['not an object', '"Nova"', {}],
  ])('reports %s as a notification', (_, data, notification) => {
    new WebPush().init(OPTIONS, listeners);
    FakeEventSource.opened[0].onmessage!({ data });
    expect(listeners.notification.mock.calls).toEqual([[notification]]);
    expect(listeners.error).not.toHaveBeenCalled();
  });

  it('reports a stream error and an unreadable event as errors, and keeps listening', () => {
    new WebPush().init(OPTIONS, listeners);
    const [events] = FakeEventSource.opened;
    const failure = { type: 'error' };
    events.onerror!(failure);
    events.onmessage!({ data: 'not json' });
    events.onmessage!({ data: '{"message":"Depois"}' });
    expect(listeners.error.mock.calls[0]).toEqual([failure]);
    expect(String(listeners.error.mock.calls[1][0])).toContain('not json');
    expect(listeners.notification.mock.calls).toEqual([[{ message: 'Depois' }]]);
    expect(FakeEventSource.opened).toHaveLength(1);
  });
});
