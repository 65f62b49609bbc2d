import { Fragment, memo, type ReactElement, useEffect, useImperativeHandle, useRef } from 'react'
import { StyleSheet, View } from 'react-native'

import type { MessageListProps } from './listTypes'
import type { ChatRow } from './rows'

export type { MessageListHandle, MessageListProps } from './listTypes'

/** How far above the oldest drawn message the next page is asked for, in screen heights. */
const PRELOAD_SCREENS = 2
/** Messages per block; a block far from the screen is neither laid out, painted nor hit-tested. */
const BLOCK = 10

const PASSING_EVENTS = ['pointerover', 'pointerout', 'mouseover', 'mouseout'] as const

const element = (node: unknown): HTMLElement | null => (node instanceof HTMLElement ? node : null)

type Block = { id: number; rows: ChatRow[] }

/**
 * Blocks of `BLOCK` messages counted from the conversation's oldest, so a block keeps its messages
 * when older pages are drawn above it and new messages arrive below. Oldest first.
 */
const blocksOf = (drawn: readonly ChatRow[], total: number): Block[] => {
  const blocks: Block[] = []
  for (let index = drawn.length - 1; index >= 0; index--) {
    const id = Math.floor((total - 1 - index) / BLOCK)
    const last = blocks.at(-1)
    if (last?.id === id) last.rows.push(drawn[index])
    else blocks.push({ id, rows: [drawn[index]] })
  }
  return blocks
}

const sameRows = (a: { rows: ChatRow[] }, b: { rows: ChatRow[] }) =>
  a.rows.length === b.rows.length && a.rows.every((row, index) => row === b.rows[index])

type BlockProps = { rows: ChatRow[]; renderRow: (row: ChatRow) => ReactElement }

const MessageBlock = memo(
  function MessageBlock({ rows, renderRow }: BlockProps) {
    return (
      <View style={[styles.block, skippedAway as object]}>
        {rows.map((row) => (
          <Fragment key={row.key}>{renderRow(row)}</Fragment>
        ))}
      </View>
    )
  },
  (before, after) => before.renderRow === after.renderRow && sameRows(before, after),
)

/**
 * The browser: a plain scrolling column whose scroll origin is its bottom (`column-reverse`), so
 * it opens at the newest message and older pages drawn above move nothing on screen. The rows
 * stand in the page oldest first, the order a screen reader reads them in. The browser scrolls it
 * on its own: no wheel or scroll handler runs per frame, and the next page is asked for when a
 * marker above the oldest drawn row comes near the screen.
 */
export const MessageList = ({
  rows,
  total,
  renderRow,
  onEndReached,
  label,
  ref,
}: MessageListProps) => {
  const scroller = useRef<View>(null)
  const marker = useRef<View>(null)
  const reachedEnd = useRef(onEndReached)
  useEffect(() => {
    reachedEnd.current = onEndReached
  }, [onEndReached])
  useImperativeHandle(
    ref,
    () => ({
      scrollToNewest: () => element(scroller.current)?.scrollTo({ top: 0, behavior: 'smooth' }),
    }),
    [],
  )

  // As the list moves under a resting mouse, the pointer passes from row to row: four over and
  // out events each time, which the app's event system would walk through for nothing, as the
  // rows react to no hovering. Those between two places in the list stop before it.
  useEffect(() => {
    const root = element(scroller.current)
    if (!root) return undefined
    const inside = (node: EventTarget | null) =>
      node instanceof Node && node !== root && root.contains(node)
    const quiet = (event: Event) => {
      const { target, relatedTarget } = event as MouseEvent
      if (inside(target) && inside(relatedTarget)) event.stopImmediatePropagation()
    }
    for (const type of PASSING_EVENTS) window.addEventListener(type, quiet, true)
    return () => {
      for (const type of PASSING_EVENTS) window.removeEventListener(type, quiet, true)
    }
  }, [])

  // Observed afresh after every change of the rows, so a marker still near the screen once a
  // page is drawn asks for the next one.
  const count = rows.length
  useEffect(() => {
    const root = element(scroller.current)
    const target = element(marker.current)
    if (!root || !target || typeof IntersectionObserver === 'undefined') return undefined
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) reachedEnd.current()
      },
      { root, rootMargin: `${PRELOAD_SCREENS * 100}% 0px 0px 0px` },
    )
    observer.observe(target)
    return () => observer.disconnect()
  }, [count])

  return (
    <View
      ref={scroller}
      style={[styles.scroller, scrolling as object]}
      role="list"
      aria-label={label}
      // Reachable with the keyboard, so arrow keys and Page Up scroll it.
      focusable
      testID="chat-list"
    >
      <View style={styles.content}>
        <View ref={marker} />
        {blocksOf(rows, total).map((block) => (
          <MessageBlock key={block.id} rows={block.rows} renderRow={renderRow} />
        ))}
      </View>
    </View>
  )
}

// Browser-only properties the toolkit's types do not list. The scroller gets a compositing layer
// of its own, so scrolling it repaints nothing.
const scrolling = {
  overflowY: 'auto',
  overscrollBehavior: 'contain',
  willChange: 'transform',
}

// A block off screen keeps the height it was last drawn at (a guess before it ever was).
const skippedAway = {
  contentVisibility: 'auto',
  containIntrinsicSize: `auto ${BLOCK * 70}px`,
}

const styles = StyleSheet.create({
  scroller: {
    flex: 1,
    flexDirection: 'column-reverse',
  },
  content: {
    paddingVertical: 8,
  },
  block: {},
})
