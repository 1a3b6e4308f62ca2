import { TestBed } from '@angular/core/testing';
import { CONNECTION_FAILURE, ServerFailure, failureText } from './server-failure';
import { HttpTransport } from '../platform/http-transport';
import { WebHttpTransport } from '../platform/http-transport.web';
import { WebService } from './web.service';

describe('failureText', () => {
  it.each([
    ['no answer at all', 0, '{"a":["x"]}', CONNECTION_FAILURE],
    ['members in body order', 422, '{"b":["x"],"a":["y"]}', 'x<br>y<br>'],
    [
      'whole-number names first, rising',
      422,
      '{"b":"x","10":"ten","2":"two"}',
      'two<br>ten<br>x<br>',
    ],
    ['a list member joined by commas', 422, '{"a":["x","y"]}', 'x,y<br>'],
    ['a list body, one line per element', 400, '["x","y"]', 'x<br>y<br>'],
    [
      'numbers, booleans and null as text',
      400,
      '{"a":1,"b":true,"c":null,"d":2.5}',
      '1<br>true<br>null<br>2.5<br>',
    ],
    ['an empty object', 500, '{}', CONNECTION_FAILURE],
    ['an empty body', 500, '', CONNECTION_FAILURE],
    ['an HTML error page', 500, '<html><body>Bad gateway</body></html>', CONNECTION_FAILURE],
    ['a 200 answer that is not JSON', 200, 'OK', CONNECTION_FAILURE],
    ['a top-level number', 500, '42', CONNECTION_FAILURE],
    [
      'a message holding markup is escaped',
      422,
      '{"a":["<img src=x onerror=alert(1)><b>x</b>"]}',
      '&lt;img src=x onerror=alert(1)&gt;&lt;b&gt;x&lt;/b&gt;<br>',
    ],
  ])('%s', (_, status, body, expected) => {
    expect(failureText(new ServerFailure(status, body))).toBe(expected);
  });
});

describe('WebService.postRequest', () => {
  let web: WebService;
  let fetchMock: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    fetchMock = vi.fn();
    vi.stubGlobal('fetch', fetchMock);
    TestBed.configureTestingModule({
      providers: [WebService, { provide: HttpTransport, useClass: WebHttpTransport }],
    });
    web = TestBed.inject(WebService);
  });
  afterEach(() => vi.unstubAllGlobals());

  const answer = (status: number, body: string) => Promise.resolve(new Response(body, { status }));

  it('sends one JSON POST at once, with only the JSON content type', () => {
    fetchMock.mockReturnValue(answer(200, '{}'));
    void web.postRequest('http://x/api/app/end', {});
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock).toHaveBeenCalledWith('http://x/api/app/end', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
      redirect: 'manual',
    });
  });

  it('keeps the order of the body fields', () => {
    fetchMock.mockReturnValue(answer(200, '{}'));
    void web.postRequest('u', { b: 1, a: 'x' });
    expect(fetchMock.mock.calls[0][1].body).toBe('{"b":1,"a":"x"}');
  });

  it.each([
    ['null', 'null', null],
    ['a number', '7', 7],
    ['a list', '[1,"a"]', [1, 'a']],
    ['a text', '"ok"', 'ok'],
    ['an object', '{"update":false}', { update: false }],
  ])('any JSON value is a success: %s', async (_, body, expected) => {
    fetchMock.mockReturnValue(answer(200, body));
    await expect(web.postRequest('u', {})).resolves.toEqual(expected);
  });

  it.each([
    [
      'a failure status keeps status and body',
      () => answer(422, '{"a":["x"]}'),
      422,
      '{"a":["x"]}',
    ],
    ['a 2xx answer that is not JSON', () => answer(200, '<html>'), 200, '<html>'],
    ['an empty 2xx body', () => answer(200, ''), 200, ''],
    ['no HTTP answer', () => Promise.reject(new TypeError('Failed to fetch')), 0, ''],
    // What the browser gives for a redirect it was told not to follow.
    ['a redirect', () => Promise.resolve(Response.redirect('http://x/elsewhere', 302)), 302, ''],
  ])('%s fails', async (_, response, status, body) => {
    fetchMock.mockImplementation(response);
    await expect(web.postRequest('u', {})).rejects.toEqual(new ServerFailure(status, body));
  });
});
