/** The event's settings as the staff endpoints carry them. */
export interface EventSettings {
  name: string;
  /** AAAA-MM-DD */
  day: string;
  capacity: number;
  min_version: string;
  ended: boolean;
  registrations: 'open' | 'closed';
}

export interface PlannedChange {
  key: string;
  label: string;
  before: string;
  after: string;
  /** What phones (and the staff) will see after it. */
  effect: string;
}

export interface ListEntry {
  id: number;
  name: string;
  hidden: boolean;
}

export type ListName = 'neighborhoods' | 'denominations';

export interface EventPageData {
  settings: EventSettings;
  /** Registrations not cancelled: the capacity cannot go below them. */
  active: number;
  appVersion: string;
  /** The invitations' picture now (the app's own until one is uploaded). */
  shareImage: string;
  neighborhoods: ListEntry[];
  denominations: ListEntry[];
}

export interface PicturePreview {
  preview: string;
  width: number;
  height: number;
  effect: string;
}

export interface ListEditAnswer {
  entry: ListEntry;
  effect: string;
  list: ListEntry[];
}
