import type { WebSocket } from 'ws'
import type { PushSender } from './index'

export const SOCKET_REPLACED = 4409
export const SOCKET_SIGNED_OUT = 4401

type Entry = { socket: WebSocket; session: string }

/**
 * The browser build's push channel: a few open sockets per member (a tab each); a new one past the
 * cap closes the member's oldest, which a tab left open elsewhere would reopen. Each socket belongs
 * to the session that opened it: it closes when that session ends, is ended everywhere, or has lain
 * unused too long (`isLive` is asked before every push).
 */
export const createSocketHub = (
  perMember: number,
  isLive: (session: string) => boolean | Promise<boolean>,
) => {
  const sockets = new Map<number, Set<Entry>>()

  const close = (userId: number, entry: Entry, code: number, reason?: string): void => {
    const set = sockets.get(userId)
    set?.delete(entry)
    if (set?.size === 0) sockets.delete(userId)
    entry.socket.close(code, reason)
  }

  const add = (userId: number, socket: WebSocket, session: string): void => {
    const set = sockets.get(userId) ?? new Set<Entry>()
    for (const old of [...set].slice(0, Math.max(0, set.size - perMember + 1))) {
      close(userId, old, SOCKET_REPLACED, 'Too many open push channels')
    }
    const entry = { socket, session }
    set.add(entry)
    sockets.set(userId, set)
    socket.once('close', () => {
      set.delete(entry)
      if (set.size === 0 && sockets.get(userId) === set) sockets.delete(userId)
    })
  }

  const sender: PushSender = {
    async send(recipient, message) {
      const frame = JSON.stringify(message)
      for (const entry of [...(sockets.get(recipient.id) ?? [])]) {
        if (!(await isLive(entry.session))) close(recipient.id, entry, SOCKET_SIGNED_OUT)
        else if (entry.socket.readyState === entry.socket.OPEN) entry.socket.send(frame)
      }
    },
  }

  const closeAll = (): void => {
    for (const set of sockets.values()) for (const entry of set) entry.socket.close(1001)
    sockets.clear()
  }

  /** Closes every socket of the member (signed out everywhere, or deleted). */
  const disconnect = (userId: number): void => {
    for (const entry of [...(sockets.get(userId) ?? [])]) close(userId, entry, SOCKET_SIGNED_OUT)
  }

  /** Closes the sockets one session opened, at once. */
  const endSession = (session: string): void => {
    for (const [userId, set] of [...sockets]) {
      for (const entry of [...set]) {
        if (entry.session === session) close(userId, entry, SOCKET_SIGNED_OUT)
      }
    }
  }

  /** Closes the sockets of sessions that have ended or lain unused too long. */
  const sweep = async (): Promise<void> => {
    for (const [userId, set] of [...sockets]) {
      for (const entry of [...set]) {
        if (!(await isLive(entry.session))) close(userId, entry, SOCKET_SIGNED_OUT)
      }
    }
  }

  return {
    add,
    sender,
    closeAll,
    disconnect,
    endSession,
    sweep,
    count: (userId: number) => sockets.get(userId)?.size ?? 0,
  }
}

export type SocketHub = ReturnType<typeof createSocketHub>
