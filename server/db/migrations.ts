/** Schema changes in order; each runs once, inside a transaction, when the server starts. */
export const MIGRATIONS: readonly { version: number; sql: string }[] = [
  {
    version: 1,
    sql: `
      CREATE TABLE users (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL UNIQUE COLLATE NOCASE,
        phone_number TEXT UNIQUE,
        confirmed INTEGER NOT NULL DEFAULT 0,
        is_demo INTEGER NOT NULL DEFAULT 0,
        gender TEXT NOT NULL CHECK (gender IN ('male', 'female')),
        seeking TEXT NOT NULL CHECK (seeking IN ('male', 'female')),
        birthday INTEGER NOT NULL,
        latitude REAL NOT NULL,
        longitude REAL NOT NULL,
        city TEXT NOT NULL DEFAULT '',
        about TEXT NOT NULL DEFAULT '',
        occupation TEXT NOT NULL DEFAULT '',
        min_seeking_age INTEGER NOT NULL DEFAULT 18,
        max_seeking_age INTEGER NOT NULL DEFAULT 65,
        relationship_types TEXT NOT NULL DEFAULT '[]',
        race TEXT NOT NULL DEFAULT '[]',
        build TEXT,
        religion TEXT,
        income TEXT,
        partner_income INTEGER NOT NULL DEFAULT 0,
        smokes_weed INTEGER NOT NULL DEFAULT 0,
        has_tattoos INTEGER NOT NULL DEFAULT 0,
        fcm_token TEXT,
        review_sent INTEGER NOT NULL DEFAULT 0,
        new_matches_at INTEGER NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX users_nearby ON users (gender, seeking, latitude, longitude);

      CREATE TABLE sessions (
        token_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX sessions_user ON sessions (user_id);

      CREATE TABLE codes (
        phone_number TEXT PRIMARY KEY,
        code_hash TEXT NOT NULL,
        salt TEXT NOT NULL,
        expires_at INTEGER NOT NULL,
        wrong_tries INTEGER NOT NULL DEFAULT 0
      );

      CREATE TABLE sms_sends (
        id INTEGER PRIMARY KEY,
        phone_number TEXT NOT NULL,
        sent_at INTEGER NOT NULL
      );
      CREATE INDEX sms_sends_number ON sms_sends (phone_number, sent_at);

      CREATE TABLE photos (
        user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        position INTEGER NOT NULL CHECK (position BETWEEN 0 AND 5),
        file_name TEXT NOT NULL UNIQUE,
        generated INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (user_id, position)
      );

      CREATE TABLE matches (
        user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        other_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        status INTEGER NOT NULL,
        ordinal INTEGER NOT NULL DEFAULT 0,
        liked_at INTEGER,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, other_id)
      );
      CREATE INDEX matches_status ON matches (user_id, status);
      CREATE INDEX matches_other ON matches (other_id, user_id);

      CREATE TABLE messages (
        id INTEGER PRIMARY KEY,
        sender_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        recipient_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        body TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        read_at INTEGER
      );
      CREATE INDEX messages_pair ON messages (sender_id, recipient_id, id);
      CREATE INDEX messages_unread ON messages (recipient_id, read_at);

      CREATE TABLE blocks (
        blocker_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        blocked_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (blocker_id, blocked_id)
      );

      CREATE TABLE user_reports (
        id INTEGER PRIMARY KEY,
        reporter_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        reported_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL
      );

      CREATE TABLE user_feedback (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        body TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );

      CREATE TABLE invites (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        share_action TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
    `,
  },
  {
    version: 2,
    sql: `
      ALTER TABLE sessions ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0;
      UPDATE sessions SET last_used_at = created_at;

      ALTER TABLE users ADD COLUMN name_key TEXT;
      CREATE INDEX users_name_key ON users (name_key);
      ALTER TABLE users ADD COLUMN located_at INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE users ADD COLUMN pending_latitude REAL;
      ALTER TABLE users ADD COLUMN pending_longitude REAL;

      DROP TABLE codes;
      CREATE TABLE codes (
        phone_number TEXT NOT NULL,
        address TEXT NOT NULL,
        code_hash TEXT NOT NULL,
        salt TEXT NOT NULL,
        expires_at INTEGER NOT NULL,
        wrong_tries INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (phone_number, address)
      );
      CREATE TABLE code_failures (
        id INTEGER PRIMARY KEY,
        phone_number TEXT NOT NULL,
        address TEXT NOT NULL,
        at INTEGER NOT NULL
      );
      CREATE INDEX code_failures_number ON code_failures (phone_number, at);

      ALTER TABLE sms_sends ADD COLUMN address TEXT NOT NULL DEFAULT '';
      CREATE INDEX sms_sends_pair ON sms_sends (phone_number, address, sent_at);
    `,
  },
  {
    version: 3,
    sql: `
      CREATE INDEX users_draw ON users (gender, seeking, ((id * 2654435761) % 4294967296),
        confirmed, birthday, latitude, longitude);
      CREATE TABLE batch_starts (
        user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
        first_ordinal INTEGER NOT NULL
      );
    `,
  },
  {
    version: 4,
    sql: `
      DROP TABLE codes;
      CREATE TABLE codes (
        phone_key TEXT PRIMARY KEY,
        code_hash TEXT NOT NULL,
        salt TEXT NOT NULL,
        expires_at INTEGER NOT NULL,
        tries INTEGER NOT NULL DEFAULT 0
      );
      DROP TABLE code_failures;
      CREATE TABLE code_tries (
        id INTEGER PRIMARY KEY,
        phone_key TEXT NOT NULL,
        at INTEGER NOT NULL
      );
      CREATE INDEX code_tries_number ON code_tries (phone_key, at);
      DROP TABLE sms_sends;
      CREATE TABLE sms_sends (
        id INTEGER PRIMARY KEY,
        phone_key TEXT NOT NULL,
        address TEXT NOT NULL,
        for_member INTEGER NOT NULL,
        sent_at INTEGER NOT NULL
      );
      CREATE INDEX sms_sends_number ON sms_sends (phone_key, sent_at);
      CREATE INDEX sms_sends_address ON sms_sends (address, sent_at);
      CREATE INDEX sms_sends_time ON sms_sends (sent_at, for_member);
    `,
  },
  {
    // Member ids are never handed out again (AUTOINCREMENT), and what a member reported or blocked
    // is kept by the numbers' keyed hashes, so it outlives a deletion and meets a returning number.
    version: 5,
    sql: `
      CREATE TABLE users_next (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        name TEXT NOT NULL UNIQUE COLLATE NOCASE,
        phone_number TEXT UNIQUE,
        confirmed INTEGER NOT NULL DEFAULT 0,
        is_demo INTEGER NOT NULL DEFAULT 0,
        gender TEXT NOT NULL CHECK (gender IN ('male', 'female')),
        seeking TEXT NOT NULL CHECK (seeking IN ('male', 'female')),
        birthday INTEGER NOT NULL,
        latitude REAL NOT NULL,
        longitude REAL NOT NULL,
        city TEXT NOT NULL DEFAULT '',
        about TEXT NOT NULL DEFAULT '',
        occupation TEXT NOT NULL DEFAULT '',
        min_seeking_age INTEGER NOT NULL DEFAULT 18,
        max_seeking_age INTEGER NOT NULL DEFAULT 65,
        relationship_types TEXT NOT NULL DEFAULT '[]',
        race TEXT NOT NULL DEFAULT '[]',
        build TEXT,
        religion TEXT,
        income TEXT,
        partner_income INTEGER NOT NULL DEFAULT 0,
        smokes_weed INTEGER NOT NULL DEFAULT 0,
        has_tattoos INTEGER NOT NULL DEFAULT 0,
        fcm_token TEXT,
        review_sent INTEGER NOT NULL DEFAULT 0,
        new_matches_at INTEGER NOT NULL,
        created_at INTEGER NOT NULL,
        name_key TEXT,
        located_at INTEGER NOT NULL DEFAULT 0,
        pending_latitude REAL,
        pending_longitude REAL,
        phone_key TEXT
      );
      INSERT INTO users_next (
        id, name, phone_number, confirmed, is_demo, gender, seeking, birthday, latitude,
        longitude, city, about, occupation, min_seeking_age, max_seeking_age,
        relationship_types, race, build, religion, income, partner_income, smokes_weed,
        has_tattoos, fcm_token, review_sent, new_matches_at, created_at, name_key,
        located_at, pending_latitude, pending_longitude
      )
      SELECT
        id, name, phone_number, confirmed, is_demo, gender, seeking, birthday, latitude,
        longitude, city, about, occupation, min_seeking_age, max_seeking_age,
        relationship_types, race, build, religion, income, partner_income, smokes_weed,
        has_tattoos, fcm_token, review_sent, new_matches_at, created_at, name_key,
        located_at, pending_latitude, pending_longitude
      FROM users;
      DROP TABLE users;
      ALTER TABLE users_next RENAME TO users;
      CREATE INDEX users_nearby ON users (gender, seeking, latitude, longitude);
      CREATE INDEX users_name_key ON users (name_key);
      CREATE INDEX users_draw ON users (gender, seeking, ((id * 2654435761) % 4294967296),
        confirmed, birthday, latitude, longitude);
      CREATE INDEX users_phone_key ON users (phone_key);

      CREATE TABLE user_reports_next (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        reporter_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
        reported_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
        reporter_key TEXT,
        reported_key TEXT,
        created_at INTEGER NOT NULL
      );
      INSERT INTO user_reports_next (id, reporter_id, reported_id, created_at)
        SELECT id, reporter_id, reported_id, created_at FROM user_reports;
      DROP TABLE user_reports;
      ALTER TABLE user_reports_next RENAME TO user_reports;

      CREATE TABLE number_blocks (
        blocker_key TEXT NOT NULL,
        blocked_key TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (blocker_key, blocked_key)
      );
      CREATE INDEX number_blocks_blocked ON number_blocks (blocked_key);
    `,
  },
  {
    // An invite that unlocked a batch early says when; at most one does per batch period.
    version: 6,
    sql: `
      ALTER TABLE invites ADD COLUMN unlocked_at INTEGER;
      CREATE INDEX invites_unlocked ON invites (user_id, unlocked_at);
      CREATE INDEX user_feedback_member ON user_feedback (user_id, created_at);
    `,
  },
  {
    // Name keys fold digits and letter pairs now too: every key is made again at start.
    version: 7,
    sql: 'UPDATE users SET name_key = NULL',
  },
  {
    version: 8,
    // Whole-degree cells: the members around a place are read from its few cells, however many
    // members share its latitude elsewhere. Keep the expressions alike in server/matching/draw.ts.
    sql: `
      CREATE INDEX users_cell ON users (gender, seeking, CAST(latitude AS INTEGER),
        CAST(longitude AS INTEGER), latitude, longitude);
    `,
  },
]
