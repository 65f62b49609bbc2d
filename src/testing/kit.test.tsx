/*
 * Checks how the test kit's stores get their state: preloaded slices survive when storage is
 * empty, and stored slices are read back when it is not.
 */
import { Text } from 'react-native'
import { useSelector } from 'react-redux'
import { screen } from '@testing-library/react-native'

import type { AppState } from '../store'
import { renderWithStore, storeWith, storedItems } from '.'

/**
 * Shows which user the store holds, with a fallback for none.
 */
const Name = () => <Text>{useSelector((s: AppState) => s.currentUser.user?.name ?? 'nobody')}</Text>

describe('test kit', () => {
  it('starts a store from the given slices, and restoration keeps them when nothing is stored', async () => {
    // A first store supplies a complete slice to preload into the second.
    const store = await storeWith({ messages: { ...(await storeWith()).getState().messages } })
    expect(store.getState()._persist.rehydrated).toBe(true)
    await renderWithStore(<Name />, {
      state: { currentUser: { ...store.getState().currentUser, user: { name: 'nora' } } },
    })
    expect(screen.getByText('nora')).toBeTruthy()
  })

  it('lets a stored copy win over the preloaded slice, as at a real start', async () => {
    // Must be seeded before rendering, because the store reads storage as it starts.
    storedItems.set(
      'persist:root',
      JSON.stringify({
        currentUser: JSON.stringify({ user: { id: 1, name: 'stored' } }),
        _persist: '{"version":1,"rehydrated":true}',
      }),
    )
    await renderWithStore(<Name />)
    expect(screen.getByText('stored')).toBeTruthy()
  })
})
