/*
 * Deletes both base URLs' outbox files before the tests; missing ones are fine.
 */
import fs from 'node:fs'

import { baseURL, outboxFileFor, worldBaseURL } from './playwright.config'

export default function globalSetup() {
  for (const url of [baseURL, worldBaseURL]) fs.rmSync(outboxFileFor(url), { force: true })
}
