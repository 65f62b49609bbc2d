const nextTask = (run: () => void) => setTimeout(run, 0)

/* eslint-disable @typescript-eslint/no-require-imports */
/**
 * The heaviest modules under the app's own, a few in each task ahead of the app's groups, so that
 * no task of the start holds the page for more than a few tens of milliseconds on a slow phone.
 * react-native-web's parts by their own paths: its index would run every one of them at once.
 */
const FOUNDATIONS: readonly (() => unknown)[] = [
  () => require('react-dom/client'),
  () => [
    require('react-native-web/dist/exports/StyleSheet'),
    require('react-native-web/dist/exports/createElement'),
  ],
  () => [
    require('react-native-web/dist/exports/View'),
    require('react-native-web/dist/exports/Text'),
  ],
  () => require('react-native-web/dist/exports/Image'),
  () => require('react-native-web/dist/exports/FlatList'),
  () => require('react-native-web/dist/exports/Animated'),
  () => [
    require('react-native-web/dist/exports/Modal'),
    require('react-native-web/dist/exports/Pressable'),
    require('react-native-web/dist/exports/TextInput'),
  ],
  () => require('expo-constants'),
]
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * index.html draws the first screen before any script runs; the app's modules are run after it
 * is on screen (see launch.web.ts), a group at a time, each in a task of its own, so the page
 * never stops answering for the whole of the start-up work at once.
 */
export const startInSteps = (appSteps: readonly (() => unknown)[]): void => {
  const steps = [...FOUNDATIONS, ...appSteps]
  const runFrom = (index: number) => {
    if (index >= steps.length) return
    steps[index]()
    nextTask(() => runFrom(index + 1))
  }
  runFrom(0)
}
