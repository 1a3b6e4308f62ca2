import type Database from 'better-sqlite3';
import { seedDemo } from '../event/demo';
import { seedReference } from '../event/reference';

export { HOST_CITY_ID } from '../event/places';
export { SEED_PASSWORD } from '../event/demo';

/**
 * A new database: the event and the reference data (the migrations have put every municipality in
 * already), and only where asked, the development back end's demo data.
 */
export function seed(db: Database.Database, { demo }: { demo: boolean }): void {
  db.transaction(() => {
    seedReference(db);
    if (demo) seedDemo(db);
  })();
}
