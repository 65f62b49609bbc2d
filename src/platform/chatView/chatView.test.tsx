/*
 * Checks the row builder on its own, then the whole chat view as rendered by the native testing
 * library. The first group hands message lists to `chatRows` and inspects keys, day starts, run
 * ends and object identity. The second drives the view through its test ids: typing, pressing,
 * rerendering with longer lists and calling the list's end handler directly. Both groups share the
 * two authors and the message builder, and write their lists newest first, as the code under test
 * expects.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { AccessibilityInfo, Text } from 'react-native'

import { ChatView, PAGE_SIZE } from '.'
import { chatRows } from './rows'
import type { ChatMessage } from './types'

const me = { _id: 1, name: 'Me', avatar: 'https://cdn.example.com/me.jpg' }
const sam = { _id: 7, name: 'Sam', avatar: 'https://cdn.example.com/sam.jpg' }

/**
 * Month 5 is June, and the parts are local time. `dayOf` reads local parts too, so day 15 stays
 * day 15 in whatever time zone the tests run.
 */
const at = (day: number, hour: number) => new Date(2026, 5, day, hour, 0).toISOString()
const message = (
  id: ChatMessage['_id'],
  user: typeof me,
  createdAt: ChatMessage['createdAt'] = at(15, 10),
  text = `text ${id}`,
): ChatMessage => ({ _id: id, text, createdAt, user })

describe('the rows of a conversation', () => {
  it('labels the first message of each day, oldest first, and pictures the newest of each run', () => {
    // Newest first, as the list is given.
    const rows = chatRows(
      [
        message(5, sam, at(16, 9)),
        message(4, sam, at(16, 8)),
        message(3, me, at(15, 12)),
        message(2, sam, at(15, 11)),
        message(1, sam, at(15, 10)),
      ],
      me._id,
    )
    // Message 4 starts the 16th because 5 falls on the same day, and 1 starts the 15th for 2 and
    // 3. A run ends where the next newer message has another author, or where there is none, as
    // for 5.
    expect(
      rows.map((row) => [row.key, row.startsDay !== undefined, row.endsRun, row.mine]),
    ).toEqual([
      ['5', false, true, false],
      ['4', true, false, false],
      ['3', false, true, true],
      ['2', false, true, false],
      ['1', true, false, false],
    ])
  })

  it.each<[string, ChatMessage['createdAt']]>([
    ['not a date', 'yesterday-ish'],
    ['empty', ''],
    ['missing', undefined],
    ['not a number', Number.NaN],
  ])('a date that is %s gives no time and no day of its own', (_case, createdAt) => {
    // The date is spread over a built message because passing undefined to `message` would bring
    // back its default date.
    const rows = chatRows([{ ...message(2, sam), createdAt }, message(1, me, at(15, 10))], me._id)
    expect(rows[0].time).toBeUndefined()
    expect(rows[0].startsDay).toBeUndefined()
    expect(rows[1].startsDay).toBeDefined()
  })

  it('keeps each identifier once, 20 and "20" being one', () => {
    const rows = chatRows([message('20', sam), message(20, sam), message(19, me)], me._id)
    expect(rows.map((row) => row.key)).toEqual(['20', '19'])
  })

  it('reuses unchanged rows when a message arrives', () => {
    const drawn = new WeakMap()
    const before = chatRows([message(2, sam), message(1, me)], me._id, drawn)
    // The earlier message objects are passed again because `drawn` is keyed by object identity: an
    // equal copy would find no row to reuse.
    const after = chatRows([message(3, me), before[0].message, before[1].message], me._id, drawn)
    expect(after[2]).toBe(before[1])
    // Sam's message is no longer the newest of the conversation, but still the newest of his run.
    expect(after[1]).toBe(before[0])
  })
})

describe('the chat view', () => {
  const conversation = [
    message(2, sam, at(15, 10), 'How are you?'),
    message(1, me, at(15, 9), 'Hello'),
  ]

  it('draws each message with its author and time for a screen reader', async () => {
    await render(<ChatView messages={conversation} user={me} onSend={jest.fn()} />)
    expect(screen.getByText('How are you?')).toBeTruthy()
    expect(screen.getByText('Hello')).toBeTruthy()
    // `\s?` also matches the narrow no-break space that some formatters put before AM.
    expect(screen.getByLabelText(/^Sam, \d{1,2}:00\s?AM: How are you\?$/)).toBeTruthy()
    expect(screen.getByLabelText(/^Me, \d{1,2}:00\s?AM: Hello$/)).toBeTruthy()
  })

  it.each([
    ['sent', true, ''],
    ['refused', false, 'Are you there?'],
  ])('a text that was %s leaves the field holding %j', async (_case, sent, left) => {
    const onSend = jest.fn(async () => sent)
    await render(<ChatView messages={conversation} user={me} onSend={onSend} />)
    await fireEvent.changeText(screen.getByTestId('chat-input'), '  Are you there?\n')
    await fireEvent.press(screen.getByTestId('chat-send'))

    expect(onSend).toHaveBeenCalledWith('Are you there?')
    // `onSend` got the trimmed text, but a refused one stays exactly as typed, outer spaces and
    // line break included.
    expect(screen.getByTestId('chat-input').props.value).toBe(sent ? left : '  Are you there?\n')
  })

  it('sends nothing blank', async () => {
    const onSend = jest.fn(async () => true)
    await render(<ChatView messages={[]} user={me} onSend={onSend} />)
    await fireEvent.changeText(screen.getByTestId('chat-input'), ' \n ')
    await fireEvent.press(screen.getByTestId('chat-send'))
    expect(onSend).not.toHaveBeenCalled()
  })

  it('shows who the member matched with while there are no messages', async () => {
    await render(
      <ChatView
        messages={[]}
        user={me}
        onSend={jest.fn()}
        empty={<Text>You matched with Sam</Text>}
      />,
    )
    expect(screen.getByText('You matched with Sam')).toBeTruthy()
    expect(screen.queryByTestId('chat-list')).toBeNull()
  })

  it('announces a message of the other member that arrives, not the first list or own ones', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility')
    const view = await render(<ChatView messages={conversation} user={me} onSend={jest.fn()} />)
    await view.rerender(
      <ChatView
        messages={[message(3, me, at(15, 11), 'Fine'), ...conversation]}
        user={me}
        onSend={jest.fn()}
      />,
    )
    // The newest key did change, to 3, but that message is the member's own, so the count of
    // announcements stays 0.
    expect(announce).not.toHaveBeenCalled()
    await view.rerender(
      <ChatView
        messages={[message(4, sam, at(15, 12), 'Great!'), message(3, me), ...conversation]}
        user={me}
        onSend={jest.fn()}
      />,
    )
    expect(announce).toHaveBeenCalledTimes(1)
    // Arrivals are described without a time, so the default wording drops the hour that the row's
    // own label carries.
    expect(announce).toHaveBeenCalledWith('Sam: Great!')
  })

  it('draws a long conversation page by page as the member scrolls to older messages', async () => {
    // Ids run from 2000 down to 1, so the last row, at index 1999, has key 1.
    const long = Array.from({ length: 2000 }, (_, index) =>
      message(2000 - index, index % 2 ? me : sam, at(15, 10)),
    )
    await render(<ChatView messages={long} user={me} onSend={jest.fn()} />)
    const list = () => screen.getByTestId('chat-list')
    expect(list().props.data).toHaveLength(PAGE_SIZE)
    // Pages 2 to 51 make 50 calls. With 40 rows a page, 49 calls reach 2000, and the last one
    // checks that a fully drawn list stays as it is.
    for (let page = 2; page <= 2000 / PAGE_SIZE + 1; page++) {
      // The list is looked up again for each call, as its handler is replaced once nothing more is
      // left to draw; `act` lets the transition finish first.
      await act(async () => list().props.onEndReached({ distanceFromEnd: 0 }))
    }
    expect(list().props.data).toHaveLength(2000)
    expect(list().props.data[1999].key).toBe('1')
  })

  it('keeps the oldest drawn message drawn when new ones arrive', async () => {
    const long = Array.from({ length: 100 }, (_, index) => message(100 - index, sam, at(15, 10)))
    const view = await render(<ChatView messages={long} user={me} onSend={jest.fn()} />)
    const keys = () =>
      screen.getByTestId('chat-list').props.data.map((row: { key: string }) => row.key)
    const oldestDrawn = keys().at(-1)
    await view.rerender(
      <ChatView
        messages={[message(102, me), message(101, sam), ...long]}
        user={me}
        onSend={jest.fn()}
      />,
    )
    // The first 40 rows are 100 to 61. Two arrivals raise the drawn count to 42, giving 102 to 61;
    // a fixed count would have dropped 62 and 61.
    expect(keys()).toHaveLength(PAGE_SIZE + 2)
    expect(keys().at(-1)).toBe(oldestDrawn)
  })
})
