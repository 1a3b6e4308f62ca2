import type { FastifyInstance } from 'fastify';
import {
  staffLogin,
  staffLogout,
  staffMe,
  WRONG_LOGIN as WRONG_PASSWORD,
} from '../../../contract/staff/session';
import { post } from '../../http/endpoint';
import { clientAddress } from '../../http/client-address';
import { Refusal } from '../../http/refusal';
import { checkPassword } from '../../services/sign-in';
import { foldEmail } from '../../services/participants';
import { findByEmail, replaceHash, type StaffAccount } from '../accounts';
import { COOKIE, cookieOptions, keepCookie, NO_BODY, staffEndpoint } from '../guards';

export const WRONG_LOGIN = new Refusal(422, { password: [WRONG_PASSWORD] });

const staffOf = ({ name, email, role }: StaffAccount) => ({ name, email, role });

/** Sign-in, who is signed in, and sign-out. */
export async function sessionRoutes(app: FastifyInstance) {
  post(app, staffLogin, { config: { noBody: NO_BODY } }, async (body, request, reply) => {
    const email = body.email.trim();
    const account = findByEmail(app.db, email);
    const opened = await checkPassword({
      attempts: app.staffAttempts,
      passwords: app.passwords,
      field: 'email',
      key: foldEmail(email),
      client: clientAddress(request),
      password: body.password,
      candidates: account ? [account] : [],
      rehash: ({ id }, hash) => replaceHash(app.db, id, hash),
    });
    if (opened instanceof Refusal) return opened;
    if (!opened) return WRONG_LOGIN;
    const { token, csrf } = app.staffSessions.create(opened.id);
    keepCookie(request, reply, token);
    return { staff: staffOf(opened), csrf };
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
