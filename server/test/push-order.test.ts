/*
 * Checks that pushes to one member leave in the order they were sent, even if the first has to
 * wait for its session check. A fake socket records the bodies, and a check function under the
 * test's control decides when the first push may go.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import type { WebSocket } from 'ws'
import { createSocketHub } from '../push/websocket'

/** A socket that only keeps what it was sent. */
const fakeSocket = () => {
  const frames: string[] = []
  const socket = {
    OPEN: 1,
    readyState: 1,
    send: (frame: string) => frames.push((JSON.parse(frame) as { body: string }).body),
    close: () => undefined,
    once: () => socket,
  }
  return { socket: socket as unknown as WebSocket, frames }
}

describe('push hub', () => {
  it('keeps a member’s pushes in order when a session check answers late', async () => {
    let answerFirst: (live: boolean) => void = () => undefined
    const firstAnswer = new Promise<boolean>((resolve) => (answerFirst = resolve))
    let checks = 0
    // The first check stays open until answerFirst is called, while later ones pass at once. A hub
    // that did not queue per member would send second before first.
    const hub = createSocketHub(5, (): boolean | Promise<boolean> => {
      checks += 1
      return checks === 1 ? firstAnswer : true
    })
    const { socket, frames } = fakeSocket()
    hub.add(7, socket, 'session')
    const message = (body: string) => ({ action: 'newMessage' as const, user: '{}', body })
    const sent = [
      hub.sender.send({ id: 7, fcmToken: null }, message('first')),
      hub.sender.send({ id: 7, fcmToken: null }, message('second')),
    ]
    answerFirst(true)
    await Promise.all(sent)
    assert.deepEqual(frames, ['first', 'second'])
  })
})
