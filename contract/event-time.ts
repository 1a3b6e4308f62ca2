/**
 * The event happens in Brazil: every date and time the organisers read (the staff pages, the
 * registrations export) is on its clock, whatever the zone of the device or the server.
 * Dependency-free, so the staff app's bundle takes it as it is.
 */
export const EVENT_TIME_ZONE = 'America/Sao_Paulo';

const DATE_TIME = new Intl.DateTimeFormat('pt-BR', {
  timeZone: EVENT_TIME_ZONE,
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

function parts(iso: string): Record<string, string> | null {
  const at = new Date(iso);
  if (Number.isNaN(at.getTime())) return null;
  return Object.fromEntries(DATE_TIME.formatToParts(at).map((part) => [part.type, part.value]));
}

/** "DD/MM/AAAA HH:MM" on the event's clock; "" for a missing or unreadable time. */
export function dateTimeText(iso: string | null | undefined): string {
  const p = iso ? parts(iso) : null;
  return p ? `${p['day']}/${p['month']}/${p['year']} ${p['hour']}:${p['minute']}` : '';
}

/** "DD/MM/AAAA" on the event's clock; "" for a missing or unreadable time. */
export function dateText(iso: string | null | undefined): string {
  const p = iso ? parts(iso) : null;
  return p ? `${p['day']}/${p['month']}/${p['year']}` : '';
}

/** "HH:MM" on the event's clock; "" for a missing or unreadable time. */
export function timeText(iso: string | null | undefined): string {
  const p = iso ? parts(iso) : null;
  return p ? `${p['hour']}:${p['minute']}` : '';
}
