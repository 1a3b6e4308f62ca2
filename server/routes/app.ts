import type { FastifyInstance } from 'fastify';
import { appEnd, appInstallation, appShareImage, appVersion } from '../../contract/participant/app';
import { setting, statement } from '../db/database';
import { eventEnded, minimumVersion } from '../event/settings';
import { sharePictureUrl } from '../event/share-image';
import { participantEndpoint } from '../http/endpoint';
import { refuse } from '../http/refusal';

function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map(Number);
  const pb = b.split('.').map(Number);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] || 0) - (pb[i] || 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}

/** Start-up: version check, end check, installation report and the share picture. */
export async function appRoutes(app: FastifyInstance) {
  participantEndpoint(app, appVersion, (body, { db, options }) => {
    const version = String(body.version);
    // A number's text (1e21, -1) need not be a version.
    if (!/^\d+(\.\d+)*$/.test(version)) return refuse(422, 'version', 'Versão inválida.');
    const minimum = minimumVersion(db);
    return { update: options.forceUpdate || compareVersions(version, minimum) < 0 };
  });

  participantEndpoint(app, appEnd, (_body, { db, options }) => ({
    end: options.forceEnd || eventEnded(db),
  }));

  participantEndpoint(app, appInstallation, ({ platform }, { db }) => {
    statement(db, 'INSERT INTO installations (app_id, platform) VALUES (1, ?)').run(platform);
    const { count } = statement(
      db,
      'SELECT count FROM installation_counts WHERE app_id = 1 AND platform = ?',
    ).get(platform) as { count: number };
    return { status: 'ok' as const, installations: count };
  });

  participantEndpoint(app, appShareImage, (_body, { db, origin }) => ({
    image: sharePictureUrl(db, origin),
    controller: Number(setting(db, 'share_image_controller') ?? 1),
  }));
}
