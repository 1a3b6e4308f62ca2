/*
 * Drives StaffApiService against a mocked global fetch and checks the request it builds, the
 * failures it throws and when it announces an ended session. A test that posts must set the mock's
 * answer first, because the service awaits fetch straight away. The status table for offline
 * failures builds StaffFailure directly and needs no request.
 */
import { TestBed } from '@angular/core/testing';
import { StaffApiService } from './staff-api.service';
import { CONNECTION_TEXT, SERVER_TEXT, StaffFailure } from './staff-failure';

describe('StaffApiService', () => {
  let api: StaffApiService;
  let fetchMock: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    fetchMock = vi.fn();
    vi.stubGlobal('fetch', fetchMock);
    api = TestBed.inject(StaffApiService);
  });

  afterEach(() => vi.unstubAllGlobals());

  // The mock hands out this one Response on every call, and a body can be read only once, so one
  // answer serves one post.
  const answer = (status: number, body: string) =>
    fetchMock.mockResolvedValue(new Response(body, { status }));

  it('posts JSON to the staff endpoint with the session token, and reads the answer', async () => {
    answer(200, '{"checkedIn":3}');
    api.setToken('tok-1');
    expect(await api.post('door/figures', { a: 1 })).toEqual({ checkedIn: 3 });
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe('/api/staff/door/figures');
    expect(init).toMatchObject({ method: 'POST', credentials: 'same-origin', body: '{"a":1}' });
    // toEqual also fails on an extra header, while toMatchObject above lets through options it
    // doesn't name, such as cache.
    expect(init.headers).toEqual({ 'Content-Type': 'application/json', 'X-CSRF-Token': 'tok-1' });
  });

  it.each([
    [
      "the server's messages, one per line",
      422,
      '{"mes_title":["Informe o título."],"mes_message":["Escreva a mensagem."]}',
      'Informe o título.\nEscreva a mensagem.',
    ],
    ['a generic text for a body without messages', 500, '<html>', SERVER_TEXT],
    ['a generic text for a list body', 400, '["x"]', SERVER_TEXT],
  ])('a refusal carries %s', async (_, status, body, text) => {
    answer(status, body);
    await expect(api.post('messages/save')).rejects.toMatchObject({ status, message: text });
  });

  it('no answer at all is an offline failure', async () => {
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    // The catch turns the rejection into a value whose getter and message can be inspected.
    const failure = (await api.post('door/roster').catch((f: unknown) => f)) as StaffFailure;
    expect(failure.offline).toBe(true);
    expect(failure.message).toBe(CONNECTION_TEXT);
  });

  it.each([
    [504, true],
    [502, true],
    [500, false],
    [403, false],
  ])('a %i counts as offline: %s', (status, offline) => {
    expect(new StaffFailure(status, {}).offline).toBe(offline);
  });

  it.each([
    ['a page request', 'door/roster', ['Sua sessão terminou. Entre de novo.']],
    ['the session check itself', 'me', []],
    ['a sign-in', 'login', []],
  ])(
    'a 401 to %s announces the session end only when one was in use',
    async (_, endpoint, announced) => {
      const ended: string[] = [];
      // Subscribed before the request because a Subject doesn't replay. The service emits before
      // it throws, so the list is complete once the post below settles.
      api.ended.subscribe((text) => ended.push(text));
      answer(401, '{"session":["Sua sessão terminou. Entre de novo."]}');
      await api.post(endpoint).catch(() => undefined);
      expect(ended).toEqual(announced);
    },
  );
});
