// Tables of the home tab: mills, the daily runs, the coin ledgers and the rule texts.
// Amounts are decimal text, computed with big.js.
export const homeSchema = `
CREATE TABLE projects (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  pic TEXT NOT NULL,
  hours INTEGER NOT NULL CHECK (hours BETWEEN 1 AND 24),
  month_output TEXT NOT NULL,
  -- days of running; for the trial mill, runs
  days INTEGER NOT NULL CHECK (days > 0),
  activity_count TEXT NOT NULL,
  honor_count TEXT NOT NULL,
  buy_price TEXT NOT NULL,
  trial INTEGER NOT NULL DEFAULT 0,
  on_sale INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE member_projects (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  project_id INTEGER NOT NULL REFERENCES projects(id),
  -- local date (YYYY-MM-DD) of the first day the mill runs
  first_day TEXT NOT NULL,
  -- trial mills only: runs left
  runs_left INTEGER CHECK (runs_left >= 0),
  created_at INTEGER NOT NULL
);
CREATE INDEX member_projects_member ON member_projects (member_id);
CREATE TABLE mining_runs (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  day TEXT NOT NULL,
  started_at INTEGER NOT NULL,
  seconds INTEGER NOT NULL CHECK (seconds > 0),
  output TEXT NOT NULL,
  collected_at INTEGER,
  UNIQUE (member_id, day)
);
CREATE TABLE coin_logs (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  coin_id INTEGER NOT NULL CHECK (coin_id IN (1, 2, 3)),
  kind INTEGER NOT NULL CHECK (kind IN (1, 2)),
  content TEXT NOT NULL,
  amount TEXT NOT NULL,
  addr TEXT NOT NULL DEFAULT '',
  op_at INTEGER NOT NULL
);
CREATE INDEX coin_logs_member ON coin_logs (member_id, coin_id, op_at DESC, id DESC);
CREATE TABLE rule_infos (
  type TEXT PRIMARY KEY CHECK (type IN ('1', '2', '3')),
  first_title TEXT NOT NULL DEFAULT '',
  first_content TEXT NOT NULL DEFAULT '',
  second_title TEXT NOT NULL DEFAULT '',
  second_content TEXT NOT NULL DEFAULT '',
  rule TEXT NOT NULL DEFAULT '',
  rule_content TEXT NOT NULL DEFAULT ''
);
`
