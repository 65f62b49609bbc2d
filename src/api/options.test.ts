import { nicheQuestions } from '../screens/NicheQuestions/questions'
import { BUILDS, INCOMES, RACES, RELATIONSHIP_TYPES, RELIGIONS } from './options'

// The server checks profile changes against these lists: a question offering anything else
// would have its answer refused.
describe('the profile questions', () => {
  it.each([
    ['relationship_types', RELATIONSHIP_TYPES],
    ['race', RACES],
    ['build', BUILDS],
    ['religion', RELIGIONS],
    ['income', INCOMES],
  ])('offer exactly the %s the server takes', (field, list) => {
    const question = nicheQuestions.find((q) => q.field === field)
    expect(question?.options.map((option) => option.value)).toEqual(list)
  })
})
