import { Type, type Static } from 'typebox';
import { endpoint } from '../endpoint';
import { NoFields } from './session';

/** The event's settings as the organisers set them (also with `npm run event -- set`). */
export const EventSettings = Type.Object({
  name: Type.String(),
  /** AAAA-MM-DD: the ages at the door and in the registrations count on it. */
  day: Type.String(),
  capacity: Type.Integer(),
  /** Apps below it show the update screen. */
  min_version: Type.String(),
  /** Phones show the event-ended screen. */
  ended: Type.Boolean(),
  /** Closed: a new registration is refused. */
  registrations: Type.Union([Type.Literal('open'), Type.Literal('closed')]),
  /** AAAA-MM-DD: the last day personal data is kept (60 days after the event day unless set). */
  retention_until: Type.String(),
  /** Who keeps the participants' data, as the privacy notice names them ("" until set). */
  organiser_name: Type.String(),
  /** Where people ask for their data or its deletion ("" until set). */
  organiser_contact: Type.String(),
  /** Whether a minor's check-in asks for the guardians' authorisation. */
  guardians: Type.Boolean(),
});
export type EventSettings = Static<typeof EventSettings>;

/** One change, with what phones (and the staff) will see after it. */
export const PlannedChange = Type.Object({
  key: Type.String(),
  label: Type.String(),
  before: Type.String(),
  after: Type.String(),
  effect: Type.String(),
});
export type PlannedChange = Static<typeof PlannedChange>;

/** An entry of the host city's neighbourhoods or of the denominations; its id never changes. */
export const ListEntry = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  hidden: Type.Boolean(),
  /** The app gives it a meaning of its own (denominations 1 and 3): it can be renamed, not hidden. */
  fixed: Type.Boolean(),
});
export type ListEntry = Static<typeof ListEntry>;

export const ListName = Type.Union([Type.Literal('neighborhoods'), Type.Literal('denominations')]);
export type ListName = Static<typeof ListName>;

export const eventSettings = endpoint(
  'staff/event/settings',
  NoFields,
  Type.Object({
    settings: EventSettings,
    /** Registrations not cancelled: the capacity cannot go below them. */
    active: Type.Integer(),
    /** The app version this server's code is, the newest phones can have. */
    appVersion: Type.String(),
    /** The invitations' picture now: the app's own until one is uploaded. */
    shareImage: Type.String(),
    neighborhoods: Type.Array(ListEntry),
    denominations: Type.Array(ListEntry),
  }),
);

/** The settings to change, each as the form has it; each value is checked with its own message. */
const Changes = Type.Object({
  changes: Type.Object({}, { refusal: 'Informe as mudanças.' }),
});
const Planned = Type.Object({ changes: Type.Array(PlannedChange) });

/** What the changes would do; nothing is changed. */
export const eventPreview = endpoint('staff/event/preview', Changes, Planned);
/** Makes the changes, checked again, each in the audit log. */
export const eventSave = endpoint('staff/event/save', Changes, Planned);

/** An entry added (no `id`), renamed (`name`), or hidden and shown again (`hidden`). */
const ListEdit = Type.Object({
  list: Type.Union([Type.Literal('neighborhoods'), Type.Literal('denominations')], {
    refusal: 'Lista desconhecida.',
  }),
  id: Type.Optional(Type.Integer({ refusal: 'Item inválido.' })),
  name: Type.Optional(Type.String({ refusal: 'Informe o nome.' })),
  hidden: Type.Optional(Type.Boolean({ refusal: 'Valor inválido.' })),
});
export type ListEdit = Static<typeof ListEdit>;

export const listPreview = endpoint(
  'staff/event/list/preview',
  ListEdit,
  Type.Object({ effect: Type.String() }),
);
export const listSave = endpoint(
  'staff/event/list/save',
  ListEdit,
  Type.Object({ entry: ListEntry, effect: Type.String(), list: Type.Array(ListEntry) }),
);

/**
 * The invitations' picture: the file itself is the body (JPEG, PNG or WebP, as uploaded), not
 * JSON. The preview answers the picture as the invitations would carry it; saving makes it the one
 * app/shareimage names.
 */
export const PicturePreview = Type.Object({
  preview: Type.String(),
  width: Type.Integer(),
  height: Type.Integer(),
  effect: Type.String(),
});
export type PicturePreview = Static<typeof PicturePreview>;
export const pictureUploadPaths = {
  preview: 'staff/event/shareimage/preview',
  save: 'staff/event/shareimage',
} as const;
export const PictureSaved = Type.Object({ image: Type.String() });
