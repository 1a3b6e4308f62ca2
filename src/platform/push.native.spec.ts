import { PushNotifications } from '@capacitor/push-notifications';
import { PushListeners } from './push';
import { NativePush } from './push.native';

vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    checkPermissions: vi.fn(),
    requestPermissions: vi.fn(),
    register: vi.fn(),
    addListener: vi.fn(),
  },
}));

const plugin = vi.mocked(PushNotifications);
function makeListeners() {
  return {
    notification: vi.fn<PushListeners['notification']>(),
    tapped: vi.fn<PushListeners['tapped']>(),
    registration: vi.fn<PushListeners['registration']>(),
    error: vi.fn<PushListeners['error']>(),
  };
}

const OPTIONS = {
  android: { senderID: '482915730164' },
  ios: { alert: 'true', badge: true, sound: 'false' },
};

describe('NativePush', () => {
  const steps: string[] = [];
  const handlers = new Map<string, (event: unknown) => void>();

  beforeEach(() => {
    steps.length = 0;
    handlers.clear();
    plugin.addListener.mockImplementation((async (
      name: string,
      handler: (event: unknown) => void,
    ) => {
      steps.push(`listen:${name}`);
      handlers.set(name, handler);
      return { remove: async () => undefined };
    }) as never);
    plugin.requestPermissions.mockImplementation(async () => {
      steps.push('request');
      return { receive: 'denied' };
    });
    plugin.register.mockImplementation(async () => void steps.push('register'));
  });

  it.each([
    ['granted', true],
    ['denied', false],
    ['prompt', false],
  ] as const)('counts only "granted" as permission (%s)', async (receive, allowed) => {
    plugin.checkPermissions.mockResolvedValue({ receive });
    expect(await new NativePush().hasPermission()).toBe(allowed);
  });

  it('listens before registering, registers whatever the permission answer, and reads the body as the message', async () => {
    const listeners = makeListeners();
    new NativePush().init(OPTIONS, listeners);
    await vi.waitFor(() => expect(steps).toContain('register'));
    expect(steps).toEqual([
      'listen:registration',
      'listen:registrationError',
      'listen:pushNotificationReceived',
      'listen:pushNotificationActionPerformed',
      'request',
      'register',
    ]);

    handlers.get('pushNotificationReceived')!({
      id: '1',
      title: 'Solvanto',
      body: 'Nova mensagem!',
      data: {},
    });
    handlers.get('pushNotificationReceived')!({ id: '2', title: 'Solvanto', data: {} });
    handlers.get('registration')!({ value: 'token' });
    handlers.get('registrationError')!({ error: 'no service' });
    expect(listeners.notification.mock.calls).toEqual([
      [{ id: '1', message: 'Nova mensagem!' }],
      [{ id: '2', message: undefined }],
    ]);
    expect(listeners.registration.mock.calls).toEqual([[{ value: 'token' }]]);
    expect(listeners.error.mock.calls).toEqual([[{ error: 'no service' }]]);
  });

  it.each([
    [
      'with its text (iOS)',
      { id: '7', body: 'Nova mensagem!', data: {} },
      { id: '7', message: 'Nova mensagem!' },
    ],
    [
      'with the text only in its data (Android)',
      { id: '0:17', data: { message: 'Nova mensagem!' } },
      { id: '0:17', message: 'Nova mensagem!' },
    ],
    ['without any text', { id: '8', data: { other: 1 } }, { id: '8', message: undefined }],
    ['without an id', { id: '', body: 'x', data: {} }, { id: undefined, message: 'x' }],
  ])('hands a tapped notification on %s', async (_, notification, expected) => {
    const listeners = makeListeners();
    new NativePush().init(OPTIONS, listeners);
    await vi.waitFor(() => expect(steps).toContain('register'));
    handlers.get('pushNotificationActionPerformed')!({ actionId: 'tap', notification });
    expect(listeners.tapped.mock.calls).toEqual([[expected]]);
    expect(listeners.notification).not.toHaveBeenCalled();
  });

  it('reports a failed registration as an error', async () => {
    const failure = new Error('register failed');
    plugin.register.mockRejectedValue(failure);
    const listeners = makeListeners();
    new NativePush().init(OPTIONS, listeners);
    await vi.waitFor(() => expect(listeners.error).toHaveBeenCalledWith(failure));
  });
});
