/**
 * @jest-environment jsdom
 */
import { renderHook } from '@testing-library/react-native'

import { useBrandFonts } from './index.web'

// Every font source resolves to this one fixed address, whatever module the font map holds, so the
// rule's url() can be compared with a known text.
jest.mock('expo-asset', () => ({
  Asset: { fromModule: () => ({ uri: '/assets/JosefinSans_400Regular.ttf' }) },
}))

describe('the brand font in the browser', () => {
  it('is ready at once and swapped in when its file arrives, declared only once', async () => {
    const first = await renderHook(() => useBrandFonts())
    // The flag that guards the declaration lives in the module, not in the hook, so this second
    // mount adds no style element.
    await renderHook(() => useBrandFonts())
    expect(first.result.current).toBe(true)
    const rules = Array.from(document.head.querySelectorAll('style'), (s) => s.textContent)
    expect(rules).toHaveLength(1)
    expect(rules[0]).toContain('font-family:"CaviarDreams"')
    expect(rules[0]).toContain('url("/assets/JosefinSans_400Regular.ttf")')
    expect(rules[0]).toContain('font-display:swap')
  })
})
