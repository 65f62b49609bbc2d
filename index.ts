import { start } from './src/startup/start'

start()
