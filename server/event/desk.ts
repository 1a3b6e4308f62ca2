/*
 * Turns requests from the "Evento" page into previews and writes of the event's settings, its two
 * lists and its share picture. A request body is first narrowed from unknown values to a typed
 * request, then handed to the settings or lists functions, whose problems come back as a
 * StaffRefusal with status 422, returned and not thrown, so callers must test for it. Pictures
 * take the same path from a raw buffer. No state is kept between a preview and its save: the save
 * works from the body it is given and runs the checks again. Saves also write to the audit trail.
 */
import type { Database } from 'better-sqlite3';
import type { StaffAccount } from '../staff/accounts';
import { audit } from '../staff/audit';
import { StaffRefusal } from '../staff/refusal';
import { editEntry, listEntries, type ListEdit, type ListName } from './lists';
import {
  activeRegistrations,
  applyChanges,
  APP_VERSION,
  currentSettings,
  planChanges,
} from './settings';
import { keepSharePicture, sharePicture, sharePictureUrl } from './share-image';

/** The coordinators' "Evento" page: what it shows and the changes it makes. */

export function eventPage(db: Database, origin: string) {
  return {
    settings: currentSettings(db),
    active: activeRegistrations(db),
    appVersion: APP_VERSION,
    shareImage: sharePictureUrl(db, origin),
    neighborhoods: listEntries(db, 'neighborhoods'),
    denominations: listEntries(db, 'denominations'),
  };
}

/**
 * null needs its own test because its typeof is 'object', and an array has that typeof too. Only
 * the container is checked here: keys and values stay unknown until planChanges or applyChanges
 * reads them, so an empty object passes.
 */
function askedOf(body: Record<string, unknown>): Record<string, unknown> | StaffRefusal {
  const changes = body['changes'];
  if (changes === null || typeof changes !== 'object' || Array.isArray(changes))
    return new StaffRefusal(422, { changes: ['Informe as mudanças.'] });
  return changes as Record<string, unknown>;
}

export function previewSettings(db: Database, body: Record<string, unknown>) {
  const asked = askedOf(body);
  if (asked instanceof StaffRefusal) return asked;
  const plan = planChanges(db, asked);
  return 'problems' in plan ? new StaffRefusal(422, plan.problems) : plan;
}

/** Checked again as it is written: a registration may have come in since the preview. */
export function saveSettings(
  db: Database,
  staff: StaffAccount,
  body: Record<string, unknown>,
  now: Date,
) {
  const asked = askedOf(body);
  if (asked instanceof StaffRefusal) return asked;
  // The callback writes one audit line per change. `before` and `after` are display texts, so a
  // new day is recorded as 10/08/2019 → 14/08/2027. A setting has no numeric id, hence the 0 where
  // the list and picture audits pass one.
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
  return 'problems' in plan ? new StaffRefusal(422, plan.problems) : plan;
}

/**
 * The ListName type does not exist at run time, so the body's `list` is compared with this array.
 * A name added to the type must be added here too: the compiler accepts an incomplete array.
 */
const LISTS: ListName[] = ['neighborhoods', 'denominations'];

/**
 * Checks types only; whether the id exists, the name is free or the entry may be hidden is for
 * editEntry to say. Only undefined counts as absent, so a null id is refused, as is 1.5. A missing
 * id means a new entry.
 */
function editOf(body: Record<string, unknown>): { list: ListName; edit: ListEdit } | StaffRefusal {
  const { list, id, name, hidden } = body;
  if (!LISTS.includes(list as ListName))
    return new StaffRefusal(422, { list: ['Lista desconhecida.'] });
  if (id !== undefined && !(typeof id === 'number' && Number.isSafeInteger(id)))
    return new StaffRefusal(422, { id: ['Item inválido.'] });
  if (name !== undefined && typeof name !== 'string')
    return new StaffRefusal(422, { name: ['Informe o nome.'] });
  if (hidden !== undefined && typeof hidden !== 'boolean')
    return new StaffRefusal(422, { hidden: ['Valor inválido.'] });
  return { list: list as ListName, edit: { id, name, hidden } as ListEdit };
}

export function previewListEdit(db: Database, body: Record<string, unknown>) {
  const asked = editOf(body);
  if (asked instanceof StaffRefusal) return asked;
  // The dry run goes through the same checks and wording as a save but returns before the
  // transaction. A new entry still has id 0 at that point, so only the effect is passed on.
  const outcome = editEntry(db, asked.list, asked.edit, { dryRun: true });
  return 'problems' in outcome
    ? new StaffRefusal(422, outcome.problems)
    : { effect: outcome.effect };
}

export function saveListEdit(
  db: Database,
  staff: StaffAccount,
  body: Record<string, unknown>,
  now: Date,
) {
  const asked = editOf(body);
  if (asked instanceof StaffRefusal) return asked;
  const outcome = editEntry(db, asked.list, asked.edit);
  if ('problems' in outcome) return new StaffRefusal(422, outcome.problems);
  // `detail` is empty when the edit equals what is stored, and then nothing is audited. The id
  // comes from the outcome because a new entry has none in the request.
  if (outcome.detail) audit(db, staff, `${asked.list}-edit`, outcome.entry.id, now, outcome.detail);
  return { entry: outcome.entry, effect: outcome.effect, list: listEntries(db, asked.list) };
}

export const PICTURE_EFFECT =
  'Os convites passam a levar esta imagem: cada celular a busca na próxima vez que abrir o app ou a tela "Convidar amigos".';

/** The picture as the invitations would carry it, for the page to show before it is used. */
export async function previewPicture(file: Buffer) {
  const picture = await sharePicture(file);
  if ('problem' in picture) return new StaffRefusal(422, { image: [picture.problem] });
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
  const picture = await sharePicture(file);
  if ('problem' in picture) return new StaffRefusal(422, { image: [picture.problem] });
  // Keeping the picture comes first because it yields the version number that the audit line
  // records.
  const version = keepSharePicture(db, picture);
  audit(db, staff, 'share-image', version, now, `${picture.width}×${picture.height}`);
  return { image: sharePictureUrl(db, origin) };
}
