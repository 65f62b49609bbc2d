/*
 * Works out the browser and the operating system from a user agent text. Two ordered pattern lists
 * are searched separately and the first match in each wins, so the position of an entry matters as
 * much as its pattern. What no pattern recognises comes out as UNKNOWN.
 */
import { type DeviceInfo, UNKNOWN } from './types'

type Match = { name: string; version?: string }

/**
 * Apple systems write versions with underscores: 10_15_7 becomes 10.15.7.
 */
const dotted = (version: string | undefined): string | undefined => version?.replace(/_/g, '.')

// Order matters: iPads may claim to be a Mac, Android user agents also say "Linux".
const systems: [RegExp, (m: RegExpMatchArray) => Match][] = [
  [/(?:iPhone|iPad|iPod).*? OS (\d+(?:_\d+)*)/, (m) => ({ name: 'iOS', version: dotted(m[1]) })],
  [/Android (\d+(?:\.\d+)*)/, (m) => ({ name: 'Android', version: m[1] })],
  [/Windows NT (\d+(?:\.\d+)*)/, (m) => ({ name: 'Windows', version: m[1] })],
  [/CrOS \S+ (\d+(?:\.\d+)*)/, (m) => ({ name: 'ChromeOS', version: m[1] })],
  [/Mac OS X (\d+(?:[_.]\d+)*)/, (m) => ({ name: 'macOS', version: dotted(m[1]) })],
  [/Linux/, () => ({ name: 'Linux' })],
]

/**
 * Order matters here too: Edge and Opera also say "Chrome/", so they come before it. Each pattern
 * keeps at most two parts of the version, so Edg/120.0.2210.91 reads as 120.0.
 */
const browsers: [RegExp, string][] = [
  [/Edg\/(\d+(?:\.\d+)?)/, 'Edge'],
  [/OPR\/(\d+(?:\.\d+)?)/, 'Opera'],
  [/Firefox\/(\d+(?:\.\d+)?)/, 'Firefox'],
  [/CriOS\/(\d+(?:\.\d+)?)/, 'Chrome'],
  [/Chrome\/(\d+(?:\.\d+)?)/, 'Chrome'],
  [/Version\/(\d+(?:\.\d+)?).*Safari/, 'Safari'],
]

/**
 * A match may lack a version, as for Linux; the caller fills that in.
 */
const systemOf = (userAgent: string): Match => {
  for (const [pattern, read] of systems) {
    const m = userAgent.match(pattern)
    if (m) return read(m)
  }
  return { name: UNKNOWN }
}

const browserOf = (userAgent: string): Match => {
  for (const [pattern, name] of browsers) {
    const m = userAgent.match(pattern)
    if (m) return { name, version: m[1] }
  }
  return { name: UNKNOWN }
}

/** A browser has no device brand or model; the browser itself stands in for them. */
export const deviceInfoFromUserAgent = (userAgent: string, readableVersion: string): DeviceInfo => {
  const system = systemOf(userAgent)
  const browser = browserOf(userAgent)
  return {
    brand: 'Web browser',
    model: browser.version ? `${browser.name} ${browser.version}` : browser.name,
    systemName: system.name,
    systemVersion: system.version ?? UNKNOWN,
    readableVersion,
  }
}
