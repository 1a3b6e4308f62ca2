/*
 * Connects the coordinators' event page to the settings, lists and share picture modules. Each
 * kind of change has a preview and a save that run the same module's check, and problems come back
 * as a returned 422 `Refusal`, not a thrown one. Saves that go through are written to the audit
 * log under the staff account, with the time the caller passes in.
 */
import type { Database } from 'better-sqlite3';
import type { EventSettings, ListEdit } from '../../contract/staff/event';
import { editEntry, listEntries } from '../event/lists';
import {
  activeRegistrations,
  applyChanges,
  APP_VERSION,
  currentSettings,
  planChanges,
} from '../event/settings';
import { keepSharePicture, sharePicture, sharePictureUrl } from '../event/share-image';
import { Refusal } from '../http/refusal';
import type { StaffAccount } from './accounts';
import { audit } from './audit';

/** The coordinators' "Evento" page: what it shows and the changes it makes. */

export function eventPage(db: Database, origin: string) {
  return {
    // Each setting's `wire` gives the contract's type for its key.
    settings: currentSettings(db) as EventSettings,
    active: activeRegistrations(db),
    appVersion: APP_VERSION,
    shareImage: sharePictureUrl(db, origin),
    neighborhoods: listEntries(db, 'neighborhoods'),
    denominations: listEntries(db, 'denominations'),
  };
}

export function previewSettings(db: Database, asked: Record<string, unknown>) {
  // Nothing is applied or audited here; the plan itself is the answer, and its `changes` are what
  // the page shows.
  const plan = planChanges(db, asked);
  return 'problems' in plan ? new Refusal(422, plan.problems) : plan;
}

/** Checked again as it is written: a registration may have come in since the preview. */
export function saveSettings(
  db: Database,
  staff: StaffAccount,
  asked: Record<string, unknown>,
  now: Date,
) {
  // The callback writes one audit line per change, such as "Vagas: 300 → 150". The target id is 0,
  // because a setting is told apart by its label and not by a row id.
  const plan = applyChanges(db, asked, (change) =>
    audit(
      db,
      staff,
      'event-setting',
      0,
      now,
      `${change.label}: ${change.before} → ${change.after}`,
    ),
  );
  return 'problems' in plan ? new Refusal(422, plan.problems) : plan;
}

export function previewListEdit(db: Database, { list, ...edit }: ListEdit) {
  // `list` is split off because `editEntry` takes it apart from the fields of the edit. Only the
  // effect is returned, as a dry run has no saved entry to show.
  const outcome = editEntry(db, list, edit, { dryRun: true });
  return 'problems' in outcome ? new Refusal(422, outcome.problems) : { effect: outcome.effect };
}

export function saveListEdit(
  db: Database,
  staff: StaffAccount,
  { list, ...edit }: ListEdit,
  now: Date,
) {
  const outcome = editEntry(db, list, edit);
  // Returning here keeps a refused edit out of the audit log.
  if ('problems' in outcome) return new Refusal(422, outcome.problems);
  // An edit with no detail to report leaves no audit line. The action is built from the list's
  // name, as in "neighborhoods-edit".
  if (outcome.detail) audit(db, staff, `${list}-edit`, outcome.entry.id, now, outcome.detail);
  return { entry: outcome.entry, effect: outcome.effect, list: listEntries(db, list) };
}

export const PICTURE_EFFECT =
  'Os convites passam a levar esta imagem: cada celular a busca na próxima vez que abrir o app ou a tela "Convidar amigos".';

/** The picture as the invitations would carry it, for the page to show before it is used. */
export async function previewPicture(file: Buffer) {
  // The result travels inline as a data URL, so the page can show it without the server storing
  // anything.
  const picture = await sharePicture(file);
  if ('problem' in picture) return new Refusal(422, { image: [picture.problem] });
  return {
    preview: `data:image/jpeg;base64,${picture.jpeg.toString('base64')}`,
    width: picture.width,
    height: picture.height,
    effect: PICTURE_EFFECT,
  };
}

export async function savePicture(
  db: Database,
  staff: StaffAccount,
  file: Buffer,
  now: Date,
  origin: string,
) {
  // The file is processed again from its bytes: the preview keeps nothing, so a save does not
  // depend on one having been made.
  const picture = await sharePicture(file);
  if ('problem' in picture) return new Refusal(422, { image: [picture.problem] });
  // Keeping the picture comes first, because its version number is the audit line's target and the
  // URL returned below is looked up from the database.
  const version = keepSharePicture(db, picture);
  audit(db, staff, 'share-image', version, now, `${picture.width}×${picture.height}`);
  return { image: sharePictureUrl(db, origin) };
}
