import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import {
  appShare,
  appShares,
  NETWORKS,
  type Network,
  type ShareCounts,
} from '../../contract/participant/shares';
import { statement } from '../db/database';
import { participantEndpoint } from '../http/endpoint';

/** The count per network, kept as counters beside the rows: four rows however many shares there are. */
export function shareCounts(db: Database): ShareCounts {
  const counts = Object.fromEntries(NETWORKS.map((network) => [network, 0])) as ShareCounts;
  const rows = statement(db, 'SELECT network, count FROM share_counts WHERE app_id = 1').all() as {
    network: string;
    count: number;
  }[];
  for (const { network, count } of rows) {
    if (Object.hasOwn(counts, network)) counts[network as Network] = count;
  }
  return counts;
}

/** Invitations shared from the app: one row per reported share, and a counter per network. */
export async function shareRoutes(app: FastifyInstance) {
  participantEndpoint(app, appShare, ({ socialmedia }, { db }) => {
    statement(db, 'INSERT INTO shares (app_id, network) VALUES (1, ?)').run(socialmedia);
    return { status: 'ok' as const };
  });

  participantEndpoint(app, appShares, (_body, { db }) => shareCounts(db));
}
