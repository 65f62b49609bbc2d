/* eslint-disable @typescript-eslint/no-require-imports */
// First, so that every size taken from the window at import time is already the app's column.
import './src/startup/phoneColumn'
// Lets the browser build fetch the screens' chunks.
import 'expo/src/async-require'
import { startInSteps } from './src/startup/startInSteps'

// Required rather than imported, so the app's modules run in groups once the first frame is up.
startInSteps([
  () => require('./src/store'),
  () => require('./src/navigation'),
  () => (require('./src/startup/start') as typeof import('./src/startup/start')).start(),
])
