import { TestBed } from '@angular/core/testing';
import { HttpTransport } from '../platform/http-transport';
import { ServerFailure } from './server-failure';
import { JsonValue, WebService } from './web.service';

/*
 * On a phone, requests go to Capacitor's native HTTP layer through its bridge script. Here the
 * real bridge script runs over a stand-in Android bridge, so the tests see exactly what the app's
 * request hands to the native layer, and what the app makes of the answer. Capacitor's plugins
 * pick their platform when first loaded, so the phone's transport is loaded after the bridge.
 */

interface NativeCall {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

interface BridgeWindow {
  androidBridge?: { postMessage(message: string): void };
  CapacitorHttpAndroidInterface?: { isEnabled(): boolean };
  WEBVIEW_SERVER_URL?: string;
  Capacitor?: { fromNative(result: object): void };
}

const win = window as unknown as BridgeWindow;
const calls: NativeCall[] = [];
let phoneTransport: new () => HttpTransport;
const webFetch = window.fetch;
const webXhr = window.XMLHttpRequest;
const webAddEventListener = document.addEventListener;

beforeAll(async () => {
  win.androidBridge = { postMessage: (message) => calls.push(JSON.parse(message)) };
  win.CapacitorHttpAndroidInterface = { isEnabled: () => true };
  win.WEBVIEW_SERVER_URL = 'https://localhost';
  // @ts-expect-error: the bridge is a plain script without type declarations.
  await import('@capacitor/android/capacitor/src/main/assets/native-bridge.js');
  // What the Android side announces of its HTTP plugin when the web view starts.
  (win.Capacitor as unknown as { PluginHeaders: object[] }).PluginHeaders = [
    { name: 'CapacitorHttp', methods: [{ name: 'request', rtype: 'promise' }] },
  ];
  phoneTransport = (await import('../platform/http-transport.native')).NativeHttpTransport;
});

afterAll(() => {
  window.fetch = webFetch;
  window.XMLHttpRequest = webXhr;
  document.addEventListener = webAddEventListener;
  delete win.androidBridge;
  delete win.CapacitorHttpAndroidInterface;
  delete win.Capacitor;
});

const URL = 'https://api.example.org/api/event/participant/login';

/** Sends one request and waits until the bridge has handed it to the native layer. */
async function send(body: object): Promise<{ call: NativeCall; outcome: Promise<JsonValue> }> {
  calls.length = 0;
  TestBed.configureTestingModule({
    providers: [WebService, { provide: HttpTransport, useClass: phoneTransport }],
  });
  const outcome = TestBed.inject(WebService).postRequest(URL, body);
  outcome.catch(() => undefined);
  for (let i = 0; i < 50 && calls.length === 0; i++) await new Promise((r) => setTimeout(r, 0));
  expect(calls).toHaveLength(1);
  return { call: calls[0], outcome };
}

/** The native layer's answer to a call, as the Android bridge delivers it. */
function answer(
  call: NativeCall,
  result: { success: boolean; data?: object; error?: object },
): void {
  win.Capacitor!.fromNative({
    callbackId: call.callbackId,
    pluginId: call.pluginId,
    methodName: call.methodName,
    ...result,
  });
}

describe('WebService.postRequest on a phone', () => {
  it('hands the native layer one POST with the JSON text as typed, only the JSON content type, and redirects not followed', async () => {
    const { call } = await send({ par_email: 'ana@example.com', par_password: 'x"y' });
    // Header names are case-free; a web view gives them in lower case, happy-dom as written.
    const headers = Object.entries(call.options['headers'] as Record<string, string>);
    const options = {
      ...call.options,
      headers: Object.fromEntries(headers.map(([name, value]) => [name.toLowerCase(), value])),
    };
    expect([call.pluginId, call.methodName, options]).toEqual([
      'CapacitorHttp',
      'request',
      {
        url: URL,
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        data: '{"par_email":"ana@example.com","par_password":"x\\"y"}',
        responseType: 'text',
        disableRedirects: true,
      },
    ]);
  });

  it('sends a body without members as "{}"', async () => {
    const { call } = await send({});
    expect(call.options['data']).toBe('{}');
  });

  it.each<[string, { success: boolean; data?: object; error?: object }, JsonValue | ServerFailure]>(
    [
      [
        'a JSON answer',
        {
          success: true,
          data: { status: 200, headers: { 'Content-Type': 'application/json' }, data: { id: 7 } },
        },
        { id: 7 },
      ],
      [
        'a JSON answer declared as text',
        {
          success: true,
          data: { status: 200, headers: { 'Content-Type': 'text/html' }, data: '{"id":"7"}' },
        },
        { id: '7' },
      ],
      [
        'a refusal keeps its messages in body order',
        {
          success: true,
          data: {
            status: 422,
            headers: { 'Content-Type': 'application/json' },
            data: { b: ['x'], a: ['y'] },
          },
        },
        new ServerFailure(422, '{"b":["x"],"a":["y"]}'),
      ],
      [
        'a redirect, not followed, is a failure',
        {
          success: true,
          data: { status: 302, headers: { Location: 'https://elsewhere.example/' }, data: '' },
        },
        new ServerFailure(302, ''),
      ],
      [
        'no connection',
        { success: false, error: { message: 'Unable to resolve host' } },
        new ServerFailure(0, ''),
      ],
    ],
  )('%s', async (_, result, expected) => {
    const { call, outcome } = await send({ app_id: 1 });
    answer(call, result);
    if (expected instanceof ServerFailure) await expect(outcome).rejects.toEqual(expected);
    else await expect(outcome).resolves.toEqual(expected);
  });
});
