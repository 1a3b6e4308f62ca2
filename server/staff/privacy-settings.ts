import type { Database } from 'better-sqlite3';
import {
  eventColumns,
  guardiansRequired,
  organiser,
  retentionDate,
  showDate,
} from '../event/settings';

/** What the privacy notice, the door and the purge need to know of the event's settings. */
export interface PrivacySettings {
  eventName: string;
  /** AAAA-MM-DD */
  eventDay: string;
  /** AAAA-MM-DD: the last day personal data is kept; the purge may run the day after. */
  retentionUntil: string;
  /** Who keeps the data (the controller), as the notice names them; "" until set. */
  organiserName: string;
  /** How to reach them: an e-mail address, a phone or both, as written; "" until set. */
  organiserContact: string;
  /** Whether a minor needs their guardians' authorisation to enter. */
  guardiansRequired: boolean;
}

export function privacySettings(db: Database): PrivacySettings {
  const { name, day } = eventColumns(db);
  const { name: organiserName, contact } = organiser(db);
  return {
    eventName: name,
    eventDay: day,
    retentionUntil: retentionDate(db),
    organiserName,
    organiserContact: contact,
    guardiansRequired: guardiansRequired(db),
  };
}

/** A day as people here read it: DD/MM/AAAA. */
export const brazilianDate = showDate;
