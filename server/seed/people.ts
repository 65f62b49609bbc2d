/** Word lists the demo members are made from. */
export const FEMALE_NAMES = [
  'Ava',
  'Mia',
  'Zoe',
  'Lily',
  'Nora',
  'Ella',
  'Ruby',
  'Iris',
  'Maya',
  'Lena',
  'Chloe',
  'Sofia',
  'Hazel',
  'Aria',
  'Luna',
  'Jade',
  'Nina',
  'Elise',
  'Clara',
  'Tessa',
  'Vera',
  'Quinn',
  'Paige',
  'Gwen',
  'Daisy',
  'Frida',
  'Uma',
  'Willa',
  'Xena',
  'Yara',
  'Kira',
  'Olive',
  'Bianca',
  'Hana',
]

export const MALE_NAMES = [
  'Leo',
  'Max',
  'Sam',
  'Noah',
  'Eli',
  'Owen',
  'Jack',
  'Finn',
  'Theo',
  'Luca',
  'Adam',
  'Ben',
  'Cole',
  'Dean',
  'Ezra',
  'Felix',
  'Gabe',
  'Hugo',
  'Ivan',
  'Jonah',
  'Kai',
  'Milo',
  'Nate',
  'Oscar',
  'Paul',
  'Reid',
  'Seth',
  'Tom',
  'Victor',
  'Wes',
  'Xavi',
  'Yusuf',
  'Zack',
  'Rafa',
]

/**
 * For the name Ava and the number 7 these give ava7, ava_7, AvaNYC7, the_ava7 and Ava7x, in that
 * order.
 */
export const NAME_STYLES = [
  (name: string, n: number) => `${name.toLowerCase()}${n}`,
  (name: string, n: number) => `${name.toLowerCase()}_${n}`,
  (name: string, n: number) => `${name}NYC${n}`,
  (name: string, n: number) => `the_${name.toLowerCase()}${n}`,
  (name: string, n: number) => `${name}${n}x`,
]

export const OCCUPATIONS = [
  'Graphic designer',
  'Nurse',
  'Barista',
  'Software engineer',
  'Teacher',
  'Chef',
  'Architect',
  'Photographer',
  'Paralegal',
  'Personal trainer',
  'Musician',
  'Accountant',
  'Student',
  'Marketing lead',
  'Bartender',
  'Physical therapist',
  'Writer',
  'Electrician',
  'Dancer',
]

/**
 * The phrases land in the middle of a sentence, after "Into" or "and", so they start in lower case
 * and carry no full stop.
 */
const LIKES = [
  'rooftop sunsets',
  'late-night pizza',
  'vinyl records',
  'long walks along the Hudson',
  'trying every dumpling spot in Queens',
  'board games',
  'jazz bars',
  'weekend hikes upstate',
  'bad puns',
  'museum Fridays',
  'spicy food',
  'thrift shopping',
  'cycling over the bridge',
  'karaoke',
  'cooking for friends',
  'dogs (all of them)',
  'indie films',
  'farmers markets',
]

/**
 * This list is used unfiltered for members anywhere, so an entry naming a place in the city would
 * show up elsewhere too.
 */
const LOOKING_FOR = [
  'someone to explore the city with',
  'a partner in crime for brunch',
  'good conversation and better coffee',
  'someone who can make me laugh',
  'a plus-one for concerts',
  'whatever happens naturally',
]

/** Names and likes that only fit the demo city; members placed elsewhere go without them. */
export const OF_NEW_YORK = /NYC|Hudson|Queens|upstate/
/**
 * Each style is tried on A and 1: ANYC1 matches and drops out, while a1, a_1, the_a1 and A1x stay.
 * The pattern must keep having no g flag, or test() would remember its position between calls and
 * skip matches.
 */
export const NAME_STYLES_ANYWHERE = NAME_STYLES.filter((style) => !OF_NEW_YORK.test(style('A', 1)))
const LIKES_ANYWHERE = LIKES.filter((like) => !OF_NEW_YORK.test(like))

/**
 * The caller supplies the choice, so a seeded pick gives repeatable texts as long as the two likes
 * are drawn before the wish.
 */
export const aboutText = (pick: <T>(items: readonly T[]) => T, anywhere = false): string => {
  const likes = anywhere ? LIKES_ANYWHERE : LIKES
  return `Into ${pick(likes)} and ${pick(likes)}. Looking for ${pick(LOOKING_FOR)}.`
}
