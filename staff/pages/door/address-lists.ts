/** The registration form's lists, from the same endpoints the participants' app asks. */
export interface ListChoice {
  value: string;
  label: string;
}

/**
 * `value` and `label` name the record's fields to read. An error status or an answer that is not
 * an array gives an empty list, while a failed request or malformed JSON rejects.
 */
async function list(path: string, body: object, value: string, label: string) {
  const response = await fetch(`/api/${path}`, {
    method: 'POST',
    credentials: 'same-origin',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const records: unknown = response.ok ? await response.json() : [];
  if (!Array.isArray(records)) return [];
  // Records without a usable value are dropped; a missing label falls back to the value: `{
  // cit_id: 7 }` gives `'7'` for both.
  return records.flatMap((record: Record<string, unknown>) =>
    record && (typeof record[value] === 'number' || typeof record[value] === 'string')
      ? [{ value: String(record[value]), label: String(record[label] ?? record[value]) }]
      : [],
  );
}

export const cityChoices = (state: string): Promise<ListChoice[]> =>
  list('address/cities', { state }, 'cit_id', 'cit_nome');
export const neighbourhoodChoices = (city: string): Promise<ListChoice[]> =>
  list('address/neighborhoods', { city }, 'nei_nome', 'nei_nome');
export const denominationChoices = (): Promise<ListChoice[]> =>
  list('event/participant/denominations', {}, 'den_id', 'den_name');
