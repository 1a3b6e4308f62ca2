/*
 * Runs the staff HTTP API and the staff app's static pages end to end: a test builds its own
 * server with its own database, signs in as a coordinator or as door staff, sends requests, and
 * compares status and JSON body exactly. The endpoint table drives the access tests, which replay
 * its rows without a session, with the wrong role and with forged headers. Later groups follow one
 * workflow each, so their requests build on the state left by earlier ones. Where a refusal must
 * leave no trace, the audit log is read back as proof. Time-dependent tests hand the server their
 * own clock instead of waiting.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { FORBIDDEN_ORIGIN } from '../http/origins';
import { auditLines } from './audit';
import { FORGED, NO_SESSION, WRONG_ROLE } from './guards';
import { NO_PUSH } from './routes/messages';
import { WRONG_LOGIN } from './routes/session';
import { call, get, signIn, staffServer } from '../testing/staff-server';

/** Every POST endpoint with a body it accepts; the coordinators' ones flagged. */
const ENDPOINTS: [string, object, 'coordenacao' | 'both'][] = [
  ['logout', {}, 'both'],
  ['door/roster', {}, 'both'],
  ['door/checkin', { id: 1 }, 'both'],
  ['door/figures', {}, 'both'],
  ['door/changes', { since: 0 }, 'both'],
  ['door/undo', { id: 1 }, 'both'],
  ['messages/list', {}, 'coordenacao'],
  ['messages/save', { mes_title: 'T', mes_message: 'M' }, 'coordenacao'],
  ['messages/publish', { mes_id: 1, published: true }, 'coordenacao'],
  ['messages/notify', { mes_id: 1 }, 'coordenacao'],
  ['push/status', {}, 'coordenacao'],
  ['registrations/list', {}, 'coordenacao'],
  ['registrations/feedback', {}, 'coordenacao'],
  ['registrations/shares', {}, 'coordenacao'],
  ['privacy/status', {}, 'coordenacao'],
  ['privacy/export', { id: 1 }, 'coordenacao'],
  ['privacy/erase', { id: 1 }, 'coordenacao'],
];

describe('staff access', () => {
  it('answers 401 to every endpoint without a session, or with a cookie whose signature does not match', async (t) => {
    const server = await staffServer(t);
    const signed = await signIn(server, 'coordenacao');
    // The value is the session id, a dot and the signature, and its alphabet has no equals sign,
    // so splitting yields exactly a name and a value.
    const [name, value] = signed.cookie.split('=');
    // Changes the first character of the session id and keeps the old signature, so the two no
    // longer match. An "a" becomes "b" and anything else becomes "a", which guarantees a real
    // change whatever id was drawn.
    const tampered = {
      ...signed,
      cookie: `${name}=${value.replace(/^./, (c) => (c === 'a' ? 'b' : 'a'))}`,
    };
    // The table leaves out "me", so it is added here. It must answer 401 as well, since it returns
    // the session's CSRF token.
    for (const [path, body] of [...ENDPOINTS, ['me', {}] as const]) {
      for (const who of [undefined, tampered]) {
        const response = await call(server, path, who, body);
        assert.deepEqual(
          [response.statusCode, response.json()],
          [401, NO_SESSION.body],
          `${path} ${who ? 'tampered' : 'none'}`,
        );
      }
    }
    // The CSV is fetched with GET and so has no row in the table of POST endpoints; the access
    // tests check it separately.
    const csv = await get(server, '/api/staff/registrations.csv');
    assert.deepEqual([csv.statusCode, csv.json()], [401, NO_SESSION.body]);
  });

  it('lets door staff reach the door only', async (t) => {
    const server = await staffServer(t);
    const door = await signIn(server, 'porta');
    // Logout is skipped because it would end the session the remaining rows use. Row order matters
    // too: door/undo for participant 1 gets its 200 because door/checkin has just admitted that
    // person, through the same account and well within the two minutes door staff have.
    for (const [path, body, role] of ENDPOINTS.filter(([path]) => path !== 'logout')) {
      const response = await call(server, path, door, body);
      if (role === 'coordenacao')
        assert.deepEqual([response.statusCode, response.json()], [403, WRONG_ROLE.body], path);
      else assert.equal(response.statusCode, 200, path);
    }
    // The cookie is valid, so the 403 comes from the role and not from a missing session.
    const csv = await get(server, '/api/staff/registrations.csv', { cookie: door.cookie });
    assert.deepEqual([csv.statusCode, csv.json()], [403, WRONG_ROLE.body]);
  });

  it('refuses requests another site could forge: without the token, with a wrong one, or from another origin', async (t) => {
    const server = await staffServer(t);
    const signed = await signIn(server, 'coordenacao');
    for (const [path, body] of ENDPOINTS) {
      // Each row spoils one header of a request that carries a valid session. The wrong token
      // drops the first character and appends one, so it keeps the right length and can only fail
      // on its content.
      for (const [what, headers] of [
        ['no token', { 'x-csrf-token': '' }],
        ['wrong token', { 'x-csrf-token': signed.csrf.slice(1) + 'x' }],
        ['other origin', { origin: 'https://evil.example' }],
        ['same host, other scheme', { origin: server.origin.replace('http:', 'https:') }],
        ['the phone app', { origin: 'capacitor://localhost' }],
        ['cross-site fetch', { 'sec-fetch-site': 'cross-site' }],
        ['same-site fetch', { 'sec-fetch-site': 'same-site' }],
      ] as const) {
        const response = await call(server, path, signed, body, headers);
        // Another site's page meets the server's general origin check first.
        const refusal =
          what === 'the phone app' || !('origin' in headers) ? FORGED.body : FORBIDDEN_ORIGIN;
        // Two different refusals are expected. The phone app's origin passes the server's general
        // origin check and is stopped by the staff guard, as are requests with a bad token or bad
        // fetch metadata; the two other origins never get that far.
        assert.deepEqual(
          [response.statusCode, response.json()],
          [403, refusal],
          `${path}: ${what}`,
        );
      }
    }
    // Sign-in has no session and therefore no token to check, so the origin has to stop it. The
    // credentials are correct, which leaves the origin as the one reason for the 403.
    const login = await call(
      server,
      'login',
      undefined,
      { email: 'coord@example.com', password: 'senha-da-coordenacao' },
      { origin: 'https://localhost' },
    );
    assert.deepEqual([login.statusCode, login.json()], [403, FORGED.body]);
    // A plain link or image on another site could trigger this GET with the cookie attached, so
    // the fetch metadata header alone must be enough to refuse it.
    const csv = await get(server, '/api/staff/registrations.csv', {
      cookie: signed.cookie,
      'sec-fetch-site': 'cross-site',
    });
    assert.equal(csv.statusCode, 403);
    // Nothing the forged requests asked for happened.
    assert.deepEqual(auditLines(server.db), []);
    // Logout was among the forged requests but writes nothing the audit check would show, so a
    // session that still works is the proof that it did not run.
    assert.equal((await call(server, 'me', signed)).statusCode, 200);
  });
});

describe('staff sign-in', () => {
  it('opens a session behind an HttpOnly, SameSite=Strict, signed cookie, Secure behind HTTPS', async (t) => {
    const server = await staffServer(t, {}, { trustedProxies: ['loopback'] });
    // Capitals and a trailing space are deliberate: the address must be normalised before the
    // lookup, and the answer must show the stored form.
    const response = await call(server, 'login', undefined, {
      email: 'COORD@example.com ',
      password: 'senha-da-coordenacao',
    });
    assert.equal(response.statusCode, 200);
    const { staff, csrf } = response.json();
    assert.deepEqual(staff, {
      name: 'Cida Coordenação',
      email: 'coord@example.com',
      role: 'coordenacao',
    });
    // 43 characters of the URL-safe base64 alphabet is the length that 32 bytes take without
    // padding.
    assert.match(csrf, /^[\w-]{43}$/);
    const cookie = response.cookies[0] as Record<string, unknown>;
    // An absent Secure attribute is reported as undefined, not false: a proxy is trusted here, but
    // nothing said the request came over HTTPS. The maximum age is in seconds, 12 × 3600 = 43200,
    // the same 12 hours after which an idle session ends.
    assert.deepEqual(
      [
        cookie['name'],
        cookie['httpOnly'],
        cookie['sameSite'],
        cookie['path'],
        cookie['secure'],
        cookie['maxAge'],
      ],
      ['solvanto_staff', true, 'Strict', '/', undefined, 12 * 3600],
    );
    // The value is the session id and its signature, not anything the database holds.
    assert.match(String(cookie['value']), /^[\w-]{43}\.[\w+/-]+$/);
  });

  it('marks the cookie Secure for an https public address, or when the trusted proxy says https', async (t) => {
    const HTTPS_URL = 'https://solvanto.example/';
    const PROXY = ['loopback'];
    // Each row gives the server options, the X-Forwarded-Proto value and the expected Secure
    // attribute. The header counts only when the sender is a trusted proxy, and an https public
    // address wins even over a trusted proxy that says http.
    for (const [what, options, proto, secure] of [
      ['plain http, no proxy', {}, '', undefined],
      ['a peer that is no trusted proxy saying https', {}, 'https', undefined],
      ['the trusted proxy saying https', { trustedProxies: PROXY }, 'https', true],
      ['the trusted proxy saying http', { trustedProxies: PROXY }, 'http', undefined],
      ['an https public address, no proxy', { publicUrl: HTTPS_URL }, '', true],
      [
        'an https public address, the trusted proxy saying http',
        { publicUrl: HTTPS_URL, trustedProxies: PROXY },
        'http',
        true,
      ],
    ] as const) {
      const server = await staffServer(t, {}, options);
      // Login and logout get the same headers, so both cookies are judged under the same scheme.
      const headers = { 'x-forwarded-proto': proto, origin: '' };
      const login = await call(
        server,
        'login',
        undefined,
        { email: 'coord@example.com', password: 'senha-da-coordenacao' },
        headers,
      );
      assert.equal(login.statusCode, 200, what);
      assert.equal(login.cookies[0].secure, secure, what);
      // Sign-out clears it with the same attributes, or the browser would keep it.
      const cookie = `${login.cookies[0].name}=${login.cookies[0].value}`;
      // Builds the session by hand from this login's answer, so that logout acts on the very
      // cookie whose attributes were just checked.
      const signed = { cookie, csrf: login.json().csrf };
      const logout = await call(server, 'logout', signed, {}, headers);
      assert.deepEqual([logout.cookies[0].value, logout.cookies[0].secure], ['', secure], what);
    }
  });

  it('refuses wrong and missing credentials alike, and slows a guesser down', async (t) => {
    const server = await staffServer(t, { attemptLimits: { pair: 3 } });
    // The order of the rows is the test. With a limit of 3, the wrong tries for the coordinator
    // are rows 1, 2 and 6, so the capitalised address must share the count and the unknown address
    // must not. Row 7 then gets 429 although its password is right. An unknown address gets the
    // same answer as a wrong password, which hides whether the account exists. The long address
    // has 250 + 6 = 256 characters, two over the limit.
    for (const [body, status, answer] of [
      [{ email: 'coord@example.com', password: 'errada-123' }, 422, WRONG_LOGIN.body],
      [{ email: 'Coord@Example.com', password: 'errada-456' }, 422, WRONG_LOGIN.body],
      [{ email: 'ninguem@example.com', password: 'errada-123' }, 422, WRONG_LOGIN.body],
      [
        { email: '', password: '' },
        422,
        { email: ['Informe o seu e-mail.'], password: ['Informe a sua senha.'] },
      ],
      [
        { email: `${'a'.repeat(250)}@x.com`, password: 'x' },
        422,
        { email: ['O e-mail deve ter até 254 caracteres.'] },
      ],
      [{ email: 'coord@example.com', password: 'errada-123' }, 422, WRONG_LOGIN.body],
      [
        { email: 'coord@example.com', password: 'senha-da-coordenacao' },
        429,
        { email: ['Muitas tentativas. Tente de novo em alguns minutos.'] },
      ],
    ] as const) {
      const response = await call(server, 'login', undefined, body);
      assert.deepEqual(
        [response.statusCode, response.json()],
        [status, answer],
        JSON.stringify(body).slice(0, 50),
      );
      // No refusal may set a cookie, or a failed sign-in could leave something that looks like a
      // session.
      assert.equal(response.cookies.length, 0);
    }
  });

  it('answers 503 while the password checks are all taken, without counting it as a wrong try', async (t) => {
    // One password check may run and none may wait, so a second one is turned away at once. The
    // limit of a single try makes a wrongly counted failure visible at the end.
    const server = await staffServer(
      t,
      { attemptLimits: { pair: 1 } },
      { passwordQueue: { running: 1, waiting: 0 } },
    );
    const credentials = { email: 'coord@example.com', password: 'senha-da-coordenacao' };
    // Deliberately not awaited: the pending hash occupies the only slot while the login below
    // arrives. Awaiting it here would free the slot and the login would succeed.
    const held = server.app.passwords.hashPassword('outra coisa');
    const busy = await call(server, 'login', undefined, credentials);
    assert.deepEqual(
      [busy.statusCode, busy.json()],
      [503, { server: ['Servidor ocupado, tente de novo em instantes.'] }],
    );
    await held;
    // The same credentials work once the slot is free. Had the 503 counted as a wrong try, the
    // limit of 1 would turn this into a 429.
    assert.equal((await call(server, 'login', undefined, credentials)).statusCode, 200);
  });

  it('ends the session on sign-out and after 12 idle hours, and each request renews it', async (t) => {
    let now = Date.parse('2019-08-10T08:00:00Z');
    // The server reads the variable through this function, so adding to it moves the server's
    // clock forward without waiting.
    const server = await staffServer(t, { now: () => now });
    const signed = await signIn(server, 'porta');
    assert.deepEqual((await call(server, 'me', signed)).json(), {
      staff: { name: 'Paulo Porta', email: 'porta@example.com', role: 'porta' },
      csrf: signed.csrf,
    });
    now += 11 * 3600_000;
    assert.equal((await call(server, 'door/figures', signed)).statusCode, 200);
    // This request comes 22 hours after sign-in but 11 after the previous one, so it passes only
    // because that one renewed the session.
    now += 11 * 3600_000;
    assert.equal((await call(server, 'door/figures', signed)).statusCode, 200);
    // Exactly 12 hours idle is already too long; the limit itself is not included.
    now += 12 * 3600_000;
    assert.deepEqual((await call(server, 'me', signed)).json(), NO_SESSION.body);

    const again = await signIn(server, 'porta');
    const out = await call(server, 'logout', again);
    assert.deepEqual([out.statusCode, out.json()], [200, { status: 'ok' }]);
    assert.equal(out.cookies.find((c) => c.name === 'solvanto_staff')?.value, '');
    // The old cookie is sent again on purpose: clearing it in the browser is not enough, the
    // server must have ended the session too.
    assert.equal((await call(server, 'me', again)).statusCode, 401);
  });
});

describe('door endpoints', () => {
  it('checks people in, tells a second reading, refuses unknown codes, and lets a coordinator undo', async (t) => {
    const server = await staffServer(t, { now: () => Date.parse('2019-08-10T12:00:00Z') });
    const { db } = server;
    // Cancelling participant 8 separates two counts: the roster still lists 8 people, while the
    // figures have 7 registered and 300 − 7 = 293 places.
    db.prepare("UPDATE participants SET cancelled_at = datetime('now') WHERE id = 8").run();
    const door = await signIn(server, 'porta');
    const roster = (await call(server, 'door/roster', door)).json();
    assert.equal(roster.participants.length, 8);
    assert.equal(roster.serverTime, '2019-08-10T12:00:00.000Z');
    assert.deepEqual(roster.figures, {
      checkedIn: 0,
      registered: 7,
      places: 293,
      capacity: 300,
      minorsWithoutAuthorisation: 0,
      toCome: 7,
      doors: [],
    });

    // The reading is dated two seconds before the server's clock, within the day allowed, so it is
    // stored as sent and not replaced by the server's time.
    const entered = (
      await call(server, 'door/checkin', door, { id: 3, at: '2019-08-10T11:59:58.000Z' })
    ).json();
    assert.equal(entered.result, 'entered');
    assert.deepEqual(
      [entered.person.name, entered.person.checkedInBy, entered.figures.checkedIn],
      ['Carla Mendes', 'Paulo Porta', 1],
    );
    // The id arrives as the code's text, quotes included, and must still mean participant 3. The
    // reading is later than the stored one, so the earlier time stays.
    const again = (
      await call(server, 'door/checkin', door, { id: '"3"', at: '2019-08-10T12:00:00.000Z' })
    ).json();
    assert.deepEqual(
      [again.result, again.person.checkedInAt],
      ['already', '2019-08-10T11:59:58.000Z'],
    );
    // A cancelled registration is reported as a result with the person's data, not as a refusal,
    // and no entry is stored; the figures below still count one.
    assert.equal((await call(server, 'door/checkin', door, { id: 8 })).json().result, 'cancelled');
    // A well-formed number that belongs to nobody gets the same message as an unreadable code.
    const unknown = await call(server, 'door/checkin', door, { id: 4242 });
    assert.deepEqual(
      [unknown.statusCode, unknown.json()],
      [422, { id: ['Código não reconhecido'] }],
    );
    // One of the 7 registered is in, so 6 are still to come, and the entry appears under the name
    // of the account that made it.
    assert.deepEqual((await call(server, 'door/figures', door)).json(), {
      checkedIn: 1,
      registered: 7,
      places: 293,
      capacity: 300,
      minorsWithoutAuthorisation: 0,
      toCome: 6,
      doors: [{ name: 'Paulo Porta', checkedIn: 1, lastAt: '2019-08-10T11:59:58.000Z' }],
    });

    // The check-in belongs to the door account, so this undo works because coordinators are exempt
    // from the own-entries and two-minute rules.
    const coordinator = await signIn(server, 'coordenacao');
    const undone = (await call(server, 'door/undo', coordinator, { id: 3 })).json();
    assert.deepEqual(
      [undone.result, undone.person.checkedInAt, undone.figures.checkedIn],
      ['undone', null, 0],
    );
    // Undoing deletes the check-in, so a repeat finds nobody inside and is refused instead of
    // succeeding silently.
    const notIn = await call(server, 'door/undo', coordinator, { id: 3 });
    assert.deepEqual(
      [notIn.statusCode, notIn.json()],
      [422, { id: ['Este participante ainda não entrou.'] }],
    );
    // Exactly two lines: the repeated reading and the refused second undo changed nothing and so
    // were not audited.
    assert.deepEqual(
      auditLines(db, 3).map((line) => [line.action, line.staffEmail]),
      [
        ['checkin', 'porta@example.com'],
        ['undo', 'coord@example.com'],
      ],
    );
    // An array is valid JSON but not an object with fields, so the whole body is refused with 400
    // rather than one field with 422.
    const notJson = await call(server, 'door/checkin', door, [3] as unknown as object);
    assert.equal(notJson.statusCode, 400);
  });
});

describe('message desk endpoints', () => {
  it('writes a draft, publishes it into the app list, announces it through the push stand-in, and unpublishes it', async (t) => {
    const server = await staffServer(t);
    const signed = await signIn(server, 'coordenacao');
    // Opening this stream registers a device, which has to happen before the announcement: the
    // delivered count of 1 further down is this connection.
    const events = await fetch(`${server.origin}/dev/push/events?device=porta-1`);
    const stream = events.body!.getReader();
    await stream.read(); // the stand-in's first line: registered
    assert.deepEqual((await call(server, 'push/status', signed)).json(), { available: true });
    // The markup in the title is there to show that the push notification carries plain text,
    // "Chegou o dia!".
    const saved = await call(server, 'messages/save', signed, {
      mes_title: 'Chegou o <b>dia</b>!',
      mes_message: 'Portas às 8h.',
    });
    assert.equal(saved.statusCode, 200);
    const { mes_id, published, updated_by } = saved.json().message;
    assert.deepEqual([published, updated_by], [false, 'Cida Coordenação']);
    // What the participant app's message list gets.
    const appList = async () =>
      (
        (
          await server.app.inject({
            method: 'POST',
            url: '/api/app/messages',
            headers: { host: new URL(server.origin).host },
            payload: {},
          })
        ).json() as { mes_id: number }[]
      ).map((m) => m.mes_id);
    assert.ok(!(await appList()).includes(mes_id));

    // Announcing a draft would send participants to a message their list does not show, so it is
    // refused until the message is published.
    const notYet = await call(server, 'messages/notify', signed, { mes_id });
    assert.deepEqual(
      [notYet.statusCode, notYet.json()],
      [409, { mes_id: ['Publique a mensagem antes de avisar os participantes.'] }],
    );
    assert.equal(
      (await call(server, 'messages/publish', signed, { mes_id, published: true })).json().message
        .published,
      true,
    );
    // The newly published message must come first in the participants' list, not merely be in it.
    assert.equal((await appList())[0], mes_id);
    assert.deepEqual((await call(server, 'messages/notify', signed, { mes_id })).json(), {
      delivered: 1,
    });
    assert.equal(
      new TextDecoder().decode((await stream.read()).value),
      'data: {"message":"Chegou o dia!"}\n\n',
    );
    // The event stream does not end by itself, so it is closed here to keep the connection from
    // outliving the test.
    await stream.cancel();

    const list = (await call(server, 'messages/list', signed)).json().messages;
    assert.deepEqual(
      list.map((m: { mes_id: number; likes: number }) => [m.mes_id, m.likes]),
      [
        [mes_id, 0],
        [3, 3],
        [2, 7],
        [1, 12],
      ],
    );
    await call(server, 'messages/publish', signed, { mes_id, published: false });
    assert.ok(!(await appList()).includes(mes_id));
    // An edit is validated like a new message. This refusal must also stay out of the audit lines
    // checked next.
    const refused = await call(server, 'messages/save', signed, {
      mes_id,
      mes_title: '',
      mes_message: 'x',
    });
    assert.deepEqual(
      [refused.statusCode, refused.json()],
      [422, { mes_title: ['Informe o título.'] }],
    );
    // Four lines for six attempts: the early announcement and the edit without a title were
    // refused and left none.
    assert.deepEqual(
      auditLines(server.db, mes_id).map((line) => line.action),
      ['message-create', 'message-publish', 'message-notify', 'message-unpublish'],
    );
  });

  it('says so where no push sender runs', async (t) => {
    // Switching the development endpoints off also removes the push sender, so the status says
    // unavailable and an announcement is refused with 409 rather than reported as delivered to
    // nobody.
    const server = await staffServer(t, {}, { devEndpoints: false });
    const signed = await signIn(server, 'coordenacao');
    assert.deepEqual((await call(server, 'push/status', signed)).json(), { available: false });
    const response = await call(server, 'messages/notify', signed, { mes_id: 1 });
    assert.deepEqual([response.statusCode, response.json()], [409, NO_PUSH.body]);
  });
});

describe('registration endpoints', () => {
  it('lists registrations, feedback and share counts, and exports a CSV without any hash', async (t) => {
    const server = await staffServer(t);
    const { db } = server;
    // The participant id is stored as text, and the feedback list must still find the name behind
    // it. The idea looks like a spreadsheet formula and must come back unchanged in the JSON.
    db.prepare(
      "INSERT INTO feedback (likethemost, ideas, participant_id) VALUES ('Tudo', '=1+1', '2')",
    ).run();
    const signed = await signIn(server, 'coordenacao');
    const list = (await call(server, 'registrations/list', signed)).json();
    assert.equal(list.participants.length, 8);
    // The complete key list is compared, so any column added to this answer, a password hash
    // included, fails the test until it is listed here on purpose.
    assert.deepEqual(Object.keys(list.participants[0]).sort(), [
      'age',
      'birth',
      'cancelled',
      'cancelledAt',
      'checkedInAt',
      'checkedInBy',
      'church',
      'city',
      'createdAt',
      'ddd',
      'email',
      'gender',
      'guardians',
      'id',
      'name',
      'neighbourhood',
      'phone',
      'state',
    ]);
    assert.deepEqual(
      (await call(server, 'registrations/feedback', signed))
        .json()
        .feedback.map((f: { participantName: string; ideas: string }) => [
          f.participantName,
          f.ideas,
        ]),
      [['Bruno Lima', '=1+1']],
    );
    assert.deepEqual((await call(server, 'registrations/shares', signed)).json(), {
      facebook: 14,
      whatsapp: 31,
      instagram: 9,
      twitter: 4,
    });

    const csv = await get(server, '/api/staff/registrations.csv', {
      cookie: signed.cookie,
      'sec-fetch-site': 'same-origin',
    });
    assert.equal(csv.statusCode, 200);
    assert.equal(csv.headers['content-type'], 'text/csv; charset=utf-8');
    assert.equal(csv.headers['content-disposition'], 'attachment; filename="inscricoes.csv"');
    // The raw bytes are checked for the UTF-8 byte order mark, which lets spreadsheet programs
    // recognise the encoding and show names such as "Nova Iguaçu" correctly.
    assert.deepEqual([...csv.rawPayload.subarray(0, 3)], [0xef, 0xbb, 0xbf]);
    assert.ok(csv.body.includes('"Nova Iguaçu"'));
    assert.ok(csv.body.startsWith('\uFEFF"Número";"Nome";'));
    // Looks for the scheme name a stored password hash would carry, so a leaked hash is caught
    // whichever column it lands in.
    assert.ok(!csv.body.includes('scrypt'));

    const download = (query: string) =>
      get(server, `/api/staff/registrations.csv${query}`, {
        cookie: signed.cookie,
        'sec-fetch-site': 'same-origin',
      });
    // Both separators must work written plainly and percent-encoded, %3B being the semicolon and
    // %2C the comma. Without the parameter the semicolon is used, as the first download shows.
    for (const [query, start] of [
      ['?sep=;', '\uFEFF"Número";"Nome";'],
      ['?sep=%3B', '\uFEFF"Número";"Nome";'],
      ['?sep=,', '\uFEFF"Número","Nome",'],
      ['?sep=%2C', '\uFEFF"Número","Nome",'],
    ]) {
      const answer = await download(query);
      assert.equal(answer.statusCode, 200, query);
      assert.ok(answer.body.startsWith(start), query);
    }
    // An empty separator is an error and does not fall back to the default, and two values are
    // refused rather than one being picked. The last row is an encoded tab.
    for (const query of ['?sep=|', '?sep=', '?sep=,&sep=;', '?sep=%09']) {
      const answer = await download(query);
      assert.deepEqual(
        [answer.statusCode, answer.json()],
        [422, { sep: ['Separador desconhecido: use ; ou ,.'] }],
        query,
      );
    }
  });
});

describe('the staff app', () => {
  it('is served under /equipe/, its pages get index.html, its worker may control /equipe/', async (t) => {
    const root = mkdtempSync(join(tmpdir(), 'solvanto-equipe-'));
    // A second directory holds a file the server must not serve; the link made below points to it
    // from inside the served root.
    const outside = mkdtempSync(join(tmpdir(), 'solvanto-outside-'));
    try {
      mkdirSync(join(root, 'assets'));
      writeFileSync(join(root, 'index.html'), '<title>Equipe</title>');
      writeFileSync(join(root, 'ngsw-worker.js'), '// worker');
      writeFileSync(join(root, 'main-ABCD1234.js'), '// app');
      writeFileSync(join(root, 'manifest.webmanifest'), '{}');
      writeFileSync(join(outside, 'secret.txt'), 'segredo');
      symlinkSync(join(outside, 'secret.txt'), join(root, 'assets', 'link.txt'));
      const server = await staffServer(t, { staticDir: root });
      const page = (url: string) => get(server, url);
      // Addresses without a file behind them are routes of the app, so they get index.html and a
      // reload on any of them works. The no-cache header makes browsers ask again, so a new
      // release is picked up.
      for (const url of ['/equipe/', '/equipe/porta', '/equipe/mensagens/3']) {
        const answer = await page(url);
        assert.deepEqual(
          [answer.statusCode, answer.body, answer.headers['cache-control']],
          [200, '<title>Equipe</title>', 'no-cache'],
          url,
        );
      }
      // Nothing may frame the staff pages or their answers (a coordinator's clicks are worth stealing).
      for (const answer of [await page('/equipe/'), await call(server, 'me', undefined)]) {
        assert.deepEqual(
          [
            answer.headers['content-security-policy'],
            answer.headers['x-frame-options'],
            answer.headers['x-content-type-options'],
          ],
          ["frame-ancestors 'none'", 'DENY', 'nosniff'],
        );
      }
      // The header permits the worker to control everything under /equipe/, and no-cache makes the
      // browser check for a newer worker before reusing its copy.
      const worker = await page('/equipe/ngsw-worker.js');
      assert.deepEqual(
        [worker.headers['service-worker-allowed'], worker.headers['cache-control']],
        ['/equipe/', 'no-cache'],
      );
      assert.equal(
        (await page('/equipe/main-ABCD1234.js')).headers['cache-control'],
        'public, max-age=0',
      );
      assert.match(
        String((await page('/equipe/manifest.webmanifest')).headers['content-type']),
        /manifest\+json/,
      );
      // The link's target exists and is readable, so the 404 shows that links leading out of the
      // root are not followed.
      assert.equal((await page('/equipe/assets/link.txt')).statusCode, 404);
      assert.equal((await page('/equipe/../../etc/passwd')).statusCode, 404);
      // A missing script must not fall back to index.html as app routes do, or the browser would
      // receive HTML where it expects JavaScript.
      assert.equal((await page('/equipe/missing.js')).statusCode, 404);
      assert.equal((await page('/equipe')).headers['location'], '/equipe/');
    } finally {
      // Cleaning up in the finally block removes both directories even when an assertion fails.
      rmSync(root, { recursive: true, force: true });
      rmSync(outside, { recursive: true, force: true });
    }
  });
});

describe('staff endpoint refusals', () => {
  it('answers each bad request with its field and message, and changes nothing', async (t) => {
    // The push sender is on, so messages/notify answers about the message id and not about a
    // missing sender.
    const server = await staffServer(t, {}, { devEndpoints: true });
    const signed = await signIn(server, 'coordenacao');
    const unknownMessage = { mes_id: ['Mensagem não encontrada.'] };
    // The rows share one server and rely on each other's refusals: participant 1 counts as not yet
    // in because the check-in with an unreadable time stored nothing. The long title has 121
    // characters, one over the limit. Message 1 exists, but its id sent as text is refused, unlike
    // the door's ids, which may arrive as text.
    for (const [path, body, status, answer] of [
      ['door/checkin', { id: 'abc' }, 422, { id: ['Código não reconhecido'] }],
      ['door/checkin', { id: 1, at: 'agora' }, 422, { at: ['Horário de leitura inválido.'] }],
      ['door/undo', { id: 0 }, 422, { id: ['Código não reconhecido'] }],
      ['door/undo', { id: 1 }, 422, { id: ['Este participante ainda não entrou.'] }],
      [
        'messages/save',
        { mes_title: 'x'.repeat(121), mes_message: 'ok' },
        422,
        { mes_title: ['Escreva um título de até 120 caracteres.'] },
      ],
      ['messages/save', { mes_title: 'ok' }, 422, { mes_message: ['Escreva a mensagem.'] }],
      ['messages/save', { mes_id: 404, mes_title: 'ok', mes_message: 'ok' }, 422, unknownMessage],
      ['messages/publish', { mes_id: 404, published: true }, 422, unknownMessage],
      [
        'messages/publish',
        { mes_id: 1 },
        422,
        { published: ['Diga se a mensagem fica publicada.'] },
      ],
      ['messages/notify', { mes_id: '1' }, 422, unknownMessage],
      ['nothing/here', {}, 404, { path: ['Endereço desconhecido.'] }],
    ] as [string, object, number, object][]) {
      const response = await call(server, path, signed, body);
      assert.deepEqual(
        [response.statusCode, response.json()],
        [status, answer],
        `${path} ${JSON.stringify(body).slice(0, 40)}`,
      );
    }
    // All of these requests came from a signed-in coordinator, so an empty log shows that
    // validation stopped them before anything was recorded.
    assert.deepEqual(auditLines(server.db), []);
  });
});
