/**
 * Types a factory that turns a breaker matcher into Redux middleware.
 */
declare module 'redux-action-buffer' {
  import type { Middleware } from 'redux'

  type Matcher = string | ((action: { type: string }) => boolean)
  type Options = { breaker: Matcher; passthrough?: string[] }

  // A bare matcher cannot carry `passthrough`; that needs the options object.
  export default function createActionBuffer(
    options: Matcher | Options,
    callback?: (err: unknown, result: unknown) => void,
  ): Middleware
}
