// The answers a profile question may have, as the server checks them and the app decodes and asks
// them. The dev server imports this file too, so it holds plain lists and nothing of the app.

export const GENDERS = ['male', 'female'] as const
export const RELATIONSHIP_TYPES = ['hookup', 'fuckbuddy', 'girlfriend', 'serious'] as const
export const RACES = ['white', 'black', 'indian', 'latino', 'other'] as const
export const BUILDS = ['thin', 'athletic', 'normal', 'chubby', 'large'] as const
export const RELIGIONS = [
  'atheist',
  'christian',
  'muslim',
  'jewish',
  'buddhist',
  'hindu',
  'other',
] as const
export const INCOMES = ['0-30k', '30-60k', '60-100k', '100-250k', 'over-250k'] as const

export type Gender = (typeof GENDERS)[number]
export type RelationshipType = (typeof RELATIONSHIP_TYPES)[number]
export type Race = (typeof RACES)[number]
export type Build = (typeof BUILDS)[number]
export type Religion = (typeof RELIGIONS)[number]
export type Income = (typeof INCOMES)[number]
