import { isDevelopment } from '../../config'

/**
 * The debug log. Lines are written only in development builds, and callers pass no request bodies,
 * tokens, phone numbers or picker metadata.
 */
export const debugLog = (...parts: unknown[]): void => {
  if (isDevelopment()) console.log('[quillory]', ...parts)
}
