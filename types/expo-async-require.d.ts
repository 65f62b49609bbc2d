// Expo's chunk loader is shipped as TypeScript source and reads this global of its dev server.
interface Window {
  $$EXPO_INITIAL_PROPS?: unknown
}
