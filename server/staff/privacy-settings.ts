import type { Database } from 'better-sqlite3';
import { setting, statement } from '../db/database';
import { EVENT_ID } from './door';

/** How long personal data is kept after the event day unless the organisers set a date. */
export const RETENTION_DAYS = 60;

/** What the privacy notice, the door and the purge need to know of the event's settings. */
export interface PrivacySettings {
  eventName: string;
  /** YYYY-MM-DD */
  eventDay: string;
  /** YYYY-MM-DD: the last day personal data is kept; the purge may run the day after. */
  retentionUntil: string;
  /** Who keeps the data (the controller), as the notice names them; "" until set. */
  organiserName: string;
  /** How to reach them: an e-mail address, a phone or both, as written; "" until set. */
  organiserContact: string;
  /** Whether a minor needs their guardians' authorisation to enter. */
  guardiansRequired: boolean;
}

/** The day `days` after `day`, both YYYY-MM-DD. */
export function addDays(day: string, days: number): string {
  const date = new Date(`${day}T00:00:00Z`);
  date.setUTCDate(date.getUTCDate() + days);
  return date.toISOString().slice(0, 10);
}

export function privacySettings(db: Database): PrivacySettings {
  const event = statement(db, 'SELECT name, day FROM events WHERE id = ?').get(EVENT_ID) as {
    name: string;
    day: string;
  };
  const retention = setting(db, 'retention_until') ?? '';
  return {
    eventName: event.name,
    eventDay: event.day,
    retentionUntil: /^\d{4}-\d{2}-\d{2}$/.test(retention)
      ? retention
      : addDays(event.day, RETENTION_DAYS),
    organiserName: setting(db, 'organiser_name') ?? '',
    organiserContact: setting(db, 'organiser_contact') ?? '',
    guardiansRequired: setting(db, 'guardians_required') === '1',
  };
}

/** A day as people here read it: DD/MM/AAAA. */
export function brazilianDate(day: string): string {
  const [year, month, date] = day.split('-');
  return `${date}/${month}/${year}`;
}
