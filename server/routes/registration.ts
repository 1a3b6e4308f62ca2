import type { Database } from 'better-sqlite3';
import { TOO_MANY } from '../services/attempts';
import type { FastifyInstance } from 'fastify';
import {
  participantDenominations,
  participantInscription,
} from '../../contract/participant/registration';
import type { Context } from '../http/context';
import { participantEndpoint, type Handler } from '../http/endpoint';
import { BAD_REQUEST, Errors, Refusal } from '../http/refusal';
import { isEmail } from '../../contract/email';
import { emailProblem, foldEmail } from '../services/participants';
import { REGISTRATIONS_CLOSED, registrationsClosed } from '../event/settings';
import { stateId, wholeId } from './address';

/** The longest name, address or congregation kept. */
const MAX_TEXT = 255;

/** The shortest password accepted, in characters. */
export const MIN_PASSWORD = 8;

/** A field's value as text, or undefined when it is missing or not a text. */
function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A numeric input's value as digits: the app may send it as a number or as text. */
function digitsOf(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '-';
  if (typeof value === 'string') return value.trim();
  return undefined;
}

function isRealDate(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
  );
}

export interface Inscription {
  email: string;
  password: string;
  name: string;
  birth: string;
  gender: string;
  ddd: string;
  celular: string;
  stateId: number;
  cityId: number;
  bairro: string;
  visitante: string;
  denominationId: number | null;
  igreja: string;
  eventId: number;
  tenId: number | null;
  fontId: number | null;
}

/** What the rules have read so far: later rules compare with it, and the insert keeps it. */
type Read = Partial<Inscription> & {
  city?: { cit_id: number; state_id: number };
  event?: { id: number; capacity: number };
};

/**
 * One field's check: it records what it read in `read` (also a value it then refuses, so later
 * rules can still compare with it) and returns the field's message, or none when it passes.
 */
interface FieldRule {
  field: string;
  check(value: unknown, read: Read, db: Database): string | undefined;
}

/** A required text: missing or blank, or longer than the server keeps, is refused. */
function required(missing: string, keep: (text: string, read: Read) => string | undefined) {
  return (value: unknown, read: Read): string | undefined => {
    const text = textOf(value);
    if (text === undefined || text.trim() === '') return missing;
    if ([...text].length > MAX_TEXT) return 'Texto longo demais.';
    return keep(text, read);
  };
}

/** An id that may be left out (missing, null or empty): anything else must be a whole number. */
function optionalId(key: 'tenId' | 'fontId') {
  return (value: unknown, read: Read): string | undefined => {
    if (value === undefined || value === null || value === '') {
      read[key] = null;
      return undefined;
    }
    read[key] = wholeId(value);
    return read[key] === undefined ? 'Valor inválido.' : undefined;
  };
}

/** The checks of every field, in the order their messages are reported. */
const FIELD_RULES: FieldRule[] = [
  {
    field: 'par_email',
    check: (value, read) => {
      const email = textOf(value);
      if (email === undefined || email.trim() === '') return 'Informe o seu email.';
      // Too long, or with characters nobody can see: refused before anything else is done with it.
      const problem = emailProblem(email);
      if (problem !== undefined) return problem;
      read.email = email;
      return isEmail(email) ? undefined : 'Email inválido.';
    },
  },
  {
    field: 'confirmEmail',
    check: required('Confirme o seu email.', (confirmation, read) =>
      read.email !== undefined && confirmation !== read.email
        ? 'O email e a confirmação de email não batem.'
        : undefined,
    ),
  },
  {
    field: 'par_password',
    check: (value, read) => {
      read.password = textOf(value);
      if (!read.password) return 'Informe uma senha.';
      return [...read.password].length < MIN_PASSWORD
        ? `A senha deve ter pelo menos ${MIN_PASSWORD} caracteres.`
        : undefined;
    },
  },
  {
    field: 'confirmPassword',
    check: (value, read) => {
      const confirmation = textOf(value);
      if (!confirmation) return 'Confirme a sua senha.';
      return read.password && confirmation !== read.password
        ? 'A senha e a confirmação de senha não batem.'
        : undefined;
    },
  },
  {
    field: 'par_nome',
    check: required('Informe o seu nome completo.', (name, read) => void (read.name = name)),
  },
  {
    field: 'par_nascimento',
    check: (value, read) => {
      const birth = (read.birth = textOf(value) ?? '');
      const valid =
        birth === '' ||
        (isRealDate(birth) &&
          birth <= new Date().toISOString().slice(0, 10) &&
          birth >= '1900-01-01');
      return valid ? undefined : 'Data de nascimento inválida.';
    },
  },
  {
    field: 'par_genero',
    check: (value, read) => {
      read.gender = textOf(value) ?? '';
      return ['', 'f', 'm'].includes(read.gender) ? undefined : 'Gênero inválido.';
    },
  },
  {
    field: 'par_ddd',
    check: (value, read) => {
      read.ddd = digitsOf(value);
      if (!read.ddd) return 'Informe o DDD.';
      return /^[1-9][0-9]$/.test(read.ddd) ? undefined : 'O DDD deve ter dois dígitos.';
    },
  },
  {
    field: 'par_celular',
    check: (value, read) => {
      read.celular = digitsOf(value);
      if (!read.celular) return 'Informe o seu celular.';
      return /^\d{8,9}$/.test(read.celular) ? undefined : 'O celular deve ter 8 ou 9 dígitos.';
    },
  },
  {
    field: 'add_stateid',
    check: (value, read) => {
      read.stateId = stateId(value);
      return read.stateId === undefined ? 'Informe um estado válido.' : undefined;
    },
  },
  {
    field: 'add_cityid',
    check: (value, read, db) => {
      const id = wholeId(value);
      read.city =
        id === undefined
          ? undefined
          : (db
              .prepare('SELECT cit_id, state_id FROM cities WHERE cit_id = ?')
              .get(id) as Read['city']);
      if (!read.city) return 'Informe uma cidade válida.';
      read.cityId = read.city.cit_id;
      return read.stateId !== undefined && read.city.state_id !== read.stateId
        ? 'A cidade não pertence ao estado informado.'
        : undefined;
    },
  },
  {
    field: 'add_bairro',
    check: (value, read, db) =>
      required('Informe o seu bairro.', (bairro) => {
        read.bairro = bairro;
        if (!read.city) return undefined;
        // A city with a neighbourhood list takes only the names on it.
        const names = (
          db
            .prepare('SELECT nei_nome FROM neighborhoods WHERE city_id = ? AND hidden = 0')
            .all(read.city.cit_id) as {
            nei_nome: string;
          }[]
        ).map((row) => row.nei_nome);
        return names.length > 0 && !names.includes(bairro)
          ? 'Escolha um bairro da lista.'
          : undefined;
      })(value, read),
  },
  {
    field: 'par_visitante',
    check: (value, read) => {
      read.visitante = textOf(value);
      return read.visitante !== undefined && ['0', '1', '2'].includes(read.visitante)
        ? undefined
        : 'Informe de qual igreja você é.';
    },
  },
  {
    field: 'par_denominationid',
    check: (value, read, db) => {
      read.denominationId = null;
      if (value === undefined || value === null || value === '') return undefined;
      const id = wholeId(value);
      const shown = 'SELECT 1 FROM denominations WHERE den_id = ? AND hidden = 0';
      if (id === undefined || !db.prepare(shown).get(id)) {
        return 'Denominação inválida.';
      }
      read.denominationId = id;
      return undefined;
    },
  },
  {
    field: 'par_igreja',
    check: (value, read) => {
      read.igreja = textOf(value) ?? '';
      return [...read.igreja].length > MAX_TEXT ? 'Texto longo demais.' : undefined;
    },
  },
  {
    field: 'event_id',
    check: (value, read, db) => {
      const id = wholeId(value);
      read.event =
        id === undefined
          ? undefined
          : (db.prepare('SELECT id, capacity FROM events WHERE id = ?').get(id) as Read['event']);
      if (!read.event) return 'Evento inválido.';
      read.eventId = read.event.id;
      return undefined;
    },
  },
  { field: 'par_tenid', check: optionalId('tenId') },
  { field: 'par_fontid', check: optionalId('fontId') },
];

/** The answer that tells whether an address is registered; a client gets only a few of them. */
const TAKEN = 'Este email já está inscrito no Solvanto.';

/** Checks that need the event's registrations: the address taken, the places gone. */
function checkPlaces(read: Read, db: Database, errors: Errors): void {
  if (!read.event || read.email === undefined) return;
  const taken = db
    .prepare(
      'SELECT 1 FROM participants WHERE event_id = ? AND email_key = ? AND cancelled_at IS NULL',
    )
    .get(read.event.id, foldEmail(read.email));
  if (taken) errors.add('par_email', TAKEN);
  const { registrations } = db
    .prepare(
      'SELECT COUNT(*) AS registrations FROM participants WHERE event_id = ? AND cancelled_at IS NULL',
    )
    .get(read.event.id) as { registrations: number };
  if (registrations >= read.event.capacity)
    errors.add('event_id', 'As vagas do Solvanto esgotaram.');
}

/**
 * Every field is checked before anything is kept; all problems are reported at once. With no
 * problem every required value has been read, so the inscription is whole.
 */
export function check(body: object, db: Database): { errors: Errors; inscription?: Inscription } {
  const errors = new Errors();
  // Closed to everyone alike: the app's alert says so, whatever else the form holds.
  if (registrationsClosed(db)) {
    errors.add('event_id', REGISTRATIONS_CLOSED);
    return { errors };
  }
  const read: Read = {};
  for (const rule of FIELD_RULES) {
    const message = rule.check((body as Record<string, unknown>)[rule.field], read, db);
    if (message !== undefined) errors.add(rule.field, message);
  }
  checkPlaces(read, db, errors);
  return errors.empty ? { errors, inscription: read as Inscription } : { errors };
}

/** The registration form's denomination list and the registration itself. */
export async function registrationRoutes(app: FastifyInstance) {
  participantEndpoint(
    app,
    participantDenominations,
    (_body, { db }) =>
      db
        .prepare('SELECT den_id, den_name FROM denominations WHERE hidden = 0 ORDER BY den_id')
        .all() as {
        den_id: number;
        den_name: string;
      }[],
  );

  participantEndpoint(app, participantInscription, inscription);
}

/** Every field is checked, all problems answered at once; the password is hashed, then kept. */
export const inscription: Handler<typeof participantInscription> = (body, context) => {
  const first = check(body, context.db);
  if (!first.inscription) return refuse(first.errors, context);
  const { password } = first.inscription;
  return context.passwords
    .hashPassword(password, context.client)
    .then((hash) => keep(body, context, hash));
};

/**
 * A refusal as it stands (at once, for bad input), or 429 once the client has been told too
 * often that an address is taken.
 */
function refuse(errors: Errors, context: Context): Refusal | Promise<Refusal> {
  if (!errors.has('par_email', TAKEN)) return errors.refusal();
  return context
    .takenAnswerLimited()
    .then((limited) => (limited ? new Refusal(429, { par_email: [TOO_MANY] }) : errors.refusal()));
}

/**
 * Checks again once the password is hashed, and keeps the registration in the same step: another
 * registration may have taken the address or the last place in the meantime.
 */
function keep(body: object, context: Context, hash: string) {
  const { db } = context;
  const { errors, inscription: p } = check(body, db);
  if (!p) return refuse(errors, context);
  // Its client is gone, or sent garbage after it and was refused: it never sees this succeed.
  if (!context.connected()) return BAD_REQUEST;
  return { id: insertInscription(db, p, hash) };
}

/** Keeps a checked registration with its password's hash; its id. */
export function insertInscription(db: Database, p: Inscription, hash: string): number {
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO participants
        (event_id, email, email_key, password_hash, name, birth, gender, ddd, celular, state_id,
         city_id, bairro, visitante, denomination_id, igreja, tenid, fontid)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      p.eventId,
      p.email,
      foldEmail(p.email),
      hash,
      p.name,
      p.birth,
      p.gender,
      p.ddd,
      p.celular,
      p.stateId,
      p.cityId,
      p.bairro,
      p.visitante,
      p.denominationId,
      p.igreja,
      p.tenId,
      p.fontId,
    );
  return Number(lastInsertRowid);
}
