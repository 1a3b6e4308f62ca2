import type { Database } from 'better-sqlite3';
import { hashPassword } from '../auth';
import { Body, Errors, Routes } from '../http';
import { foldEmail } from '../participants';
import { stateId, wholeId } from './address';

/** The longest name, address or congregation kept. */
const MAX_TEXT = 255;

/** The shortest password accepted, in characters. */
export const MIN_PASSWORD = 8;

/**
 * The server's own idea of an address: no white space, one at sign, and a domain of
 * dotted labels ending in letters, or a bracketed IPv4 address. A quoted local part is
 * accepted as well.
 */
const EMAIL =
  /^(?:[^\s@"]+|"[^"\r\n]+")@(?:(?:[A-Za-z0-9-]+\.)+[A-Za-z]{2,}|\[\d{1,3}(?:\.\d{1,3}){3}\])$/;

/** A field given as text, or undefined when it is missing or not a text. */
function textOf(body: Body, field: string): string | undefined {
  const value = body[field];
  return typeof value === 'string' ? value : undefined;
}

/** A numeric input's value as digits: the app may send it as a number or as text. */
function digitsOf(body: Body, field: string): string | undefined {
  const value = body[field];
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

interface Inscription {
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

/** Every field is checked before anything is kept; all problems are reported at once. */
function check(body: Body, db: Database): { errors: Errors; inscription?: Inscription } {
  const errors = new Errors();
  const required = (field: string, missing: string): string | undefined => {
    const value = textOf(body, field);
    if (value === undefined || value.trim() === '') {
      errors.add(field, missing);
      return undefined;
    }
    if (value.length > MAX_TEXT) {
      errors.add(field, 'Texto longo demais.');
      return undefined;
    }
    return value;
  };

  const email = required('par_email', 'Informe o seu email.');
  if (email !== undefined && !EMAIL.test(email)) errors.add('par_email', 'Email inválido.');
  const confirmEmail = required('confirmEmail', 'Confirme o seu email.');
  if (email !== undefined && confirmEmail !== undefined && confirmEmail !== email) {
    errors.add('confirmEmail', 'O email e a confirmação de email não batem.');
  }

  const password = textOf(body, 'par_password');
  if (password === undefined || password === '') errors.add('par_password', 'Informe uma senha.');
  else if ([...password].length < MIN_PASSWORD) errors.add('par_password', `A senha deve ter pelo menos ${MIN_PASSWORD} caracteres.`);
  const confirmPassword = textOf(body, 'confirmPassword');
  if (confirmPassword === undefined || confirmPassword === '') {
    errors.add('confirmPassword', 'Confirme a sua senha.');
  } else if (password && confirmPassword !== password) {
    errors.add('confirmPassword', 'A senha e a confirmação de senha não batem.');
  }

  const name = required('par_nome', 'Informe o seu nome completo.');

  const birth = textOf(body, 'par_nascimento') ?? '';
  if (
    birth !== '' &&
    (!isRealDate(birth) || birth > new Date().toISOString().slice(0, 10) || birth < '1900-01-01')
  ) {
    errors.add('par_nascimento', 'Data de nascimento inválida.');
  }
  const gender = textOf(body, 'par_genero') ?? '';
  if (!['', 'f', 'm'].includes(gender)) errors.add('par_genero', 'Gênero inválido.');

  const ddd = digitsOf(body, 'par_ddd');
  if (ddd === undefined || ddd === '') errors.add('par_ddd', 'Informe o DDD.');
  else if (!/^[1-9][0-9]$/.test(ddd)) errors.add('par_ddd', 'O DDD deve ter dois dígitos.');
  const celular = digitsOf(body, 'par_celular');
  if (celular === undefined || celular === '') errors.add('par_celular', 'Informe o seu celular.');
  else if (!/^\d{8,9}$/.test(celular))
    errors.add('par_celular', 'O celular deve ter 8 ou 9 dígitos.');

  const state = stateId(body['add_stateid']);
  if (state === undefined) errors.add('add_stateid', 'Informe um estado válido.');
  const cityId = wholeId(body['add_cityid']);
  const city =
    cityId === undefined
      ? undefined
      : (db.prepare('SELECT cit_id, state_id FROM cities WHERE cit_id = ?').get(cityId) as
          { cit_id: number; state_id: number } | undefined);
  if (!city) errors.add('add_cityid', 'Informe uma cidade válida.');
  else if (state !== undefined && city.state_id !== state) {
    errors.add('add_cityid', 'A cidade não pertence ao estado informado.');
  }

  const bairro = required('add_bairro', 'Informe o seu bairro.');
  if (city && bairro !== undefined) {
    // A city with a neighbourhood list takes only the names on it.
    const names = (
      db.prepare('SELECT nei_nome FROM neighborhoods WHERE city_id = ?').all(city.cit_id) as {
        nei_nome: string;
      }[]
    ).map((row) => row.nei_nome);
    if (names.length > 0 && !names.includes(bairro))
      errors.add('add_bairro', 'Escolha um bairro da lista.');
  }

  const visitante = textOf(body, 'par_visitante');
  if (visitante === undefined || !['0', '1', '2'].includes(visitante)) {
    errors.add('par_visitante', 'Informe de qual igreja você é.');
  }
  const denominationValue = body['par_denominationid'];
  let denominationId: number | null = null;
  if (denominationValue !== undefined && denominationValue !== null && denominationValue !== '') {
    const id = wholeId(denominationValue);
    if (id === undefined || !db.prepare('SELECT 1 FROM denominations WHERE den_id = ?').get(id)) {
      errors.add('par_denominationid', 'Denominação inválida.');
    } else denominationId = id;
  }
  const igreja = textOf(body, 'par_igreja') ?? '';
  if (igreja.length > MAX_TEXT) errors.add('par_igreja', 'Texto longo demais.');

  const eventId = wholeId(body['event_id']);
  const event =
    eventId === undefined
      ? undefined
      : (db.prepare('SELECT id, capacity FROM events WHERE id = ?').get(eventId) as
          { id: number; capacity: number } | undefined);
  if (!event) errors.add('event_id', 'Evento inválido.');
  const optionalId = (field: string): number | null | undefined => {
    const value = body[field];
    if (value === undefined || value === null || value === '') return null;
    const id = wholeId(value);
    if (id === undefined) errors.add(field, 'Valor inválido.');
    return id;
  };
  const tenId = optionalId('par_tenid');
  const fontId = optionalId('par_fontid');

  if (event && email !== undefined) {
    const taken = db
      .prepare(
        'SELECT 1 FROM participants WHERE event_id = ? AND email_key = ? AND cancelled_at IS NULL',
      )
      .get(event.id, foldEmail(email));
    if (taken) errors.add('par_email', 'Este email já está inscrito no Solvanto.');
    const { registrations } = db
      .prepare(
        'SELECT COUNT(*) AS registrations FROM participants WHERE event_id = ? AND cancelled_at IS NULL',
      )
      .get(event.id) as { registrations: number };
    if (registrations >= event.capacity) errors.add('event_id', 'As vagas do Solvanto esgotaram.');
  }

  if (
    !errors.empty ||
    email === undefined ||
    password === undefined ||
    name === undefined ||
    ddd === undefined ||
    celular === undefined ||
    state === undefined ||
    !city ||
    bairro === undefined ||
    visitante === undefined ||
    !event ||
    tenId === undefined ||
    fontId === undefined
  ) {
    return { errors };
  }
  return {
    errors,
    inscription: {
      email,
      password,
      name,
      birth,
      gender,
      ddd,
      celular,
      stateId: state,
      cityId: city.cit_id,
      bairro,
      visitante,
      denominationId,
      igreja,
      eventId: event.id,
      tenId,
      fontId,
    },
  };
}

/** The registration form's denomination list and the registration itself. */
export const registrationRoutes: Routes = {
  'event/participant/denominations': (_body, { db }) =>
    db.prepare('SELECT den_id, den_name FROM denominations ORDER BY den_id').all() as {
      den_id: number;
      den_name: string;
    }[],

  'event/participant/inscription': (body, { db }) => {
    const first = check(body, db);
    if (!first.inscription) return first.errors.refusal();
    return hashPassword(first.inscription.password).then((hash) => keep(body, db, hash));
  },
};

/**
 * Checks again once the password is hashed, and keeps the registration in the same step: another
 * registration may have taken the address or the last place in the meantime.
 */
function keep(body: Body, db: Database, hash: string) {
  const { errors, inscription: p } = check(body, db);
  if (!p) return errors.refusal();
  const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO participants
          (event_id, email, email_key, password_hash, name, birth, gender, ddd, celular, state_id, city_id, bairro,
           visitante, denomination_id, igreja, tenid, fontid)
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
  return { id: Number(lastInsertRowid) };
}
