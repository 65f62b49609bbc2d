/*
 * Checks that the JSON text made by matchJson stays the same byte for byte. One fixed member row
 * is merged with three sets of match fields, and the result is compared with a shared prefix plus
 * the tail of that case. The time is passed in as NOW, so the age and the end of a match do not
 * depend on the day of the run.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import { STATUS_ACCEPTED, STATUS_ENQUEUED } from '../db/likes'
import { matchJson, type MatchFields } from '../records'
import { DAY_MS } from '../lib/time'

/**
 * With the birthday on 1 March 1996 this moment gives the age 34 in PUBLIC: 2030 - 1996, as March
 * is already past in June.
 */
const NOW = Date.parse('2030-06-15T12:00:00.000Z')

// Texts that need escaping, a list column that is no JSON, and empty and null fields.
const member = {
  id: 42,
  name: 'zoë "z"',
  gender: 'female',
  seeking: 'male',
  birthday: Date.parse('1996-03-01T00:00:00.000Z'),
  city: 'Brooklyn, NY',
  about: 'Line one\nline two ☕',
  occupation: '',
  min_seeking_age: 25,
  max_seeking_age: 40,
  relationship_types: '["dating","friends"]',
  race: 'not json',
  build: 'athletic',
  religion: null,
  income: null,
  partner_income: 1,
  smokes_weed: 0,
  has_tattoos: 1,
  images: '["a.jpg","b.png"]',
} as const

// The bytes the app has always received: the public record, then the match fields.
const PUBLIC =
  '{"id":42,"name":"zoë \\"z\\"","gender":"female","seeking":"male",' +
  '"birthday":"1996-03-01T00:00:00.000Z","age":34,"city":"Brooklyn, NY",' +
  '"images":["http://photos.test/photos/a.jpg","http://photos.test/photos/b.png"],' +
  '"about":"Line one\\nline two ☕","occupation":"","min_seeking_age":25,"max_seeking_age":40,' +
  '"relationship_types":["dating","friends"],"race":[],"build":"athletic","religion":null,' +
  '"income":null,"partner_income":true,"smokes_weed":false,"has_tattoos":true'

describe('the match record', () => {
  // PUBLIC has no closing brace, so each tail has to bring it. In the first case the later like is
  // at NOW - 1 day, 14 June, and 7 days on is 21 June at noon. A null status leaves the key out
  // instead of writing null, and so does a missing end time.
  const cases: [string, MatchFields, string][] = [
    [
      'a mutual match runs out 7 days after the later like',
      {
        status: STATUS_ACCEPTED,
        liked_at: NOW - 3 * DAY_MS,
        their_liked_at: NOW - DAY_MS,
        unread: 1,
      },
      ',"status":1,"matches_user":true,"unmatches_at":"2030-06-21T12:00:00.000Z","unread":true}',
    ],
    [
      'one who likes me, not yet decided on',
      { status: STATUS_ENQUEUED, liked_at: null, their_liked_at: NOW - 1000, unread: 0 },
      ',"status":0,"matches_user":true,"unread":false}',
    ],
    [
      'no decision either way',
      { status: null, liked_at: null, their_liked_at: null, unread: 0 },
      ',"matches_user":false,"unread":false}',
    ],
  ]
  for (const [label, fields, tail] of cases) {
    it(`keeps its bytes: ${label}`, () => {
      const json = matchJson({ ...member, ...fields }, 'http://photos.test', NOW)
      // Strings are compared, not parsed objects, so key order and escaping count too.
      assert.equal(json, PUBLIC + tail)
      assert.doesNotThrow(() => JSON.parse(json) as unknown)
    })
  }
})
