// First, so that every size taken from the window at import time is already the app's column.
import './src/startup/phoneColumn'
// Lets the browser build fetch the screens' chunks.
import 'expo/src/async-require'
import { start } from './src/startup/start'

start()
