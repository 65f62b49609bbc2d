import { decodeIdentifier, isRecord } from '../../api/decode'
import type { User } from '../../api/records'

/** A member in state that names its member (the push pre-sell's empty first-start record does not). */
export const isMemberRecord = (value: unknown): value is User =>
  isRecord(value) && decodeIdentifier(value.id) !== undefined
