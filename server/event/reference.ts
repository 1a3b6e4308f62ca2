import type { Database } from 'better-sqlite3';
import { EVENT_ID } from './settings';
import { HOST_CITY_ID } from './places';

/** The host city's neighbourhoods a new database starts with; coordinators add, rename and hide. */
export const NEIGHBORHOODS = [
  'Centro',
  'Moquetá',
  'Posse',
  'Comendador Soares',
  'Austin',
  'Cabuçu',
  'Vila de Cava',
  'Miguel Couto',
  'Santa Eugênia',
  'Jardim Tropical',
  'Valdeluz',
];

/** The host church: the app sends it for "Valdeluz", and choosing it asks for the congregation. */
export const HOST_DENOMINATION_ID = 1;
/** What the app sends for "Nenhuma igreja". */
export const NO_CHURCH_DENOMINATION_ID = 3;

/** The denominations a new database starts with; 1 and 3 keep the meaning the app gives them. */
const DENOMINATIONS: [number, string][] = [
  [HOST_DENOMINATION_ID, 'Igreja Valdeluz'],
  [2, 'Assembleia de Deus'],
  [NO_CHURCH_DENOMINATION_ID, 'Nenhuma'],
  [4, 'Igreja Batista'],
  [5, 'Igreja Presbiteriana'],
  [6, 'Igreja Metodista'],
  [7, 'Igreja Católica'],
  [8, 'Outra denominação'],
];

/**
 * What every database starts with, production's too: the event (its settings for the organisers
 * to set), the host city's neighbourhoods and the denominations; the migrations have put every
 * municipality in already.
 */
export function seedReference(db: Database): void {
  const setting = db.prepare('INSERT OR IGNORE INTO settings (key, value) VALUES (?, ?)');
  setting.run('min_version', '2.0.0');
  setting.run('event_ended', '0');
  setting.run('registrations', 'open');
  setting.run('share_image_controller', '1');
  db.prepare('INSERT INTO events (id, name, day, capacity) VALUES (?, ?, ?, ?)').run(
    EVENT_ID,
    'Solvanto',
    '2019-08-10',
    300,
  );
  const neighborhood = db.prepare('INSERT INTO neighborhoods (city_id, nei_nome) VALUES (?, ?)');
  for (const name of NEIGHBORHOODS) neighborhood.run(HOST_CITY_ID, name);
  const denomination = db.prepare('INSERT INTO denominations (den_id, den_name) VALUES (?, ?)');
  for (const [id, name] of DENOMINATIONS) denomination.run(id, name);
}
