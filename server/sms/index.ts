import fs from 'node:fs'

export type SmsSender = {
  send(to: string, body: string): Promise<void>
}

export type SmsLog = (line: string) => void

/**
 * The development sender: each text goes to the console and, with an outbox file, one JSON line per
 * text. `showBody` is false in production so codes never reach a log there.
 */
export const consoleSmsSender = (options: {
  outbox?: string
  showBody: boolean
  log?: SmsLog
  now?: () => number
}): SmsSender => {
  const log = options.log ?? ((line: string) => console.log(line))
  const now = options.now ?? Date.now
  return {
    async send(to, body) {
      log(options.showBody ? `[sms] to ${to}: ${body}` : `[sms] text sent to ${to}`)
      if (options.outbox === undefined) return
      const line = JSON.stringify({ to, body, at: new Date(now()).toISOString() })
      await fs.promises.appendFile(options.outbox, `${line}\n`, 'utf8')
    },
  }
}

export type SentSms = { to: string; body: string }

/** Keeps texts in memory; tests read the codes from `sent`. */
export const memorySmsSender = (): SmsSender & {
  sent: SentSms[]
  lastCode(to: string): string
} => {
  const sent: SentSms[] = []
  return {
    sent,
    async send(to, body) {
      sent.push({ to, body })
    },
    lastCode(to) {
      const text = [...sent].reverse().find((sms) => sms.to === to)
      const code = text?.body.match(/\d{4}/)?.[0]
      if (code === undefined) throw new Error(`no code was texted to ${to}`)
      return code
    },
  }
}
