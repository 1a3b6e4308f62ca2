import { setting, statement } from '../db/database';
import { eventEnded, minimumVersion } from '../event/settings';
import { sharePictureUrl } from '../event/share-image';
import { text, type Routes } from '../http/context';
import { Errors } from '../http/refusal';

function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map(Number);
  const pb = b.split('.').map(Number);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] || 0) - (pb[i] || 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}

function checkApp(body: Record<string, unknown>, errors: Errors): void {
  if (body['app_id'] !== 1) errors.add('app_id', 'Aplicativo desconhecido.');
}

function checkPlatform(body: Record<string, unknown>, errors: Errors): string {
  const platform = text(body, 'platform');
  if (platform !== 'ios' && platform !== 'android') errors.add('platform', 'Plataforma inválida.');
  return platform;
}

/** Start-up: version check, end check, installation report and the share picture. */
export const appRoutes: Routes = {
  'app/version': (body, { db, options }) => {
    const errors = new Errors();
    checkApp(body, errors);
    checkPlatform(body, errors);
    const version = text(body, 'version');
    if (!/^\d+(\.\d+)*$/.test(version)) errors.add('version', 'Versão inválida.');
    if (!errors.empty) return errors.refusal();
    const minimum = minimumVersion(db);
    return { update: options.forceUpdate || compareVersions(version, minimum) < 0 };
  },

  'app/end': (body, { db, options }) => {
    const errors = new Errors();
    checkApp(body, errors);
    if (!errors.empty) return errors.refusal();
    return { end: options.forceEnd || eventEnded(db) };
  },

  'app/installation': (body, { db }) => {
    const errors = new Errors();
    checkApp(body, errors);
    const platform = checkPlatform(body, errors);
    if (!errors.empty) return errors.refusal();
    statement(db, 'INSERT INTO installations (app_id, platform) VALUES (1, ?)').run(platform);
    const { count } = statement(
      db,
      'SELECT count FROM installation_counts WHERE app_id = 1 AND platform = ?',
    ).get(platform) as { count: number };
    return { status: 'ok', installations: count };
  },

  'app/shareimage': (body, { db, origin }) => {
    const errors = new Errors();
    checkApp(body, errors);
    if (!errors.empty) return errors.refusal();
    return {
      image: sharePictureUrl(db, origin),
      controller: Number(setting(db, 'share_image_controller') ?? 1),
    };
  },
};
