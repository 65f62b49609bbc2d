/*
 * Checks that a block outlives the account it was made against. The first case runs through the
 * routes: a matched pair, a report, a deletion and a new sign-up with the same number, after which
 * neither may meet the other. The second builds a database at an older schema by hand, lets the
 * app migrate it on opening, and checks the rows and the next id handed out.
 */
import assert from 'node:assert/strict'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { describe, it } from 'node:test'
import Database from 'better-sqlite3'
import { buildApp } from '../app'
import type { UserRow } from '../db/members'
import { MIGRATIONS } from '../db/migrations'
import {
  call,
  matchesOf,
  mutualPair,
  post,
  signUp,
  START,
  testApp,
  sqlRows,
  sqlValue,
  sqlColumn,
  SQLITE_ONLY,
} from './helpers'

const DAY_MS = 24 * 60 * 60 * 1000

describe('a reported member who deletes the account and signs up again', () => {
  it('gets a new id and meets the block again, and the report stays', async () => {
    const t = await testApp()
    const [him, her] = await mutualPair(t)
    const report = await post(t.app, '/v1/user_reports', { user_id: him.id }, her.token)
    assert.equal(report.statusCode, 201)
    assert.equal((await call(t.app, him.token, 'DELETE', '/v1/user')).statusCode, 200)

    t.clock.advance(31_000)
    // The same number is the link to the old account; the id and the rest of the member are new.
    const again = await signUp(t, { phone_number: him.phone, gender: 'male', seeking: 'female' })
    assert.ok(again.id > him.id, `new id ${again.id} after ${him.id}`)
    // A fresh member of the same kind shows that she would be drawn for him if not blocked.
    const control = await signUp(t, { gender: 'female', seeking: 'male' })
    const his = (await matchesOf(t, again)).map((match) => match.id)
    assert.ok(his.includes(control.id))
    assert.ok(!his.includes(her.id))
    // Moves more than a day on before looking from her side, so the block has to hold for later
    // matches too.
    t.clock.advance(DAY_MS + 1)
    const hers = (await matchesOf(t, her)).map((match) => match.id)
    assert.ok(!hers.includes(again.id))
    const message = await call(t.app, again.token, 'POST', `/v1/users/${her.id}/messages`, {
      body: 'hi again',
    })
    assert.notEqual(message.statusCode, 201)

    const reports = await sqlRows(t, 'SELECT * FROM user_reports')
    assert.equal(reports.length, 1)
    assert.equal(reports[0]?.reporter_id, her.id)
    // The deleted account leaves no id behind in the report, only a key. Dropping the +1 before
    // the search below also catches the number stored without its country code.
    assert.equal(reports[0]?.reported_id, null)
    assert.ok(typeof reports[0]?.reported_key === 'string')
    assert.ok(!JSON.stringify(reports).includes(him.phone.slice(2)))
  })
})

describe('the migration to ids that are never reused', () => {
  it('keeps members, blocks and reports, and hands out no id again', SQLITE_ONLY, async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-migrate-'))
    const databaseFile = path.join(dir, 'quillory.db')
    try {
      const old = new Database(databaseFile)
      old.exec('CREATE TABLE schema_migrations (version INTEGER PRIMARY KEY)')
      // Stops at version 4 and records each step, so opening the file with buildApp runs just the
      // later migrations.
      for (const migration of MIGRATIONS.filter((m) => m.version <= 4)) {
        old.exec(migration.sql)
        old.prepare('INSERT INTO schema_migrations (version) VALUES (?)').run(migration.version)
      }
      const insert = old.prepare(
        `INSERT INTO users (id, name, name_key, phone_number, confirmed, gender, seeking, birthday,
           latitude, longitude, new_matches_at, created_at)
         VALUES (?, ?, ?, ?, 1, 'male', 'female', 0, 40.7, -74, 0, 0)`,
      )
      insert.run(1, 'first', 'first', '+12025550101')
      insert.run(2, 'second', 'second', '+12025550102')
      insert.run(3, 'third', 'third', '+12025550103')
      // Members 1 and 3 block each other and 1 has reported 3, while deleting 2 leaves a gap that
      // the migration must neither fill nor renumber.
      old.exec(`INSERT INTO blocks VALUES (1, 3, 5), (3, 1, 5);
        INSERT INTO user_reports (reporter_id, reported_id, created_at) VALUES (1, 3, 5);
        DELETE FROM users WHERE id = 2;`)
      old.close()

      // Seeding and simulation are off so that the counts below come only from the rows written
      // above.
      const app = await buildApp({ databaseFile, seed: 'off', simulation: false, now: () => START })
      try {
        assert.deepEqual(await sqlColumn(app, 'SELECT id FROM users ORDER BY id'), [1, 3])
        assert.equal(await sqlValue(app, 'SELECT COUNT(*) FROM blocks'), 2)
        assert.equal(await sqlValue(app, 'SELECT COUNT(*) FROM number_blocks'), 2)
        const [report] = await sqlRows(app, 'SELECT * FROM user_reports')
        assert.equal(report?.reporter_id, 1)
        assert.ok(typeof report?.reported_key === 'string')
        // Removes the highest id, the case where plain SQLite row ids would hand out 3 again. The
        // next insert must give 4.
        await sqlRows(app, 'DELETE FROM users WHERE id = 3')
        const next = await app.quillory.store.members.insertUser({
          ...((await app.quillory.store.members.userById(1)) as UserRow),
          name: 'fourth',
          phone_number: '+12025550104',
        })
        assert.equal(next, 4)
      } finally {
        // The app has to let go of the database file before the folder around it is deleted.
        await app.close()
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true })
    }
  })
})
