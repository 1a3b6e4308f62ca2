/*
 * Checks what the server answers against the contract modules: which bodies are refused, with what
 * status and field messages, and that a success holds only the fields its schema names. The
 * endpoint list is collected from the contract modules when the tests load, while the bodies of
 * the wrong shape are written out by hand in two tables. Tests run against a participant server or
 * a staff server; for staff, `signIn` comes first and later calls carry its cookie and CSRF token.
 * The last groups cover sign-in with an old password hash while new hashing is refused, and the
 * grammar and length of e-mail addresses.
 */
import assert from 'node:assert/strict';
import { randomBytes, scryptSync } from 'node:crypto';
import { describe, it, type TestContext } from 'node:test';
import { SEED_PASSWORD } from '../db/database';
import type { Endpoint } from '../../contract/endpoint';
import * as address from '../../contract/participant/address';
import * as app from '../../contract/participant/app';
import * as cancellation from '../../contract/participant/cancellation';
import * as event from '../../contract/participant/event';
import * as feedback from '../../contract/participant/feedback';
import * as messages from '../../contract/participant/messages';
import * as registration from '../../contract/participant/registration';
import * as session from '../../contract/participant/session';
import * as shares from '../../contract/participant/shares';
import * as door from '../../contract/staff/door';
import * as deskMessages from '../../contract/staff/messages';
import * as registrations from '../../contract/staff/registrations';
import * as staffSession from '../../contract/staff/session';
import { createAppServer } from './app-server';
import { BUSY } from '../services/password-queue';
import { call, signIn, staffServer, PASSWORDS } from '../testing/staff-server';
import { post, registrationFor, withServer } from '../testing/server';

/** A hash in the oldest stored form (`scrypt$salt$hash`, Node's default cost): worth making again. */
function oldHash(password: string): string {
  // The salt enters scrypt as raw bytes and becomes hex only in the stored text: 16 bytes give 32
  // digits, and the 64-byte hash gives 128. The text carries no cost parameters, so it can only be
  // checked by code that assumes the same defaults.
  const salt = randomBytes(16);
  return `scrypt$${salt.toString('hex')}$${scryptSync(password, salt, 64).toString('hex')}`;
}

/**
 * Shared by several cases because a number (42 or 1) and a string of one space are refused with
 * the same words. To the client, an address of the wrong type reads like one that was not filled
 * in.
 */
const EMAIL_MISSING = { par_email: ['Informe o seu email.'] };

/** Each participant endpoint, a body of the wrong shape, and the refusal it has always had. */
const PARTICIPANT_CASES: [string, object, Record<string, string[]>][] = [
  [
    'app/version',
    { app_id: '1', platform: 3, version: [] },
    {
      app_id: ['Aplicativo desconhecido.'],
      platform: ['Plataforma inválida.'],
      version: ['Versão inválida.'],
    },
  ],
  ['app/end', { app_id: true }, { app_id: ['Aplicativo desconhecido.'] }],
  [
    'app/installation',
    { app_id: null, platform: 'windows' },
    { app_id: ['Aplicativo desconhecido.'], platform: ['Plataforma inválida.'] },
  ],
  ['app/shareimage', {}, { app_id: ['Aplicativo desconhecido.'] }],
  ['address/cities', { state: 1.5 }, { state: ['Estado inválido.'] }],
  ['address/neighborhoods', { city: { id: 1 } }, { city: ['Cidade inválida.'] }],
  [
    'event/participant/login',
    { par_email: 42, par_password: '' },
    { ...EMAIL_MISSING, par_password: ['Informe a sua senha.'] },
  ],
  [
    'event/participant/cancelinscription',
    { par_email: ' ', par_id: [], event_id: 'um' },
    {
      ...EMAIL_MISSING,
      par_password: ['Informe a sua senha.'],
      par_id: ['Participante inválido.'],
      event_id: ['Evento inválido.'],
    },
  ],
  [
    'event/participant/inscription',
    { ...registrationFor('x@example.com'), par_email: 1, par_nome: null, add_bairro: [] },
    {
      ...EMAIL_MISSING,
      par_nome: ['Informe o seu nome completo.'],
      add_bairro: ['Informe o seu bairro.'],
    },
  ],
  ['event/remaining', { event_id: '1' }, { event_id: ['Evento inexistente.'] }],
  ['app/likemessage', { id: null }, { id: ['Mensagem não encontrada.'] }],
  [
    'app/share',
    { socialmedia: 'orkut', app_id: 2 },
    { socialmedia: ['Rede social desconhecida.'], app_id: ['Aplicativo desconhecido.'] },
  ],
  ['app/shares', { app_id: [1] }, { app_id: ['Aplicativo desconhecido.'] }],
  [
    'app/feedback',
    { fed_likethemost: '', fed_ideas: 7, fed_participantid: null },
    {
      fed_likethemost: ['Conte o que você achou do app.'],
      fed_ideas: ['Conte as suas ideias para o app.'],
      fed_participantid: ['Participante não identificado.'],
    },
  ],
];

/** Each staff endpoint that reads its body, a body of the wrong shape, and its refusal. */
const STAFF_CASES: [string, object, number, Record<string, string[]>][] = [
  [
    'door/checkin',
    { id: {}, at: 5 },
    422,
    { id: ['Código não reconhecido'], at: ['Horário de leitura inválido.'] },
  ],
  ['door/undo', { id: [] }, 422, { id: ['Código não reconhecido'] }],
  [
    'messages/save',
    { mes_title: 1, mes_message: {}, published: 'sim' },
    422,
    {
      mes_title: ['Informe o título.'],
      mes_message: ['Escreva a mensagem.'],
      published: ['Diga se a mensagem fica publicada.'],
    },
  ],
  [
    'messages/publish',
    { mes_id: '1', published: true },
    422,
    { mes_id: ['Mensagem não encontrada.'] },
  ],
  ['messages/notify', { mes_id: null }, 422, { mes_id: ['Mensagem não encontrada.'] }],
];

/** Every endpoint of the contract, found in its modules. */
const MODULES: object[] = [app, address, cancellation, event, feedback, messages, registration];
// These have to be added before `ENDPOINTS` is computed below, which reads the list once. A
// contract module in neither list is passed over silently by the test that walks every endpoint.
MODULES.push(session, shares, door, deskMessages, registrations, staffSession);
/**
 * Flattens the runtime exports of the modules and keeps the objects that have an `answer`. The
 * `typeof` test comes first because `in` throws on a primitive such as an exported string.
 */
const ENDPOINTS: Endpoint[] = MODULES.flatMap((module) => Object.values(module)).filter(
  (value): value is Endpoint => typeof value === 'object' && 'answer' in value,
);

describe('the contract', () => {
  // Sends each endpoint a JSON list and then no body. One staff session serves the whole loop: its
  // cookie and token go to participant endpoints too, so a single request builder is enough.
  it('refuses a body that is no object, or none at all, on every endpoint', async (t: TestContext) => {
    const server = await staffServer(t);
    const signed = await signIn(server, 'coordenacao');
    for (const { path } of ENDPOINTS) {
      // Contract paths of staff endpoints start with `staff/`; the flag only selects the text
      // expected for a missing body.
      const staff = path.startsWith('staff/');
      // Injected requests skip the network, so `host` and `origin` are written by hand to match
      // the server's own address. Without a payload the content type is left out as well, which
      // makes the request truly bodyless rather than an empty JSON one.
      const ask = (payload?: string) =>
        server.app.inject({
          method: 'POST',
          url: `/api/${path}`,
          payload,
          headers: {
            host: new URL(server.origin).host,
            origin: server.origin,
            cookie: signed.cookie,
            'x-csrf-token': signed.csrf,
            ...(payload === undefined ? {} : { 'content-type': 'application/json' }),
          },
        });
      // A list is valid JSON and `typeof` calls it an object, so it shows that the check is
      // stricter than either. The status is 400, not 422, since no single field is at fault.
      const list = await ask('[1, 2]');
      assert.deepEqual(
        [list.statusCode, list.json()],
        [400, { body: ['O corpo da requisição deve ser um objeto JSON.'] }],
        path,
      );
      const none = await ask();
      // The two sides differ for a missing body: a route can give its own `noBody` refusal, and
      // the participant default speaks of invalid JSON. Staff endpoints are expected to answer
      // just as they do for a list.
      const nothing = staff
        ? 'O corpo da requisição deve ser um objeto JSON.'
        : 'O corpo da requisição não é um JSON válido.';
      assert.deepEqual([none.statusCode, none.json()], [400, { body: [nothing] }], path);
    }
  });

  it('refuses a body of the wrong shape with the message of each field, on every participant endpoint', async () => {
    await withServer({}, async (url) => {
      for (const [path, body, refusal] of PARTICIPANT_CASES) {
        // The comparison covers the whole body, so a missing message fails as much as an extra
        // one. `post` in endpoint.ts sends this 422 before it calls the handler, so none of these
        // bodies reaches one. The path is passed along to name the failing row.
        assert.deepEqual(await post(url, path, body), { status: 422, body: refusal }, path);
      }
    });
  });

  it('refuses a body of the wrong shape on every staff endpoint, and a sign-in without its fields', async (t: TestContext) => {
    const server = await staffServer(t);
    const signed = await signIn(server, 'coordenacao');
    for (const [path, body, status, refusal] of STAFF_CASES) {
      const response = await call(server, path, signed, body);
      assert.deepEqual([response.statusCode, response.json()], [status, refusal], path);
    }
    // Sign-in is called with no session, hence `undefined`, and so stands outside the table, whose
    // rows are all sent with the signed-in one.
    const login = await call(server, 'login', undefined, { email: [], password: 1 });
    assert.deepEqual(
      [login.statusCode, login.json()],
      [422, { email: ['Informe o seu e-mail.'], password: ['Informe a sua senha.'] }],
    );
  });

  it('answers only what the answer schema names', async () => {
    await withServer({}, async (url) => {
      const { body } = await post(url, 'event/participant/login', {
        par_email: 'ana.souza@example.com',
        par_password: SEED_PASSWORD,
      });
      // An exact comparison, so any further field of the participant in the answer would fail it.
      // The schema that `schemaOf` sets for status 200 is what limits the fields.
      assert.deepEqual(body, { login: 'ok', id: 1 });
    });
  });
});

describe('an old password hash', () => {
  it('signs a participant in while the password queue is too busy to make it again', async (t: TestContext) => {
    // Within this test `app` is the server and hides the contract module imported under that name.
    // It is built directly, not through `withServer`, because the test needs its database and its
    // password queue.
    const app = createAppServer({ dbFile: ':memory:', forceUpdate: false, forceEnd: false });
    t.after(() => app.close());
    await app.listen({ port: 0, host: '127.0.0.1' });
    const hash = oldHash(SEED_PASSWORD);
    // Participant 1 is the one who signs in below. The seeded hash is replaced so that sign-in
    // meets one in the old form.
    app.db.prepare('UPDATE participants SET password_hash = ? WHERE id = 1').run(hash);
    // The server's own queue, refusing every new hash as a full one does.
    app.passwords.hashPassword = () => Promise.reject(BUSY);
    // Sign-in has two password jobs here: checking the password against the old hash, and making a
    // new hash from it. Only the second is refused, and that must not spoil the sign-in, so a
    // plain 200 is expected.
    const answer = await app.inject({
      method: 'POST',
      url: '/api/event/participant/login',
      headers: { host: 'localhost' },
      payload: { par_email: 'ana.souza@example.com', par_password: SEED_PASSWORD },
    });
    assert.deepEqual([answer.statusCode, answer.json()], [200, { login: 'ok', id: 1 }]);
    // The row must still hold the very same text: a renewal that failed leaves the old hash in
    // place, and the password goes on working.
    const kept = app.db.prepare('SELECT password_hash FROM participants WHERE id = 1').get();
    assert.equal((kept as { password_hash: string }).password_hash, hash);
  });

  it('signs staff in while the password queue is too busy to make it again', async (t: TestContext) => {
    const server = await staffServer(t);
    const hash = oldHash(PASSWORDS.coordenacao);
    server.db.prepare("UPDATE staff SET password_hash = ? WHERE role = 'coordenacao'").run(hash);
    // Has to be in place before `signIn`. With a working queue the sign-in could store a new hash,
    // and the last comparison would fail.
    server.app.passwords.hashPassword = () => Promise.reject(BUSY);
    const signed = await signIn(server, 'coordenacao');
    // A call that uses the session shows that sign-in produced a working one, not merely a good
    // answer.
    assert.equal((await call(server, 'me', signed)).statusCode, 200);
    const kept = server.db.prepare("SELECT password_hash FROM staff WHERE role = 'coordenacao'");
    assert.equal((kept.get() as { password_hash: string }).password_hash, hash);
  });
});

describe('e-mail addresses', () => {
  // 250 characters before the domain, one of them outside the Basic Multilingual Plane.
  const local = (length: number) => '😀' + 'a'.repeat(length - 1);
  // `length` counts the whole address in characters. The domain part with its @ takes 12, so
  // `address(254)` asks `local` for 242: one emoji and 241 letters. The emoji is two UTF-16 units,
  // which makes the string's own `length` 255. Inside this group the name hides the imported
  // `address` module.
  const address = (length: number) => `${local(length - '@example.com'.length)}@example.com`;

  it("follow the app's grammar on registration", async () => {
    await withServer({}, async (url) => {
      const refused = await post(
        url,
        'event/participant/inscription',
        registrationFor('a..b@x.com'),
      );
      assert.deepEqual(refused, { status: 422, body: { par_email: ['Email inválido.'] } });
      // Two dots in a row are refused above, while this quoted name with a third quotation mark
      // inside is accepted and registered.
      const quoted = await post(
        url,
        'event/participant/inscription',
        registrationFor('"a"b"@x.com'),
      );
      assert.equal(quoted.status, 200);
    });
  });

  it('are measured in characters, not UTF-16 units, on every endpoint that takes one', async (t: TestContext) => {
    const server = await staffServer(t);
    const longest = address(254);
    // Guards the test itself: 254 characters but 255 units. Without that difference the checks
    // below could not tell a limit on characters from one on `length`.
    assert.equal(longest.length, 255);
    const tooLong = address(255);
    const staff = async (email: string) =>
      (await call(server, 'login', undefined, { email, password: 'errada-123' })).json();
    // The complaint about the credentials is the proof wanted here: the address passed the length
    // check, and only the sign-in itself failed. One character more and the refusal names the
    // address instead.
    assert.deepEqual(await staff(longest), { password: ['E-mail ou senha incorretos.'] });
    assert.deepEqual(await staff(tooLong), { email: ['O e-mail deve ter até 254 caracteres.'] });
    await withServer({}, async (url) => {
      const TOO_LONG = ['O email deve ter até 254 caracteres.'];
      const login = (email: string) =>
        post(url, 'event/participant/login', { par_email: email, par_password: 'x' });
      // Again a 200 with `error` means that the address was accepted and the sign-in was tried,
      // whereas 422 means it was stopped at validation. The cancellation below is read the same
      // way.
      assert.deepEqual(await login(longest), { status: 200, body: { login: 'error' } });
      assert.deepEqual(await login(tooLong), { status: 422, body: { par_email: TOO_LONG } });
      const register = (email: string) =>
        post(url, 'event/participant/inscription', registrationFor(email));
      assert.equal((await register(longest)).status, 200);
      assert.deepEqual(await register(tooLong), { status: 422, body: { par_email: TOO_LONG } });
      const cancel = (email: string) =>
        post(url, 'event/participant/cancelinscription', {
          par_email: email,
          par_password: 'x',
          par_id: 1,
          event_id: 1,
        });
      assert.deepEqual(await cancel(longest), { status: 200, body: { status: 'error' } });
      assert.deepEqual(await cancel(tooLong), { status: 422, body: { par_email: TOO_LONG } });
    });
  });
});
