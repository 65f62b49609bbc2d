/*
 * Checks what the app does when little is set: the settings read from a bare environment, a start
 * without the phone-key secret, and the member count after a production start. The environments
 * are passed in as plain objects, not taken from the machine.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import { buildApp } from '../app'
import { readSettings } from '../config'
import { testApp } from './helpers'

describe('production defaults', () => {
  it('start without the demo world unless SEED=demo is said', () => {
    // Each row is the environment, the expected seed and whether the simulation runs. The
    // simulation follows the seed unless SIMULATION turns it off, as in the last row.
    const cases: [Record<string, string>, string, boolean][] = [
      [{ NODE_ENV: 'production' }, 'off', false],
      [{ NODE_ENV: 'production', SEED: 'demo' }, 'demo', true],
      [{}, 'demo', true],
      [{ SEED: 'off' }, 'off', false],
      [{ NODE_ENV: 'production', SEED: 'demo', SIMULATION: 'off' }, 'demo', false],
    ]
    for (const [env, seed, simulation] of cases) {
      const settings = readSettings(env)
      assert.deepEqual(
        [settings.seed, settings.simulation],
        [seed, simulation],
        JSON.stringify(env),
      )
    }
  })

  it('refuse to start without the key of the phone-number hash', async () => {
    await assert.rejects(buildApp({ production: true }), /PHONE_KEY_SECRET/)
    await testApp({ production: true, phoneKeySecret: 'a long random value' })
  })

  it('seed nobody when the settings come from a production environment', async () => {
    const settings = readSettings({ NODE_ENV: 'production', PHONE_KEY_SECRET: 'k' })
    const { app } = await testApp({ ...settings, databaseFile: ':memory:' })
    assert.equal(await app.quillory.store.members.userCount(), 0)
  })
})
