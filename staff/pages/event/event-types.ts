import type { AnswerOf } from '../../../contract/endpoint';
import type { eventSettings, listSave } from '../../../contract/staff/event';

export type {
  EventSettings,
  ListEntry,
  ListName,
  PicturePreview,
  PlannedChange,
} from '../../../contract/staff/event';

/** What the page shows: the settings, the picture and the two lists. */
export type EventPageData = AnswerOf<typeof eventSettings>;
export type ListEditAnswer = AnswerOf<typeof listSave>;
