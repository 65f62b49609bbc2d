import type { WebSocket } from 'ws'
import type { PushSender } from './index'

export const SOCKET_REPLACED = 4409

/**
 * The browser build's push channel: a few open sockets per member (a tab each); a new one past the
 * cap closes the member's oldest, which a tab left open elsewhere would reopen.
 */
export const createSocketHub = (perMember: number) => {
  const sockets = new Map<number, Set<WebSocket>>()

  const add = (userId: number, socket: WebSocket): void => {
    const set = sockets.get(userId) ?? new Set<WebSocket>()
    for (const old of [...set].slice(0, Math.max(0, set.size - perMember + 1))) {
      set.delete(old)
      old.close(SOCKET_REPLACED, 'Too many open push channels')
    }
    set.add(socket)
    sockets.set(userId, set)
    socket.once('close', () => {
      set.delete(socket)
      if (set.size === 0) sockets.delete(userId)
    })
  }

  const sender: PushSender = {
    async send(recipient, message) {
      const frame = JSON.stringify(message)
      for (const socket of sockets.get(recipient.id) ?? []) {
        if (socket.readyState === socket.OPEN) socket.send(frame)
      }
    },
  }

  const closeAll = (): void => {
    for (const set of sockets.values()) for (const socket of set) socket.close(1001)
    sockets.clear()
  }

  const disconnect = (userId: number): void => {
    for (const socket of sockets.get(userId) ?? []) socket.close(4401)
  }

  return {
    add,
    sender,
    closeAll,
    disconnect,
    count: (userId: number) => sockets.get(userId)?.size ?? 0,
  }
}

export type SocketHub = ReturnType<typeof createSocketHub>
