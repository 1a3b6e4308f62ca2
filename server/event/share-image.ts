import type { Database } from 'better-sqlite3';
import sharp from 'sharp';
import { statement } from '../db/database';

/** The largest upload read, in bytes: a phone's photo fits, anything larger is refused unread. */
export const MAX_UPLOAD = 12 * 1024 * 1024;
/** The longest side of the picture the invitations carry, in pixels (social apps show ~1200). */
export const SHARE_SIDE = 1200;
/** The shortest side accepted: smaller pictures look blurred in every social app. */
export const MIN_SIDE = 300;
/** Pictures larger than this many pixels are not decoded at all. */
const MAX_PIXELS = 50_000_000;

export const NOT_A_PICTURE = 'O arquivo não é uma imagem JPEG, PNG ou WebP.';
export const TOO_SMALL = `A imagem é pequena demais: o lado menor precisa de pelo menos ${MIN_SIDE} pixels.`;
export const TOO_BIG = `A imagem é grande demais: envie um arquivo de até ${MAX_UPLOAD / 1024 / 1024} MB.`;

export interface SharePicture {
  jpeg: Buffer;
  width: number;
  height: number;
}

/**
 * Checks an uploaded file and makes the picture the invitations carry from it: a JPEG, PNG or
 * WebP of a sensible size, turned as the camera meant, at most SHARE_SIDE on its longest side,
 * saved as a JPEG without the file's metadata (a phone photo's location stays out).
 */
export async function sharePicture(file: Buffer): Promise<SharePicture | { problem: string }> {
  if (file.length > MAX_UPLOAD) return { problem: TOO_BIG };
  let info;
  try {
    info = await sharp(file, { limitInputPixels: MAX_PIXELS }).metadata();
  } catch {
    return { problem: NOT_A_PICTURE };
  }
  if (!['jpeg', 'png', 'webp'].includes(info.format ?? '')) return { problem: NOT_A_PICTURE };
  const [w, h] = [info.autoOrient?.width ?? info.width, info.autoOrient?.height ?? info.height];
  if (!w || !h) return { problem: NOT_A_PICTURE };
  if (Math.min(w, h) < MIN_SIDE) return { problem: TOO_SMALL };
  try {
    const { data, info: out } = await sharp(file, { limitInputPixels: MAX_PIXELS })
      .rotate()
      .resize({ width: SHARE_SIDE, height: SHARE_SIDE, fit: 'inside', withoutEnlargement: true })
      .flatten({ background: '#ffffff' })
      .jpeg({ quality: 82, mozjpeg: true })
      .toBuffer({ resolveWithObject: true });
    return { jpeg: data, width: out.width, height: out.height };
  } catch {
    return { problem: NOT_A_PICTURE };
  }
}

export function ensureShareImageTable(db: Database): void {
  db.exec(`CREATE TABLE IF NOT EXISTS share_image (
    version INTEGER PRIMARY KEY, jpeg BLOB NOT NULL, width INTEGER NOT NULL, height INTEGER NOT NULL,
    created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')))`);
}

/**
 * Keeps the picture as the next version and makes it the one app/shareimage names. The version is
 * in the picture's address, so phones and social apps fetch a new picture under a new address and
 * may keep each one forever. Earlier versions are dropped: only the newest is ever named.
 */
export function keepSharePicture(db: Database, picture: SharePicture): number {
  return db.transaction(() => {
    const { version } = db
      .prepare('SELECT COALESCE(MAX(version), 1) + 1 AS version FROM share_image')
      .get() as { version: number };
    db.prepare('DELETE FROM share_image').run();
    db.prepare('INSERT INTO share_image (version, jpeg, width, height) VALUES (?, ?, ?, ?)').run(
      version,
      picture.jpeg,
      picture.width,
      picture.height,
    );
    db.prepare(
      "INSERT INTO settings (key, value) VALUES ('share_image_controller', ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value",
    ).run(String(version));
    return version;
  })();
}

/** The version of the uploaded picture in use, or none while the app's own picture is. */
export function sharePictureVersion(db: Database): number | undefined {
  const row = statement(
    db,
    'SELECT version FROM share_image ORDER BY version DESC LIMIT 1',
  ).get() as { version: number } | undefined;
  return row?.version;
}

export function sharePictureFile(db: Database, version: number): Buffer | undefined {
  const row = statement(db, 'SELECT jpeg FROM share_image WHERE version = ?').get(version) as
    { jpeg: Buffer } | undefined;
  return row?.jpeg;
}

/** Where the invitations' picture is: the uploaded one's own address, or the app's picture. */
export function sharePictureUrl(db: Database, origin: string): string {
  const version = sharePictureVersion(db);
  return version === undefined
    ? `${origin}assets/img/solvanto.jpg`
    : `${origin}share-image/${version}.jpg`;
}
