import fs from 'node:fs'

import { outboxFile } from './playwright.config'

export default function globalSetup() {
  fs.rmSync(outboxFile, { force: true })
}
