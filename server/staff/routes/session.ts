import type { FastifyInstance } from 'fastify';
import { staffLogin, staffLogout, staffMe } from '../../../contract/staff/session';
import { post } from '../../http/endpoint';
import { clientAddress } from '../../http/client-address';
import { Refusal } from '../../http/refusal';
import { needsRehash } from '../../services/passwords';
import { foldEmail } from '../../services/participants';
import {
  findByEmail,
  MAX_EMAIL,
  MAX_STAFF_PASSWORD,
  replaceHash,
  type StaffAccount,
} from '../accounts';
import { COOKIE, cookieOptions, keepCookie, NO_BODY, staffEndpoint } from '../guards';

export const WRONG_LOGIN = new Refusal(422, { password: ['E-mail ou senha incorretos.'] });

const staffOf = ({ name, email, role }: StaffAccount) => ({ name, email, role });

/** Sign-in, who is signed in, and sign-out. */
export async function sessionRoutes(app: FastifyInstance) {
  post(app, staffLogin, { config: { noBody: NO_BODY } }, async (fields, request, reply) => {
    const { email, password } = fields as Record<string, unknown>;
    const errors: Record<string, string[]> = {};
    if (typeof email !== 'string' || email.trim() === '')
      errors['email'] = ['Informe o seu e-mail.'];
    else if (email.length > MAX_EMAIL)
      errors['email'] = [`O e-mail deve ter até ${MAX_EMAIL} caracteres.`];
    if (typeof password !== 'string' || password === '')
      errors['password'] = ['Informe a sua senha.'];
    else if (password.length > MAX_STAFF_PASSWORD)
      errors['password'] = WRONG_LOGIN.body['password'];
    if (
      Object.keys(errors).length > 0 ||
      typeof email !== 'string' ||
      typeof password !== 'string'
    ) {
      return new Refusal(422, errors);
    }
    const client = clientAddress(request);
    const attempt = app.staffAttempts.begin('email', foldEmail(email.trim()), client);
    if (attempt instanceof Refusal) return attempt;
    let matched = false;
    const account = findByEmail(app.db, email.trim());
    try {
      // An unknown address is checked against a dummy hash: the answer takes as long.
      matched =
        (await app.passwords.verifyPassword(password, account?.password_hash, client)) &&
        account !== undefined;
    } catch (error) {
      attempt.release();
      throw error;
    }
    if (!matched || !account) {
      attempt.fail();
      return WRONG_LOGIN;
    }
    attempt.release();
    if (needsRehash(account.password_hash)) {
      replaceHash(app.db, account.id, await app.passwords.hashPassword(password, client));
    }
    const { token, csrf } = app.staffSessions.create(account.id);
    keepCookie(request, reply, token);
    return { staff: staffOf(account), csrf };
  });

  staffEndpoint(app, staffMe, { token: false }, (_body, { staff, session }) => ({
    staff: staffOf(staff),
    csrf: session.csrf,
  }));

  staffEndpoint(app, staffLogout, {}, (_body, { session }, request, reply) => {
    app.staffSessions.end(session.key);
    // The cookie kept again by the endpoint's hook is replaced by the clearing one.
    reply.clearCookie(COOKIE, cookieOptions(request));
    return { status: 'ok' as const };
  });
}
