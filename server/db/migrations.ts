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
    // Whole-degree cells: the members around a place are read from its few cells, however many
    // members share its latitude elsewhere. Keep the expressions alike in server/matching/draw.ts.
    sql: `
      CREATE INDEX users_cell ON users (gender, seeking, CAST(latitude AS INTEGER),
        CAST(longitude AS INTEGER), latitude, longitude);
    `,
  },
]
