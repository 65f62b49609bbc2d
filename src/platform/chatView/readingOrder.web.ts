import { type RefObject, useEffect } from 'react'
import type { FlatList } from 'react-native'

type Scrollable = { getScrollableNode?: () => unknown }

/**
 * An inverted list holds its newest message first in the page, while the screen shows it last:
 * the list owns its messages oldest first (`aria-owns`), so a screen reader reads them in the
 * order they stand on the screen.
 */
export const useReadingOrder = <T>(
  list: RefObject<FlatList<T> | null>,
  ids: readonly string[],
): void => {
  useEffect(() => {
    const node = (list.current as Scrollable | null)?.getScrollableNode?.()
    if (node instanceof HTMLElement) node.setAttribute('aria-owns', ids.join(' '))
  }, [list, ids])
}
