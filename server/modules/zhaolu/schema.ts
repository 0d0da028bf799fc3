// Tables of the recruitment review: the grades on offer per programme, the
// applications (personal data and the programme's sub-record kept as JSON
// documents, the list columns beside them) and each application's approval
// flow with its steps, actors and actions.

import type { Db } from '../../db.ts';

/**
 * The tables hang together as a chain: application, flow, steps, then actors and actions of a
 * step. UNIQUE on zhaolu_id allows one flow per application, which lets flowOf fetch a single row.
 * UNIQUE on flow_id and position does the same for a step, so current_node_index, which holds a
 * position and not a node id, points to one step at most. For example, passing the step at
 * position 0 sets the index to 1 when a step at 1 exists.
 */
export function createZhaoluTables(db: Db): void {
  // IF NOT EXISTS makes a repeated run harmless to existing rows, but it also means that a column
  // or CHECK edited here does not reach a table that already exists. last_update_time is text in
  // the form "YYYY-MM-DD HH:mm", whose alphabetical order is also time order; the list query sorts
  // on it, so another format would break that order.
  db.exec(`
    CREATE TABLE IF NOT EXISTS zhaolu_rounds (
      edu      INTEGER NOT NULL CHECK (edu BETWEEN 1 AND 7),
      grade    TEXT NOT NULL,
      position INTEGER NOT NULL,
      PRIMARY KEY (edu, grade)
    );
    CREATE TABLE IF NOT EXISTS zhaolu (
      id                INTEGER PRIMARY KEY,
      edu               INTEGER NOT NULL CHECK (edu BETWEEN 1 AND 7),
      grade             TEXT NOT NULL,
      type_id           INTEGER NOT NULL,
      type_name         TEXT NOT NULL,
      state             INTEGER NOT NULL,
      cur_status        TEXT,
      applicant_user_id INTEGER REFERENCES users(id),
      name              TEXT NOT NULL,
      phone             TEXT,
      height            TEXT,
      school            TEXT,
      major             TEXT,
      student_type      TEXT,
      study_time        TEXT,
      last_update_time  TEXT NOT NULL,
      base_info         TEXT NOT NULL,
      programme_record  TEXT
    );
    CREATE INDEX IF NOT EXISTS zhaolu_edu_grade ON zhaolu(edu, grade);
    CREATE TABLE IF NOT EXISTS zhaolu_flows (
      id                 INTEGER PRIMARY KEY,
      zhaolu_id          INTEGER NOT NULL UNIQUE REFERENCES zhaolu(id) ON DELETE CASCADE,
      apply_id           TEXT NOT NULL,
      current_node_index INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS zhaolu_flow_nodes (
      id       INTEGER PRIMARY KEY,
      flow_id  INTEGER NOT NULL REFERENCES zhaolu_flows(id) ON DELETE CASCADE,
      position INTEGER NOT NULL,
      name     TEXT NOT NULL,
      status   TEXT NOT NULL CHECK (status IN ('AWAIT', 'PROCESSING', 'REJECT', 'PASS')),
      UNIQUE (flow_id, position)
    );
    CREATE TABLE IF NOT EXISTS zhaolu_flow_actors (
      id       INTEGER PRIMARY KEY,
      node_id  INTEGER NOT NULL REFERENCES zhaolu_flow_nodes(id) ON DELETE CASCADE,
      user_id  INTEGER NOT NULL REFERENCES users(id),
      position INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS zhaolu_flow_actions (
      id            INTEGER PRIMARY KEY,
      node_id       INTEGER NOT NULL REFERENCES zhaolu_flow_nodes(id) ON DELETE CASCADE,
      position      INTEGER NOT NULL,
      type          TEXT NOT NULL CHECK (type IN ('Approve', 'Resubmit')),
      result        TEXT,
      flow_actor_id INTEGER REFERENCES zhaolu_flow_actors(id),
      opinion       TEXT,
      acted_at      TEXT NOT NULL
    );
  `);
}
