/*
 * Checks how the hook folds expo-font's pair of loaded flag and error into one boolean, with the
 * loader mocked so that no font is read.
 */
import { renderHook } from '@testing-library/react-native'
import { useFonts } from 'expo-font'

import { useBrandFonts } from '.'

jest.mock('expo-font', () => ({ useFonts: jest.fn() }))

describe('useBrandFonts', () => {
  it('asks for the brand family by name', async () => {
    jest.mocked(useFonts).mockReturnValue([false, null])
    await renderHook(() => useBrandFonts())
    expect(jest.mocked(useFonts).mock.calls[0][0]).toHaveProperty('CaviarDreams')
  })

  // Ready means loaded or a non-null error: [false, null] gives false, while [false, Error] gives
  // true.
  it.each([
    ['while loading', [false, null], false],
    ['once loaded', [true, null], true],
    ['when loading failed', [false, new Error('no font')], true],
  ] as const)('reports readiness %s', async (_, answer, ready) => {
    // The rows are readonly through "as const"; the spread makes a fresh mutable pair.
    jest.mocked(useFonts).mockReturnValue([...answer])
    const { result } = await renderHook(() => useBrandFonts())
    expect(result.current).toBe(ready)
  })
})
