import type { NumberLibrary } from './numbers'

// The library and its metadata are a large share of the browser build and only the phone screens
// need them: they come in a chunk of their own when first asked for.
let library: Promise<NumberLibrary> | undefined

export const numbers = (): Promise<NumberLibrary> => {
  library ??= import('libphonenumber-js').catch((error: unknown) => {
    // A failed fetch may work on the next try.
    library = undefined
    throw error
  })
  return library
}
