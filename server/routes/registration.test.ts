import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { checkPassword } from '../services/passwords';
import { openDatabase } from '../db/database';
import type { Context } from '../http/context';
import { Refusal } from '../http/refusal';
import { contextFor, post, registrationFor, withServer } from '../testing/server';
import { inscription } from './registration';

type Body = Record<string, unknown>;

/** What the app sends for a person from the host church living in Nova Iguaçu, every field filled. */
const VALID = {
  ...registrationFor('joana@example.com'),
  par_nascimento: '2001-02-03',
  par_genero: 'f',
  par_igreja: 'Sede',
  par_tenid: 1,
  par_fontid: 1,
};

/** Refusals of bad input come at once; an accepted registration answers once its password is hashed. */
async function withDb(
  body: (register: (input: Body) => unknown, context: Context) => void | Promise<void>,
): Promise<void> {
  const db = openDatabase(':memory:');
  const context = contextFor(db);
  try {
    await body((input) => inscription(input as never, context), context);
  } finally {
    db.close();
  }
}

/** The refusal's field messages, or fails when the registration was accepted. */
function refused(answer: unknown): unknown {
  assert.ok(answer instanceof Refusal, `accepted: ${JSON.stringify(answer)}`);
  assert.equal(answer.status, 422);
  return answer.body;
}

describe('event/participant/denominations', () => {
  it('lists every denomination with its numeric id, the host church first', async () => {
    await withServer({}, async (url) => {
      const { status, body } = await post(url, 'event/participant/denominations', {});
      assert.equal(status, 200);
      const list = body as { den_id: number; den_name: string }[];
      assert.deepEqual(list.slice(0, 3), [
        { den_id: 1, den_name: 'Igreja Valdeluz' },
        { den_id: 2, den_name: 'Assembleia de Deus' },
        { den_id: 3, den_name: 'Nenhuma' },
      ]);
      assert.equal(list.length, 8);
    });
  });
});

describe('event/participant/inscription', () => {
  it('keeps a valid registration with the password hashed and answers only the new id; sign-in then works', async () => {
    await withServer({}, async (url) => {
      assert.deepEqual(await post(url, 'event/participant/inscription', VALID), {
        status: 200,
        body: { id: 9 },
      });
      assert.deepEqual(
        await post(url, 'event/participant/login', {
          par_email: 'Joana@Example.com',
          par_password: 'segredo1',
        }),
        {
          status: 200,
          body: { login: 'ok', id: 9 },
        },
      );
      const remaining = await post(url, 'event/remaining', { event_id: 1 });
      assert.deepEqual(remaining.body, { registrations: 9, remaining: 291 });
    });
  });

  it('stores every field as sent, numeric inputs as digits, and an empty denomination as none', async () => {
    await withDb(async (register, { db }) => {
      const answer = await register({
        ...VALID,
        par_email: 'rui@example.com',
        confirmEmail: 'rui@example.com',
        par_nascimento: '',
        par_genero: '',
        par_ddd: '11',
        par_celular: '98765432',
        add_stateid: 25,
        add_cityid: 2503,
        add_bairro: 'Gonzaga',
        par_visitante: '1',
        par_denominationid: '',
        par_igreja: '',
      });
      assert.deepEqual(answer, { id: 9 });
      const row = db.prepare('SELECT * FROM participants WHERE id = 9').get() as Record<
        string,
        unknown
      >;
      assert.ok(await checkPassword('segredo1', row['password_hash'] as string));
      assert.ok(!String(row['password_hash']).includes('segredo1'));
      assert.deepEqual(
        {
          email: row['email'],
          name: row['name'],
          birth: row['birth'],
          gender: row['gender'],
          ddd: row['ddd'],
          celular: row['celular'],
          state_id: row['state_id'],
          city_id: row['city_id'],
          bairro: row['bairro'],
          visitante: row['visitante'],
          denomination_id: row['denomination_id'],
          igreja: row['igreja'],
          tenid: row['tenid'],
          fontid: row['fontid'],
          cancelled_at: row['cancelled_at'],
        },
        {
          email: 'rui@example.com',
          name: 'Joana Dias',
          birth: '',
          gender: '',
          ddd: '11',
          celular: '98765432',
          state_id: 25,
          city_id: 2503,
          bairro: 'Gonzaga',
          visitante: '1',
          denomination_id: null,
          igreja: '',
          tenid: 1,
          fontid: 1,
          cancelled_at: null,
        },
      );
    });
  });

  it('refuses an e-mail already registered for the event, in any letter case, until that registration is cancelled', async () => {
    await withServer({}, async (url) => {
      assert.equal((await post(url, 'event/participant/inscription', VALID)).status, 200);
      const again = { ...VALID, par_email: 'JOANA@example.com', confirmEmail: 'JOANA@example.com' };
      assert.deepEqual(await post(url, 'event/participant/inscription', again), {
        status: 422,
        body: { par_email: ['Este email já está inscrito no Solvanto.'] },
      });
      const cancel = await post(url, 'event/participant/cancelinscription', {
        par_password: 'segredo1',
        par_id: 9,
        par_email: 'joana@example.com',
        event_id: 1,
      });
      assert.deepEqual(cancel.body, { status: 'ok' });
      assert.deepEqual(await post(url, 'event/participant/inscription', again), {
        status: 200,
        body: { id: 10 },
      });
    });
  });

  it('takes e-mail addresses that differ only in letter case, accents included, as one', async () => {
    await withServer({}, async (url) => {
      const as = (email: string) => ({ ...VALID, par_email: email, confirmEmail: email });
      assert.deepEqual(
        await post(url, 'event/participant/inscription', as('JOSÉ.ÁVILA@example.com')),
        {
          status: 200,
          body: { id: 9 },
        },
      );
      assert.deepEqual(
        await post(url, 'event/participant/inscription', as('josé.ávila@EXAMPLE.com')),
        {
          status: 422,
          body: { par_email: ['Este email já está inscrito no Solvanto.'] },
        },
      );
      const login = await post(url, 'event/participant/login', {
        par_email: 'José.Ávila@example.com',
        par_password: 'segredo1',
      });
      assert.deepEqual(login.body, { login: 'ok', id: 9 });
    });
  });

  it('keeps one of two registrations of an address sent at the same time', async () => {
    await withServer({}, async (url) => {
      const answers = await Promise.all(
        [VALID, VALID].map((body) => post(url, 'event/participant/inscription', body)),
      );
      assert.deepEqual(answers.map((answer) => answer.status).sort(), [200, 422]);
      const remaining = await post(url, 'event/remaining', { event_id: 1 });
      assert.deepEqual(remaining.body, { registrations: 9, remaining: 291 });
    });
  });

  it('refuses an empty body with a message for every required field at once', async () => {
    await withDb((register) => {
      assert.deepEqual(refused(register({})), {
        par_email: ['Informe o seu email.'],
        confirmEmail: ['Confirme o seu email.'],
        par_password: ['Informe uma senha.'],
        confirmPassword: ['Confirme a sua senha.'],
        par_nome: ['Informe o seu nome completo.'],
        par_ddd: ['Informe o DDD.'],
        par_celular: ['Informe o seu celular.'],
        add_stateid: ['Informe um estado válido.'],
        add_cityid: ['Informe uma cidade válida.'],
        add_bairro: ['Informe o seu bairro.'],
        par_visitante: ['Informe de qual igreja você é.'],
        event_id: ['Evento inválido.'],
      });
    });
  });

  const cases: [string, Body, Record<string, string[]>][] = [
    [
      'a malformed e-mail',
      { par_email: 'joana@localhost', confirmEmail: 'joana@localhost' },
      { par_email: ['Email inválido.'] },
    ],
    [
      'confirmations that differ',
      { confirmEmail: 'Joana@example.com', confirmPassword: 'segredo2' },
      {
        confirmEmail: ['O email e a confirmação de email não batem.'],
        confirmPassword: ['A senha e a confirmação de senha não batem.'],
      },
    ],
    ['a blank name', { par_nome: '   ' }, { par_nome: ['Informe o seu nome completo.'] }],
    ['a name too long', { par_nome: 'a'.repeat(256) }, { par_nome: ['Texto longo demais.'] }],
    [
      'a date that does not exist',
      { par_nascimento: '2001-02-30' },
      { par_nascimento: ['Data de nascimento inválida.'] },
    ],
    [
      'a date in the future',
      { par_nascimento: '2999-01-01' },
      { par_nascimento: ['Data de nascimento inválida.'] },
    ],
    [
      'a date with a time',
      { par_nascimento: '2001-02-03T10:00:00' },
      { par_nascimento: ['Data de nascimento inválida.'] },
    ],
    ['an unknown gender', { par_genero: 'x' }, { par_genero: ['Gênero inválido.'] }],
    [
      'numbers of the wrong length or not whole',
      { par_ddd: 210, par_celular: 9 },
      {
        par_ddd: ['O DDD deve ter dois dígitos.'],
        par_celular: ['O celular deve ter 8 ou 9 dígitos.'],
      },
    ],
    [
      'numbers with other characters',
      { par_ddd: '2a', par_celular: 98765432.5 },
      {
        par_ddd: ['O DDD deve ter dois dígitos.'],
        par_celular: ['O celular deve ter 8 ou 9 dígitos.'],
      },
    ],
    ['an unknown state', { add_stateid: '28' }, { add_stateid: ['Informe um estado válido.'] }],
    ['an unknown city', { add_cityid: '99999' }, { add_cityid: ['Informe uma cidade válida.'] }],
    [
      'a city of another state',
      { add_stateid: '25', add_cityid: '3224' },
      { add_cityid: ['A cidade não pertence ao estado informado.'] },
    ],
    [
      'a neighbourhood not on the city list',
      { add_bairro: 'Tijuca' },
      { add_bairro: ['Escolha um bairro da lista.'] },
    ],
    [
      'an unknown church choice',
      { par_visitante: '3' },
      { par_visitante: ['Informe de qual igreja você é.'] },
    ],
    [
      'a church choice sent as a number',
      { par_visitante: 0 },
      { par_visitante: ['Informe de qual igreja você é.'] },
    ],
    [
      'an unknown denomination',
      { par_denominationid: '99' },
      { par_denominationid: ['Denominação inválida.'] },
    ],
    ['an unknown event', { event_id: 2 }, { event_id: ['Evento inválido.'] }],
    ['a source that is not an id', { par_fontid: 'app' }, { par_fontid: ['Valor inválido.'] }],
    [
      'a password shorter than 8 characters, however many bytes they take',
      { par_password: 'çãõé😀ab', confirmPassword: 'çãõé😀ab' },
      { par_password: ['A senha deve ter pelo menos 8 caracteres.'] },
    ],
    [
      'a password that is not text',
      { par_password: 12345678, confirmPassword: 12345678 },
      {
        par_password: ['Informe uma senha.'],
        confirmPassword: ['Confirme a sua senha.'],
      },
    ],
  ];
  for (const [name, change, errors] of cases) {
    it(`refuses ${name}, keeping nothing`, async () => {
      await withDb((register, { db }) => {
        assert.deepEqual(refused(register({ ...VALID, ...change })), errors);
        assert.deepEqual(db.prepare('SELECT COUNT(*) AS n FROM participants').get(), { n: 8 });
      });
    });
  }

  it('refuses once every place is taken', async () => {
    await withDb((register, { db }) => {
      db.prepare('UPDATE events SET capacity = 8').run();
      assert.deepEqual(refused(register(VALID)), { event_id: ['As vagas do Solvanto esgotaram.'] });
    });
  });
});

describe('e-mail identity', () => {
  const as = (email: string) => ({ ...VALID, par_email: email, confirmEmail: email });
  const taken = { status: 422, body: { par_email: ['Este email já está inscrito no Solvanto.'] } };

  it('is one address after compatibility normalisation and full case folding', async () => {
    for (const [first, second] of [
      ['STRAßE@example.com', 'strasse@example.com'],
      ['e\uFB00ort@example.com', 'effort@example.com'],
      ['οδος@example.com', 'οδοσ@example.com'],
      ['ǅemal@example.com', 'džemal@example.com'],
    ]) {
      await withServer({}, async (url) => {
        assert.deepEqual(
          await post(url, 'event/participant/inscription', as(first)),
          { status: 200, body: { id: 9 } },
          first,
        );
        assert.deepEqual(
          await post(url, 'event/participant/inscription', as(second)),
          taken,
          second,
        );
        const login = await post(url, 'event/participant/login', {
          par_email: second,
          par_password: 'segredo1',
        });
        assert.deepEqual(login.body, { login: 'ok', id: 9 }, second);
      });
    }
  });

  it('refuses addresses with invisible, format or control characters or half a surrogate pair, and never signs them in', async () => {
    await withServer({}, async (url) => {
      for (const email of [
        'ana.souza\u200B@example.com',
        'ana.sou\u00ADza@example.com',
        'ana\u2060.souza@example.com',
        'ana.souza\u0007@example.com',
        'ana.souza\uD800@example.com',
      ]) {
        assert.deepEqual(
          await post(url, 'event/participant/inscription', as(email)),
          { status: 422, body: { par_email: ['O email contém caracteres inválidos.'] } },
          JSON.stringify(email),
        );
        const login = await post(url, 'event/participant/login', {
          par_email: email,
          par_password: 'solvanto2019',
        });
        assert.deepEqual(login, { status: 200, body: { login: 'error' } }, JSON.stringify(email));
      }
    });
  });

  it('is at most 254 characters, refused before any work on every endpoint that takes one', async () => {
    const long = `${'a'.repeat(243)}@example.com`; // 255 characters
    const refusal = { status: 422, body: { par_email: ['O email deve ter até 254 caracteres.'] } };
    await withServer({}, async (url) => {
      for (const [path, body] of [
        ['event/participant/inscription', as(long)],
        ['event/participant/login', { par_email: long, par_password: 'x' }],
        [
          'event/participant/cancelinscription',
          { par_password: 'x', par_id: 1, par_email: long, event_id: 1 },
        ],
      ] as const) {
        assert.deepEqual(await post(url, path, body), refusal, path);
      }
      assert.equal(
        (await post(url, 'event/participant/inscription', as(long.slice(1)))).status,
        200,
      );
    });
  });
});
