import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { openDatabase } from '../db/database';
import { contextFor, post, withServer } from '../testing/server';
import { remaining as remainingOf } from './event';

describe('event/remaining', () => {
  it('counts the seeded registrations against the capacity', async () => {
    await withServer({}, async (url) => {
      assert.deepEqual(await post(url, 'event/remaining', { event_id: 1 }), {
        status: 200,
        body: { registrations: 8, remaining: 292 },
      });
    });
  });

  it('refuses an event that does not exist or is not a whole number', async () => {
    await withServer({}, async (url) => {
      for (const body of [
        {},
        { event_id: 2 },
        { event_id: '1' },
        { event_id: 1.5 },
        { event_id: null },
      ]) {
        assert.deepEqual(await post(url, 'event/remaining', body), {
          status: 422,
          body: { event_id: ['Evento inexistente.'] },
        });
      }
    });
  });

  it('leaves cancelled registrations out and never answers fewer than 0 places', () => {
    const db = openDatabase(':memory:');
    const context = contextFor(db);
    const remaining = () => remainingOf({ event_id: 1 }, context);
    db.prepare("UPDATE participants SET cancelled_at = datetime('now') WHERE id IN (1, 2)").run();
    assert.deepEqual(remaining(), { registrations: 6, remaining: 294 });
    db.prepare('UPDATE events SET capacity = 5 WHERE id = 1').run();
    assert.deepEqual(remaining(), { registrations: 6, remaining: 0 });
    db.close();
  });
});
