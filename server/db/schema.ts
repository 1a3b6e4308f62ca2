/** The app's tables, triggers and counters; every statement is safe to run on every open. */
export const SCHEMA = `
CREATE TABLE IF NOT EXISTS settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS installations (
  id INTEGER PRIMARY KEY, app_id INTEGER NOT NULL, platform TEXT NOT NULL,
  created_at TEXT NOT NULL DEFAULT (datetime('now')));
CREATE TABLE IF NOT EXISTS events (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, day TEXT NOT NULL, capacity INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS cities (
  cit_id INTEGER PRIMARY KEY, state_id INTEGER NOT NULL, cit_nome TEXT NOT NULL,
  ibge_code TEXT, position INTEGER);
CREATE TABLE IF NOT EXISTS neighborhoods (
  nei_id INTEGER PRIMARY KEY, city_id INTEGER NOT NULL REFERENCES cities(cit_id), nei_nome TEXT NOT NULL,
  hidden INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS denominations (
  den_id INTEGER PRIMARY KEY, den_name TEXT NOT NULL, hidden INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS participants (
  id INTEGER PRIMARY KEY, event_id INTEGER NOT NULL REFERENCES events(id),
  email TEXT NOT NULL, email_key TEXT NOT NULL, password_hash TEXT NOT NULL, name TEXT NOT NULL,
  birth TEXT NOT NULL DEFAULT '', gender TEXT NOT NULL DEFAULT '',
  ddd TEXT NOT NULL, celular TEXT NOT NULL,
  state_id INTEGER NOT NULL, city_id INTEGER NOT NULL, bairro TEXT NOT NULL,
  visitante TEXT NOT NULL, denomination_id INTEGER, igreja TEXT NOT NULL DEFAULT '',
  tenid INTEGER, fontid INTEGER,
  created_at TEXT NOT NULL DEFAULT (datetime('now')), cancelled_at TEXT);
CREATE TABLE IF NOT EXISTS shares (
  id INTEGER PRIMARY KEY, app_id INTEGER NOT NULL, network TEXT NOT NULL,
  created_at TEXT NOT NULL DEFAULT (datetime('now')));
CREATE TABLE IF NOT EXISTS messages (
  mes_id INTEGER PRIMARY KEY, mes_title TEXT NOT NULL, mes_message TEXT NOT NULL,
  mes_likes INTEGER NOT NULL DEFAULT 0, created_at TEXT NOT NULL DEFAULT (datetime('now')));
CREATE TABLE IF NOT EXISTS share_counts (
  app_id INTEGER NOT NULL, network TEXT NOT NULL, count INTEGER NOT NULL, PRIMARY KEY (app_id, network));
CREATE TABLE IF NOT EXISTS installation_counts (
  app_id INTEGER NOT NULL, platform TEXT NOT NULL, count INTEGER NOT NULL, PRIMARY KEY (app_id, platform));
CREATE TRIGGER IF NOT EXISTS shares_counted AFTER INSERT ON shares BEGIN
  INSERT INTO share_counts (app_id, network, count) VALUES (NEW.app_id, NEW.network, 1)
    ON CONFLICT (app_id, network) DO UPDATE SET count = count + 1;
END;
CREATE TRIGGER IF NOT EXISTS shares_uncounted AFTER DELETE ON shares BEGIN
  UPDATE share_counts SET count = count - 1 WHERE app_id = OLD.app_id AND network = OLD.network;
END;
CREATE TRIGGER IF NOT EXISTS installations_counted AFTER INSERT ON installations BEGIN
  INSERT INTO installation_counts (app_id, platform, count) VALUES (NEW.app_id, NEW.platform, 1)
    ON CONFLICT (app_id, platform) DO UPDATE SET count = count + 1;
END;
CREATE TRIGGER IF NOT EXISTS installations_uncounted AFTER DELETE ON installations BEGIN
  UPDATE installation_counts SET count = count - 1
    WHERE app_id = OLD.app_id AND platform = OLD.platform;
END;
CREATE TABLE IF NOT EXISTS feedback (
  id INTEGER PRIMARY KEY, likethemost TEXT NOT NULL, ideas TEXT NOT NULL, participant_id TEXT NOT NULL,
  created_at TEXT NOT NULL DEFAULT (datetime('now')));
`;
