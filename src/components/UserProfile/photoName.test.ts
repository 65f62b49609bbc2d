/*
 * Checks the spoken photo name: the position counts from one, unusable names are left out, and a
 * lone photo promises no next one.
 */
import { photoName } from '.'

describe('the name of a card photo', () => {
  it.each([
    [0, 2, 'nora_34', 'Photo 1 of 2 of nora_34, next photo'],
    [1, 2, 'nora_34', 'Photo 2 of 2 of nora_34, next photo'],
    [0, 1, 'nora_34', 'Photo 1 of 1 of nora_34'],
    [0, 3, undefined, 'Photo 1 of 3, next photo'],
    [0, 3, {}, 'Photo 1 of 3, next photo'],
  ])('photo %i of %i of %p is "%s"', (index, count, name, expected) =>
    expect(photoName(index, count, name)).toBe(expected),
  )
})
