import { dateTimeText } from '../../../contract/event-time';
import type { DeskMessage } from '../../../contract/staff/messages';

type Dated = Pick<DeskMessage, 'created_at' | 'published_at' | 'updated_at' | 'updated_by'>;

/**
 * A message's history on the desk, on the event's clock. A message is "changed" at its creation
 * too, so a change within the minute it was written names only who wrote it.
 */
export function messageDates(message: Dated): string[] {
  const by = message.updated_by ? ` por ${message.updated_by}` : '';
  const created = dateTimeText(message.created_at);
  const updated = dateTimeText(message.updated_at);
  const changed = updated !== '' && updated !== created;
  return [
    `Criada em ${created}${changed ? '' : by}`,
    ...(message.published_at ? [`Publicada em ${dateTimeText(message.published_at)}`] : []),
    ...(changed ? [`Alterada em ${updated}${by}`] : []),
  ];
}
