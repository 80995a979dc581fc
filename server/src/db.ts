/*
 * Opens the SQLite database, brings its tables up to the current schema version, and offers the
 * queries the rest of the server needs as typed methods. `openDatabase` has to run first, because
 * `Store` prepares its statements on construction and preparing fails when a table or column is
 * absent. Each method then passes its values to one of those statements and turns the result into
 * a row, a boolean, a count or undefined. Rows that belong to a merchant are mostly matched by
 * user id in the SQL itself, so another merchant's row looks the same as one that does not exist.
 * Calls are synchronous, and times come in from the caller as text.
 */
import Database from 'better-sqlite3';

export type Db = Database.Database;

export type AppointmentStatus = 'pending' | 'completed';
/**
 * The CHECK on `sessions.end_reason` repeats these values, so a new reason needs a migration as
 * well as a change here; otherwise the update that writes it fails.
 */
export type SessionEndReason = 'logout' | 'revoked' | 'password_changed';

export interface UserRow {
  id: number;
  name: string;
  email: string;
  password_hash: string;
  /**
   * Null means no uploaded picture, and `avatarUrl` then gives the default one.
   */
  avatar_file: string | null;
}

export interface SessionRow {
  id: number;
  user_id: number;
  /**
   * Null while the session is open; the statements that end a session set it together with
   * `ended_at`.
   */
  end_reason: SessionEndReason | null;
}

/**
 * The `position` column is left out on purpose of this shape: it only orders the listing inside
 * the SQL.
 */
export interface CardRow {
  id: number;
  user_id: number;
  slug: string;
  title: string;
  subtitle: string | null;
  colour: string;
}

/** A card with its kept QR picture and the address the picture encodes, both null until it is made. */
export interface CardWithPicture extends CardRow {
  qr_links: string | null;
  qr_png: Buffer | null;
}

/**
 * `business_id` is a card's id, and `business_name` is not stored with the appointment but read
 * from that card's title by the join, so renaming a card renames it on its old appointments too.
 */
export interface AppointmentRow {
  id: number;
  business_id: number;
  name: string;
  email: string;
  phone: string;
  date: string;
  time: string;
  status: AppointmentStatus;
  note: string | null;
  created_by: number;
  created_at: string;
  updated_at: string;
  business_name: string;
}

/**
 * Shared by the two page queries so that both give the same `AppointmentRow`. They must name the
 * appointments table `a` and the cards table `c`.
 */
const APPOINTMENT_COLUMNS = `a.id, a.business_id, a.name, a.email, a.phone, a.date, a.time, a.status, a.note,
  a.created_by, a.created_at, a.updated_at, c.title AS business_name`;

/**
 * This is version 1 and runs only on an empty database. A change made here would not reach
 * databases that already exist, so new columns and tables go into `MIGRATIONS`.
 */
const SCHEMA = `
CREATE TABLE users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  avatar_file TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE sessions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL,
  ended_at TEXT,
  end_reason TEXT CHECK (end_reason IN ('logout', 'revoked', 'password_changed'))
);
CREATE INDEX sessions_user ON sessions(user_id);
CREATE TABLE cards (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  slug TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  subtitle TEXT,
  colour TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE INDEX cards_user ON cards(user_id, position);
CREATE TABLE appointments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  business_id INTEGER NOT NULL REFERENCES cards(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  email TEXT NOT NULL,
  phone TEXT NOT NULL,
  date TEXT NOT NULL,
  time TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('pending', 'completed')),
  note TEXT,
  created_by INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX appointments_user ON appointments(user_id, date, time);
`;

// Each step brings a database of the version before it to the next; a new one runs them all after SCHEMA.
const MIGRATIONS: readonly string[] = [
  // 2: failed sign-ins, one row for the account's address and one for the client's, "at" in ms.
  `CREATE TABLE sign_in_failures (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    key TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX sign_in_failures_key ON sign_in_failures(key, at);
  CREATE INDEX sign_in_failures_at ON sign_in_failures(at);`,
  // 3: each card keeps its QR picture and the address that picture encodes.
  `ALTER TABLE cards ADD COLUMN qr_links TEXT;
  ALTER TABLE cards ADD COLUMN qr_png BLOB;`,
  // 4: the client addresses that have signed into an account, by the account's address as typed.
  `CREATE TABLE sign_in_devices (
    account TEXT NOT NULL,
    address TEXT NOT NULL,
    PRIMARY KEY (account, address)
  );`,
];
/**
 * Three steps after version 1 make this 4; appending a step raises it by itself. Steps must stay
 * in order, since their place in the array decides which versions run them.
 */
const SCHEMA_VERSION = 1 + MIGRATIONS.length;

/** Opens (and on first use creates) the database. Returns whether it holds no data yet. */
export function openDatabase(path: string): { db: Db; fresh: boolean } {
  const db = new Database(path);
  // An in-memory database has no file to keep a write-ahead log beside, so the mode is set for
  // files only.
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  // SQLite leaves foreign keys unenforced unless each connection asks for them. Without this the
  // ON DELETE CASCADE clauses would do nothing. It has to come before the transaction below,
  // inside which the setting has no effect.
  db.pragma('foreign_keys = ON');
  // SQLite reports 0 for a file whose version was never set, which is how a new database is
  // recognised.
  const version = db.pragma('user_version', { simple: true });
  // A version above ours was written by newer code whose tables these statements may not fit, so
  // it is refused rather than opened. The handle is closed before throwing because the caller
  // never receives it.
  if (typeof version !== 'number' || version < 0 || version > SCHEMA_VERSION) {
    db.close();
    throw new Error(`database ${path} has schema version ${String(version)}; start with --reset to recreate it`);
  }
  if (version < SCHEMA_VERSION) {
    // The tables and the version number change together: if a step throws, everything rolls back
    // and the next start tries again from the old version.
    db.transaction(() => {
      if (version === 0) db.exec(SCHEMA);
      // A database at version 0 or 1 slices from 0 and runs all three steps; one at version 2
      // slices from 1 and runs steps 3 and 4; one at version 3 runs step 4 alone.
      for (const step of MIGRATIONS.slice(Math.max(version, 1) - 1)) db.exec(step);
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
    })();
  }
  // Only users are counted, since sessions, cards and appointments each need a user to refer to.
  // Failed sign-ins left in the file do not stop it counting as fresh.
  const users = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM users').get();
  return { db, fresh: (users?.n ?? 0) === 0 };
}

/** Removes every row, so that the seed starts from the same identifiers each time. */
export function clearDatabase(db: Db): void {
  // Tables that refer to others are emptied before the ones they refer to. Emptying
  // `sqlite_sequence` resets the AUTOINCREMENT counters, which would otherwise carry on from the
  // highest id used before.
  db.exec(`
    DELETE FROM sign_in_failures;
    DELETE FROM sign_in_devices;
    DELETE FROM sessions;
    DELETE FROM appointments;
    DELETE FROM cards;
    DELETE FROM users;
    DELETE FROM sqlite_sequence;
  `);
}

/** Prepared statements for everything the routes do; all values are bound parameters. */
export class Store {
  /**
   * The type is inferred from the assignment in the constructor, so each statement's parameter and
   * row types are written once, where it is prepared.
   */
  private readonly s;

  constructor(private readonly db: Db) {
    this.s = {
      userByEmail: db.prepare<[string], UserRow>(
        'SELECT id, name, email, password_hash, avatar_file FROM users WHERE email = ?',
      ),
      userById: db.prepare<[number], UserRow>(
        'SELECT id, name, email, password_hash, avatar_file FROM users WHERE id = ?',
      ),
      updatePassword: db.prepare<[string, string, number]>(
        'UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?',
      ),
      updateProfile: db.prepare<[string, string, string | null, string, number]>(
        'UPDATE users SET name = ?, email = ?, avatar_file = ?, updated_at = ? WHERE id = ?',
      ),
      insertSession: db.prepare<[number, string, string]>(
        'INSERT INTO sessions (user_id, token_hash, created_at) VALUES (?, ?, ?)',
      ),
      sessionByTokenHash: db.prepare<[string], SessionRow>(
        'SELECT id, user_id, end_reason FROM sessions WHERE token_hash = ?',
      ),
      sessionById: db.prepare<[number], SessionRow>('SELECT id, user_id, end_reason FROM sessions WHERE id = ?'),
      endSession: db.prepare<[string, SessionEndReason, number]>(
        'UPDATE sessions SET ended_at = ?, end_reason = ? WHERE id = ? AND ended_at IS NULL',
      ),
      endOtherSessions: db.prepare<[string, SessionEndReason, number, number]>(
        'UPDATE sessions SET ended_at = ?, end_reason = ? WHERE user_id = ? AND id <> ? AND ended_at IS NULL',
      ),
      endAllSessions: db.prepare<[string, SessionEndReason, number]>(
        'UPDATE sessions SET ended_at = ?, end_reason = ? WHERE user_id = ? AND ended_at IS NULL',
      ),
      cardsWithPicturesOf: db.prepare<[number], CardWithPicture>(
        `SELECT id, user_id, slug, title, subtitle, colour, qr_links, qr_png FROM cards
         WHERE user_id = ? ORDER BY position, id`,
      ),
      cardAddresses: db.prepare<[], CardRow & { qr_links: string | null }>(
        'SELECT id, user_id, slug, title, subtitle, colour, qr_links FROM cards ORDER BY id',
      ),
      setCardPicture: db.prepare<[string, Buffer, number, string]>(
        'UPDATE cards SET qr_links = ?, qr_png = ? WHERE id = ? AND slug = ?',
      ),
      cardBySlug: db.prepare<[string], CardRow>(
        'SELECT id, user_id, slug, title, subtitle, colour FROM cards WHERE slug = ?',
      ),
      countAppointments: db.prepare<[number], { n: number }>(
        'SELECT COUNT(*) AS n FROM appointments WHERE user_id = ?',
      ),
      // The day's work first: today and the days after, soonest first, then the past, latest first.
      // Two reads along the index rather than one sort of all the merchant's appointments.
      countComing: db.prepare<[number, string], { n: number }>(
        'SELECT COUNT(*) AS n FROM appointments WHERE user_id = ? AND date >= ?',
      ),
      comingPage: db.prepare<[number, string, number, number], AppointmentRow>(`
        SELECT ${APPOINTMENT_COLUMNS} FROM appointments a JOIN cards c ON c.id = a.business_id
        WHERE a.user_id = ? AND a.date >= ?
        ORDER BY a.date, a.time, a.id
        LIMIT ? OFFSET ?`),
      pastPage: db.prepare<[number, string, number, number], AppointmentRow>(`
        SELECT ${APPOINTMENT_COLUMNS} FROM appointments a JOIN cards c ON c.id = a.business_id
        WHERE a.user_id = ? AND a.date < ?
        ORDER BY a.date DESC, a.time DESC, a.id DESC
        LIMIT ? OFFSET ?`),
      appointmentStatus: db.prepare<[number, number], { status: AppointmentStatus }>(
        'SELECT status FROM appointments WHERE id = ? AND user_id = ?',
      ),
      completeAppointment: db.prepare<[string, number, number]>(
        "UPDATE appointments SET status = 'completed', updated_at = ? WHERE id = ? AND user_id = ? AND status = 'pending'",
      ),
      deleteAppointment: db.prepare<[number, number]>('DELETE FROM appointments WHERE id = ? AND user_id = ?'),
    };
  }

  /**
   * The comparison is exact, including upper and lower case, so the address must be spelled as it
   * was stored.
   */
  userByEmail(email: string): UserRow | undefined {
    return this.s.userByEmail.get(email);
  }

  userById(id: number): UserRow | undefined {
    return this.s.userById.get(id);
  }

  /**
   * Changes the hash alone; sessions stay open unless the caller ends them with `endOtherSessions`
   * or `endAllSessions`.
   */
  setPassword(userId: number, passwordHash: string, now: string): void {
    this.s.updatePassword.run(passwordHash, now, userId);
  }

  /**
   * Writes all three fields each time, so a caller keeping the present picture must pass its file
   * name again, as null clears it. An email that another user has breaks the UNIQUE constraint and
   * throws.
   */
  setProfile(userId: number, profile: { name: string; email: string; avatarFile: string | null }, now: string): void {
    this.s.updateProfile.run(profile.name, profile.email, profile.avatarFile, now, userId);
  }

  /**
   * Throws if the hash is already stored or the user does not exist.
   */
  createSession(userId: number, tokenHash: string, now: string): void {
    this.s.insertSession.run(userId, tokenHash, now);
  }

  /**
   * Ended sessions are found too, so the caller must look at `end_reason` before accepting one; it
   * also tells which refusal fits.
   */
  sessionByTokenHash(tokenHash: string): SessionRow | undefined {
    return this.s.sessionByTokenHash.get(tokenHash);
  }

  sessionById(sessionId: number): SessionRow | undefined {
    return this.s.sessionById.get(sessionId);
  }

  /**
   * A session that has already ended is left as it was, so the first reason stands: after a
   * logout, a later password change does not overwrite it.
   */
  endSession(sessionId: number, reason: SessionEndReason, now: string): void {
    this.s.endSession.run(now, reason, sessionId);
  }

  endOtherSessions(userId: number, keepSessionId: number, reason: SessionEndReason, now: string): void {
    this.s.endOtherSessions.run(now, reason, userId, keepSessionId);
  }

  /**
   * Returns how many sessions this call ended; those ended earlier are not counted.
   */
  endAllSessions(userId: number, reason: SessionEndReason, now: string): number {
    return this.s.endAllSessions.run(now, reason, userId).changes;
  }

  /**
   * Loads the picture bytes of each card along with it. Cards sharing a position are ordered by
   * id, which keeps the listing stable.
   */
  cardsWithPicturesOf(userId: number): CardWithPicture[] {
    return this.s.cardsWithPicturesOf.all(userId);
  }

  /** Every card, with the address its kept picture encodes (not the picture). */
  cardAddresses(): (CardRow & { qr_links: string | null })[] {
    return this.s.cardAddresses.all();
  }

  /** Keeps a card's picture, unless the card has meanwhile gone or changed its address. */
  setCardPicture(cardId: number, slug: string, links: string, png: Buffer): void {
    this.s.setCardPicture.run(links, png, cardId, slug);
  }

  cardBySlug(slug: string): CardRow | undefined {
    return this.s.cardBySlug.get(slug);
  }

  countAppointments(userId: number): number {
    return this.s.countAppointments.get(userId)?.n ?? 0;
  }

  /** One page of a merchant's appointments, with `today` (YYYY-MM-DD) as the day their order turns on. */
  appointmentPage(userId: number, today: string, limit: number, offset: number): AppointmentRow[] {
    // The count and the page reads see the same state of the database, so a write from another
    // connection cannot move the boundary between them and repeat or skip a row.
    return this.transaction(() => {
      // Dates are compared as text, which gives calendar order only because they are written
      // YYYY-MM-DD with leading zeros.
      const coming = this.s.countComing.get(userId, today)?.n ?? 0;
      const rows = offset < coming ? this.s.comingPage.all(userId, today, limit, offset) : [];
      if (rows.length === limit) return rows;
      // With 25 coming, a limit of 20 and an offset of 20, the first read gives 5 rows, this is 0,
      // and the first 15 past rows fill the page. At offset 40 nothing is coming, this is 15, and
      // the past resumes just after those rows.
      const pastOffset = Math.max(0, offset - coming);
      return [...rows, ...this.s.pastPage.all(userId, today, limit - rows.length, pastOffset)];
    });
  }

  appointmentStatus(id: number, userId: number): AppointmentStatus | undefined {
    return this.s.appointmentStatus.get(id, userId)?.status;
  }

  /**
   * Only a pending appointment matches, so of two calls for the same one the second returns false.
   * False also covers an unknown id or another merchant's; `appointmentStatus` tells these cases
   * apart.
   */
  completeAppointment(id: number, userId: number, now: string): boolean {
    return this.s.completeAppointment.run(now, id, userId).changes === 1;
  }

  deleteAppointment(id: number, userId: number): boolean {
    return this.s.deleteAppointment.run(id, userId).changes === 1;
  }

  /**
   * Commits when `work` returns, and rolls back and rethrows when it throws. `work` must be
   * synchronous, because anything it left for after an await would fall outside the transaction.
   */
  transaction<T>(work: () => T): T {
    return this.db.transaction(work)();
  }
}
