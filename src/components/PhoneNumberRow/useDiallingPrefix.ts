import { useEffect, useState } from 'react'

import { debugLog } from '../../platform/log'
import { diallingPrefix } from '../../platform/phone'

export type DiallingPrefix = {
  /** "+1" and the like; empty until the lookup answers, and when it fails. */
  prefix: string
  /** The lookup has answered or failed. */
  settled: boolean
}

/** Asks the device country's dialling prefix once, when the phone screen opens. */
export const useDiallingPrefix = (): DiallingPrefix => {
  const [result, setResult] = useState<DiallingPrefix>({ prefix: '', settled: false })

  useEffect(() => {
    let current = true
    Promise.resolve()
      .then(() => diallingPrefix())
      .then(
        (prefix) => current && setResult({ prefix: prefix ?? '', settled: true }),
        (error: unknown) => {
          debugLog('The dialling prefix lookup failed', error)
          if (current) setResult({ prefix: '', settled: true })
        },
      )
    return () => {
      current = false
    }
  }, [])

  return result
}
