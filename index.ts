// Lets the browser build fetch the app's and the screens' chunks.
import 'expo/src/async-require'
import { launch } from './src/startup/launch'

launch()
