import { Type, type TSchemaOptions } from 'typebox'

// TypeBox's literals add a `type`, which lets the validator coerce a near miss (`["invites"]`,
// `"true"`) into the value; a bare `const` refuses it as before.
export const constant = <T extends string | boolean>(value: T) => Type.Unsafe<T>({ const: value })

/** A text or null, in the one-schema form the serializer writes fastest. */
export const nullableText = (options: TSchemaOptions = {}) =>
  Type.Unsafe<string | null>({ ...options, type: ['string', 'null'] })

/** A member's id in a path or a body; past 2^53 a JS number is no exact id on any engine. */
export const memberId = Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER })
