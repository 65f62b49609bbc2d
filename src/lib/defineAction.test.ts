/*
 * Covers a creator with a payload function and one without: the action comes out flat, and `match`
 * compares the type text alone.
 */
import { defineAction } from './defineAction'

describe('defineAction', () => {
  const sent = defineAction('messages/SENT', (id: number, body: string) => ({ id, body }))
  const cleared = defineAction('messages/CLEARED')

  it('builds the action with its type text and payload fields', () => {
    expect(sent(7, 'Hi')).toEqual({ type: 'messages/SENT', id: 7, body: 'Hi' })
    expect(cleared()).toEqual({ type: 'messages/CLEARED' })
    expect(sent.type).toBe('messages/SENT')
  })

  it('matches only actions of its own type', () => {
    expect(sent.match(sent(1, ''))).toBe(true)
    expect(sent.match(cleared())).toBe(false)
    expect(cleared.match({ type: 'messages/SENT' })).toBe(false)
  })

  // The creator spreads the payload first and sets `type` last, so 'other' is overwritten;
  // otherwise `match` would reject the creator's own action.
  it('keeps the type text when a payload field has the same name', () => {
    const odd = defineAction('x/ODD', (type: string) => ({ type }))
    expect(odd('other').type).toBe('x/ODD')
  })
})
