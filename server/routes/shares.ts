import { statement } from '../db/database';
import type { Routes } from '../http/context';
import { Errors } from '../http/refusal';

export const NETWORKS = ['facebook', 'whatsapp', 'instagram', 'twitter'] as const;
type Network = (typeof NETWORKS)[number];

function checkApp(body: Record<string, unknown>, errors: Errors): void {
  if (body['app_id'] !== 1) errors.add('app_id', 'Aplicativo desconhecido.');
}

/** Invitations shared from the app: one row per reported share, and a counter per network. */
export const shareRoutes: Routes = {
  'app/share': (body, { db }) => {
    const errors = new Errors();
    const network = body['socialmedia'];
    if (typeof network !== 'string' || !(NETWORKS as readonly string[]).includes(network)) {
      errors.add('socialmedia', 'Rede social desconhecida.');
    }
    checkApp(body, errors);
    if (!errors.empty) return errors.refusal();
    statement(db, 'INSERT INTO shares (app_id, network) VALUES (1, ?)').run(network);
    return { status: 'ok' };
  },

  'app/shares': (body, { db }) => {
    const errors = new Errors();
    checkApp(body, errors);
    if (!errors.empty) return errors.refusal();
    const rows = statement(
      db,
      'SELECT network, count FROM share_counts WHERE app_id = 1',
    ).all() as {
      network: string;
      count: number;
    }[];
    const counts = Object.fromEntries(NETWORKS.map((network) => [network, 0])) as Record<
      Network,
      number
    >;
    for (const { network, count } of rows) {
      if (Object.hasOwn(counts, network)) counts[network as Network] = count;
    }
    return counts;
  },
};
