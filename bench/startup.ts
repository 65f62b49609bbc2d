// Where the main thread's time goes while the first screen loads, at 4× CPU slowdown: a CPU profile
// of a fresh visit, each sample traced back through the source map to the source file (or
// package) it ran in. `npx tsx bench/startup.ts [web build built with --source-maps]`.
import fs from 'node:fs'
import path from 'node:path'

import { chromium } from 'playwright-core'
import { SourceMapConsumer } from 'source-map-js'
import { buildApp } from '../server/app'

const dir = process.argv[2] ?? path.join(__dirname, 'out', 'app-web-maps')
/**
 * The offset is added after the variable is read, so the default listens on 5091 and
 * BENCH_PORT=6000 gives 6003.
 */
const PORT = Number(process.env.BENCH_PORT ?? 5088) + 3
const STAY_MS = Number(process.env.BENCH_STAY_MS ?? 6000)
const RUNS = Number(process.env.PROFILE_RUNS ?? 3)

type Node = {
  id: number
  children?: number[]
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number }
}
/**
 * The two arrays run in parallel: samples[i] is the id of the node on top of the stack, and
 * timeDeltas[i] is that sample's time in microseconds.
 */
type Profile = { nodes: Node[]; samples: number[]; timeDeltas: number[]; startTime: number }

const maps = new Map<string, SourceMapConsumer | null>()
const mapFor = (url: string): SourceMapConsumer | null => {
  // A bundle without a map is stored as null, and testing with has rather than the value keeps the
  // disk from being asked again for it on each sample.
  if (!maps.has(url)) {
    const file = path.join(dir, new URL(url).pathname + '.map')
    maps.set(
      url,
      fs.existsSync(file) ? new SourceMapConsumer(JSON.parse(fs.readFileSync(file, 'utf8'))) : null,
    )
  }
  return maps.get(url) ?? null
}

/**
 * The profiler counts lines and columns from 0, while the source map library counts lines from 1
 * and columns from 0, so only the line is shifted.
 */
const original = (frame: Node['callFrame']) =>
  frame.url.includes('/_expo/')
    ? mapFor(frame.url)?.originalPositionFor({
        line: frame.lineNumber + 1,
        column: frame.columnNumber,
      })
    : undefined

/** One of the app's own functions (file and name), or undefined for a package's or the browser's. */
const appFunction = (frame: Node['callFrame']): string | undefined => {
  const place = original(frame)
  if (!place?.source || place.source.includes('node_modules/')) return undefined
  // Cuts the path down to the project's part: /work/app/src/home/List.tsx becomes
  // src/home/List.tsx. A path that does not match stays whole.
  const file = place.source.replace(/^.*?\/(src\/|index\.ts)/, '$1')
  return `${file} ${frame.functionName || place.name || '(anonymous)'}`
}

/** A package name, or the app's own file, for one place in a bundle. */
const owner = (frame: Node['callFrame']): string => {
  if (!frame.url) return frame.functionName ? `(${frame.functionName})` : '(browser)'
  if (!frame.url.includes('/_expo/')) return new URL(frame.url).pathname
  const source = original(frame)?.source
  if (!source) return path.basename(new URL(frame.url).pathname)
  const inModules = source.lastIndexOf('node_modules/')
  if (inModules >= 0) {
    const rest = source.slice(inModules + 'node_modules/'.length).split('/')
    return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0]
  }
  return source.replace(/^.*?\/(src|index\.ts)/, '$1')
}

const main = async () => {
  const app = await buildApp({ webDir: dir, seed: 'off', simulation: false })
  await app.listen({ host: '127.0.0.1', port: PORT })
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH })
  const totals = new Map<string, number>()
  const inclusive = new Map<string, number>()
  let blocking = 0
  try {
    for (let run = 0; run < RUNS; run++) {
      // A page opened straight from the browser gets a context of its own, so no visit finds the
      // cache or storage of the one before.
      const page = await browser.newPage({ viewport: { width: 412, height: 823 } })
      const cdp = await page.context().newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      await cdp.send('Profiler.enable')
      // The interval is in microseconds and has to be set before the profiler starts. Throttling
      // is likewise in place before the navigation, so the whole load runs slowed.
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
      await cdp.send('Profiler.start')
      await page.goto(`http://127.0.0.1:${PORT}/`, { waitUntil: 'load' })
      await page.waitForTimeout(STAY_MS)
      // Long tasks beyond 50 ms, as total blocking time counts them (unthrottled network).
      const tasks = await page.evaluate(
        () =>
          new Promise<number[][]>((resolve) => {
            const found: number[][] = []
            // The observer is created only after the stay; buffered hands it the long tasks
            // recorded earlier, and the 50 ms timer leaves time for them to be delivered before
            // the promise resolves.
            new PerformanceObserver((list) => {
              for (const entry of list.getEntries())
                found.push([Math.round(entry.startTime), Math.round(entry.duration)])
            }).observe({ type: 'longtask', buffered: true })
            setTimeout(() => resolve(found), 50)
          }),
      )
      // Only the part over 50 ms blocks: a task of 120 ms adds 70, one of exactly 50 adds nothing.
      blocking += tasks.reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0)
      console.log(
        `visit ${run + 1}: long tasks (start, ms) ${tasks.map(([at, d]) => `${at}:${d}`).join(' ')}`,
      )
      const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile }
      const byId = new Map(profile.nodes.map((node) => [node.id, node]))
      // The profile links nodes only from parent to child, so the links are turned round here to
      // let a sample be walked up to its root.
      const parent = new Map<number, number>()
      for (const node of profile.nodes)
        for (const child of node.children ?? []) parent.set(child, node.id)
      profile.samples.forEach((id, i) => {
        const node = byId.get(id)
        // Idle time and time outside any script are left out of both tallies, so the rows do not
        // add up to the length of the visit.
        if (!node || ['(idle)', '(program)'].includes(node.callFrame.functionName)) return
        const ms = profile.timeDeltas[i] / 1000
        const key = owner(node.callFrame)
        // The whole sample goes to the owner of the top frame alone, so these totals never count
        // the same time twice.
        totals.set(key, (totals.get(key) ?? 0) + ms)
        // Every app function on the stack gets the sample once: the time spent inside it.
        const seen = new Set<string>()
        // Climbs from the sampled node until a node without a parent ends the loop. The set keeps
        // a recursive function from being credited twice for one sample, but a caller and its
        // callee both get it, so the inclusive figures overlap.
        for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
          const name = appFunction(byId.get(at)!.callFrame)
          if (name && !seen.has(name)) {
            seen.add(name)
            inclusive.set(name, (inclusive.get(name) ?? 0) + ms)
          }
        }
      })
      await page.close()
    }
  } finally {
    await browser.close()
    await app.close()
  }
  // The maps hold sums over all visits, and dividing by RUNS happens only on printing; the order
  // is the same either way.
  const rows = [...totals.entries()].sort((a, b) => b[1] - a[1]).slice(0, 30)
  console.log(
    `main thread at start, 4× CPU, mean of ${RUNS} visits: long-task blocking ${(blocking / RUNS).toFixed(0)} ms`,
  )
  console.log('by package or file, time in its own code:')
  for (const [name, ms] of rows) console.log(`${(ms / RUNS).toFixed(1).padStart(8)} ms  ${name}`)
  console.log("the app's own functions, time inside each (callees included):")
  for (const [name, ms] of [...inclusive.entries()].sort((a, b) => b[1] - a[1]).slice(0, 40))
    console.log(`${(ms / RUNS).toFixed(1).padStart(8)} ms  ${name}`)
}

main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
