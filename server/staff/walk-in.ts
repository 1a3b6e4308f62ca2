import type { FastifyInstance, FastifyRequest } from 'fastify';
import { randomInt } from 'node:crypto';
import { statement } from '../db/database';
import { clientAddress } from '../http/client-address';
import type { Refusal } from '../http/refusal';
import { check, insertInscription } from '../routes/registration';
import type { StaffAccount } from './accounts';
import { audit } from './audit';
import { doorPersonOf, EVENT_ID, personRow, type DoorPerson } from './door';
import { emailSalt } from './email-salt';
import { arrivalFigures, type ArrivalFigures } from './door-changes';

/** Letters and digits nobody reads wrongly aloud or on a screen (no 0/o, 1/l/i). */
const READABLE = 'abcdefghjkmnpqrstuvwxyz23456789';
/** About 50 bits: enough for a password the person is told to keep, behind the sign-in limits. */
const TEMPORARY_LENGTH = 10;

export function temporaryPassword(): string {
  return Array.from({ length: TEMPORARY_LENGTH }, () => READABLE[randomInt(READABLE.length)]).join(
    '',
  );
}

export interface WalkInAnswer {
  result: 'entered';
  person: DoorPerson;
  figures: ArrivalFigures;
  password: string;
}

/**
 * Someone who arrives unregistered: registered by the registration's own rules (its fields,
 * messages, limits and places), with a password made here, and let in, in one transaction once
 * the password is hashed. The password is in the answer only; the server keeps its hash.
 */
export async function walkIn(
  app: FastifyInstance,
  staff: StaffAccount,
  body: Record<string, unknown>,
  now: Date,
  request: FastifyRequest,
): Promise<WalkInAnswer | Refusal> {
  const password = temporaryPassword();
  const fields = {
    ...body,
    // The door types the address once, reading it back to the person; the password is ours.
    confirmEmail: body['par_email'],
    par_password: password,
    confirmPassword: password,
    event_id: EVENT_ID,
  };
  const first = check(fields, app.db);
  if (!first.inscription) return first.errors.refusal();
  const hash = await app.passwords.hashPassword(password, clientAddress(request));
  const { db } = app;
  return db.transaction((): WalkInAnswer | Refusal => {
    // Another registration may have taken the address or the last place meanwhile.
    const again = check(fields, db);
    if (!again.inscription) return again.errors.refusal();
    const id = insertInscription(db, again.inscription, hash);
    const at = now.toISOString();
    statement(
      db,
      'INSERT INTO checkins (participant_id, at, staff_id, staff_name) VALUES (?, ?, ?, ?)',
    ).run(id, at, staff.id, staff.name);
    audit(db, staff, 'walk-in', id, now, at);
    return {
      result: 'entered',
      person: doorPersonOf(personRow(db, id)!, emailSalt(db)),
      figures: arrivalFigures(db),
      password,
    };
  })();
}
