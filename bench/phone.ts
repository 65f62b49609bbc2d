// The Android bundle (Hermes bytecode, as `expo export --platform android` writes it) against the
// bare app in bench/hello built the same way.
import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'

const root = path.join(__dirname, '..')
const out = path.join(__dirname, 'out')
const GOAL_RATIO = 2.5

/**
 * Both projects go through this with the same flags and environment, so the two sizes differ only
 * by what each project bundles.
 */
const exportAndroid = (projectDir: string, outputDir: string) => {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', outputDir, '--clear'],
    {
      cwd: projectDir,
      env: {
        ...process.env,
        EXPO_NO_TELEMETRY: '1',
        EXPO_OFFLINE: '1',
        CI: '1',
        APP_ENV: 'production',
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  )
  // A command that could not start, or was killed by a signal, has a null status, so this test
  // catches those cases too.
  if (result.status !== 0) throw new Error(`expo export failed in ${projectDir}`)
}

const filesUnder = (dir: string): string[] =>
  fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name)
    return entry.isDirectory() ? filesUnder(file) : [file]
  })

/** Bytes of the bytecode bundles an export wrote. */
const bytecodeSize = (dir: string): number => {
  const bundles = filesUnder(dir).filter((file) => file.endsWith('.hbc'))
  // Without this check an app export that wrote no bytecode would count as 0 bytes, give a ratio
  // of 0 and be reported as ok.
  if (bundles.length === 0) throw new Error(`no Hermes bundle under ${dir}`)
  return bundles.reduce((sum, file) => sum + fs.statSync(file).size, 0)
}

const main = () => {
  const helloProject = path.join(out, 'hello-project')
  // The copy is made once and reused by later runs, which also keeps symlinkSync from failing on a
  // link that already exists.
  if (!fs.existsSync(helloProject)) {
    fs.cpSync(path.join(__dirname, 'hello'), helloProject, { recursive: true })
    // The link lets the bare app resolve the very packages the real app uses, without an install
    // of its own.
    fs.symlinkSync(path.join(root, 'node_modules'), path.join(helloProject, 'node_modules'))
  }
  exportAndroid(root, path.join(out, 'app-android'))
  exportAndroid(helloProject, path.join(out, 'hello-android'))
  const app = bytecodeSize(path.join(out, 'app-android'))
  const hello = bytecodeSize(path.join(out, 'hello-android'))
  const ratio = app / hello
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`
  // The limit is inclusive: 5 MB against 2 MB gives 2.50 and prints ok. Missing the goal changes
  // only the printed word, not the exit code.
  console.log(
    `Android Hermes bundle: app ${mb(app)}, bare ${mb(hello)}, ratio ${ratio.toFixed(2)}` +
      `  goal ≤ ${GOAL_RATIO} ${ratio <= GOAL_RATIO ? 'ok' : 'BELOW GOAL'}`,
  )
}

main()
