// A throwaway copy of the project (its files, with the installed node_modules linked in), for the
// commands that write into the project folder: prebuild writes android/ and ios/.
const { execFileSync, spawnSync } = require('node:child_process')
const fs = require('node:fs')
const os = require('node:os')
const path = require('node:path')

const { ROOT, buildEnvironment } = require('./appConfig')

const copyProject = () => {
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-project-'))
  const files = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    { cwd: ROOT, encoding: 'utf8' },
  )
    .split('\0')
    .filter((file) => file && fs.existsSync(path.join(ROOT, file)))
  for (const file of files) {
    fs.mkdirSync(path.dirname(path.join(copy, file)), { recursive: true })
    fs.copyFileSync(path.join(ROOT, file), path.join(copy, file))
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(copy, 'node_modules'), 'dir')
  return copy
}

const EXPO_QUIET = { EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' }

/** `expo prebuild --no-install` in a fresh copy; gives the copy's folder and the command's output. */
const prebuild = (env = {}, args = []) => {
  const dir = copyProject()
  const result = spawnSync(
    process.execPath,
    [path.join(ROOT, 'node_modules/expo/bin/cli'), 'prebuild', '--no-install', ...args],
    { cwd: dir, env: buildEnvironment({ ...EXPO_QUIET, ...env }), encoding: 'utf8' },
  )
  return { dir, status: result.status, output: `${result.stdout}\n${result.stderr}` }
}

const read = (dir, file) => fs.readFileSync(path.join(dir, file), 'utf8')

const remove = (dir) => fs.rmSync(dir, { recursive: true, force: true })

module.exports = { EXPO_QUIET, copyProject, prebuild, read, remove }
