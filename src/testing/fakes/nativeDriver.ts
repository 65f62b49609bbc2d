import type * as NativeDriverModule from '../../platform/nativeDriver'

/** Animations run in JavaScript, where fake timers drive them. */
export const fakeNativeDriver = {
  USE_NATIVE_DRIVER: false,
} satisfies typeof NativeDriverModule
