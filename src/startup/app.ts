/* eslint-disable @typescript-eslint/no-require-imports */
// First, so that every size taken from the window at import time is already the app's column.
import './phoneColumn'
import { startInSteps } from './startInSteps'

// Required rather than imported, so the app's modules run in groups once the first frame is up.
startInSteps([
  () => require('../store'),
  () => require('../navigation'),
  () => (require('./start') as typeof import('./start')).start(),
])
