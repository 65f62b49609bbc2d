// Private PostgreSQL (with PostGIS) and Redis instances for tests, benches and a local cluster:
//
//   eval "$(node scripts/services.js start)"   # prints `export DATABASE_URL=…` and `export REDIS_URL=…`
//   node scripts/services.js env                # the same lines for instances already started
//   node scripts/services.js stop [--clean]     # stops both; --clean also deletes their data
//
// `stop --no-redis` then `start --no-redis` restarts PostgreSQL alone, on the same data and port.
// Options (or the variables in brackets): --dir (SERVICES_DIR, default $TMPDIR/quillory-services),
// --postgres-port (POSTGRES_PORT, 55432), --redis-port (REDIS_PORT, 56379), --no-postgres,
// --no-redis. Progress goes to stderr, so stdout holds only the variables. Runs as a normal user or
// as root (CI): root runs PostgreSQL as Debian's `postgres` user, which must be able to reach --dir.
const { spawnSync } = require('node:child_process')
const fs = require('node:fs')
const net = require('node:net')
const os = require('node:os')
const path = require('node:path')

const DATABASE = 'quillory'
const SUPERUSER = 'postgres'
const PACKAGES = 'postgresql postgresql-15-postgis-3 redis-server'

const say = (line) => process.stderr.write(`[services] ${line}\n`)

class Refusal extends Error {}

const optionsFrom = (argv, env = process.env) => {
  const options = {
    dir: env.SERVICES_DIR || path.join(os.tmpdir(), 'quillory-services'),
    postgresPort: Number(env.POSTGRES_PORT || 55432),
    redisPort: Number(env.REDIS_PORT || 56379),
    postgres: true,
    redis: true,
    clean: false,
  }
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i]
    const value = () => {
      const next = argv[(i += 1)]
      if (next === undefined) throw new Refusal(`${arg} needs a value`)
      return next
    }
    if (arg === '--dir') options.dir = value()
    else if (arg === '--postgres-port') options.postgresPort = Number(value())
    else if (arg === '--redis-port') options.redisPort = Number(value())
    else if (arg === '--no-postgres') options.postgres = false
    else if (arg === '--no-redis') options.redis = false
    else if (arg === '--clean') options.clean = true
    else throw new Refusal(`unknown option ${arg}`)
  }
  for (const key of ['postgresPort', 'redisPort']) {
    const port = options[key]
    if (!Number.isInteger(port) || port < 1 || port > 65535)
      throw new Refusal(`${key} must be a port number`)
  }
  options.dir = path.resolve(options.dir)
  return options
}

const isRoot = () => typeof process.getuid === 'function' && process.getuid() === 0

const onPath = (name) =>
  (process.env.PATH || '')
    .split(path.delimiter)
    .map((dir) => path.join(dir, name))
    .find((candidate) => fs.existsSync(candidate))

/** Debian keeps each major version's programs in its own folder; 15 first, else the newest. */
const postgresBinDir = () => {
  if (process.env.PG_BINDIR) return process.env.PG_BINDIR
  const root = '/usr/lib/postgresql'
  const versions = fs.existsSync(root)
    ? fs
        .readdirSync(root)
        .filter((v) => fs.existsSync(path.join(root, v, 'bin', 'initdb')))
        .sort((a, b) => Number(b) - Number(a))
    : []
  const chosen = versions.includes('15') ? '15' : versions[0]
  if (chosen) return path.join(root, chosen, 'bin')
  const initdb = onPath('initdb')
  if (initdb) return path.dirname(initdb)
  throw new Refusal(`PostgreSQL is not installed (Debian: apt-get install ${PACKAGES})`)
}

/** Runs a short command; as root, PostgreSQL's programs run as its own user. */
const exec = (command, args, { asPostgres = false, cwd, allowFailure = false } = {}) => {
  const [file, argv] =
    asPostgres && isRoot()
      ? ['runuser', ['-u', SUPERUSER, '--', command, ...args]]
      : [command, args]
  // A daemon started here would keep a piped stdout open; every daemon gets a log file instead.
  const result = spawnSync(file, argv, { cwd, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] })
  if (result.error) throw result.error
  if (result.status !== 0 && !allowFailure) {
    throw new Refusal(
      `${path.basename(command)} ${args.join(' ')} failed:\n${result.stdout}${result.stderr}`.trim(),
    )
  }
  return result
}

const tail = (file, lines = 20) =>
  fs.existsSync(file) ? fs.readFileSync(file, 'utf8').split('\n').slice(-lines).join('\n') : ''

const portTaken = (port) =>
  new Promise((resolve) => {
    const socket = net.connect({ host: '127.0.0.1', port })
    socket.once('connect', () => {
      socket.destroy()
      resolve(true)
    })
    socket.once('error', () => resolve(false))
  })

const paths = (dir) => ({
  data: path.join(dir, 'postgres', 'data'),
  sockets: path.join(dir, 'postgres', 'run'),
  postgresLog: path.join(dir, 'postgres', 'postgres.log'),
  redis: path.join(dir, 'redis'),
  redisPid: path.join(dir, 'redis', 'redis.pid'),
  redisLog: path.join(dir, 'redis', 'redis.log'),
  env: path.join(dir, 'services.env'),
})

const databaseUrl = (port) => `postgres://${SUPERUSER}@127.0.0.1:${port}/${DATABASE}`
const redisUrl = (port) => `redis://127.0.0.1:${port}`

const postgresRunning = (bin, data) =>
  fs.existsSync(path.join(data, 'PG_VERSION')) &&
  exec(path.join(bin, 'pg_ctl'), ['-D', data, 'status'], { asPostgres: true, allowFailure: true })
    .status === 0

const startPostgres = async (options) => {
  const bin = postgresBinDir()
  const { data, sockets, postgresLog } = paths(options.dir)
  const postgresDir = path.dirname(data)
  fs.mkdirSync(sockets, { recursive: true })
  if (isRoot()) {
    if (exec('id', ['-u', SUPERUSER], { allowFailure: true }).status !== 0)
      throw new Refusal(`there is no "${SUPERUSER}" user (Debian: apt-get install ${PACKAGES})`)
    exec('chown', ['-R', `${SUPERUSER}:`, postgresDir])
    const reachable = exec('test', ['-w', postgresDir], {
      asPostgres: true,
      allowFailure: true,
      cwd: '/',
    })
    if (reachable.status !== 0) {
      throw new Refusal(
        `the "${SUPERUSER}" user cannot reach ${postgresDir}; choose a --dir it can (like /tmp/…)`,
      )
    }
  }
  const psql = (database, sql) =>
    exec(
      path.join(bin, 'psql'),
      [
        '-h',
        '127.0.0.1',
        '-p',
        String(options.postgresPort),
        '-U',
        SUPERUSER,
        '-d',
        database,
        '-v',
        'ON_ERROR_STOP=1',
        '-qAtc',
        sql,
      ],
      { cwd: postgresDir },
    ).stdout.trim()

  if (postgresRunning(bin, data)) {
    say(`PostgreSQL already running from ${data}`)
  } else {
    if (await portTaken(options.postgresPort))
      throw new Refusal(`port ${options.postgresPort} is taken; choose --postgres-port`)
    if (!fs.existsSync(path.join(data, 'PG_VERSION'))) {
      exec(
        path.join(bin, 'initdb'),
        ['-D', data, '-U', SUPERUSER, '-A', 'trust', '-E', 'UTF8', '--locale=C', '--no-sync'],
        { asPostgres: true, cwd: postgresDir },
      )
    }
    // A scratch instance: fsync off keeps CREATE DATABASE and migrations quick; commits are still
    // acknowledged only once written, so a killed client process loses nothing it was told.
    const settings = [
      `-p ${options.postgresPort}`,
      `-k ${sockets}`,
      '-c listen_addresses=127.0.0.1',
      '-c fsync=off',
      '-c max_connections=300',
    ].join(' ')
    const started = exec(
      path.join(bin, 'pg_ctl'),
      ['-D', data, '-l', postgresLog, '-o', settings, '-w', '-t', '60', 'start'],
      { asPostgres: true, cwd: postgresDir, allowFailure: true },
    )
    if (started.status !== 0)
      throw new Refusal(`PostgreSQL did not start:\n${started.stderr}\n${tail(postgresLog)}`)
    say(`PostgreSQL ${psql('postgres', 'SHOW server_version')} on port ${options.postgresPort}`)
  }
  // The server creates and migrates its own database; PostGIS is checked in a scratch one.
  const check = 'quillory_postgis_check'
  psql('postgres', `DROP DATABASE IF EXISTS ${check}`)
  psql('postgres', `CREATE DATABASE ${check}`)
  try {
    const version = psql(check, 'CREATE EXTENSION postgis; SELECT postgis_lib_version()')
    say(`PostGIS ${version} available`)
  } catch (error) {
    throw new Refusal(
      `PostGIS is missing (Debian: apt-get install postgresql-15-postgis-3):\n${error.message}`,
    )
  } finally {
    psql('postgres', `DROP DATABASE IF EXISTS ${check}`)
  }
  return databaseUrl(options.postgresPort)
}

/** Redis's own protocol, one command: enough to wait for it without redis-cli. */
const redisCommand = (port, command) =>
  new Promise((resolve, reject) => {
    const socket = net.connect({ host: '127.0.0.1', port })
    let answer = ''
    socket.setTimeout(2000, () => socket.destroy(new Error('no answer')))
    socket.once('connect', () => socket.write(`${command}\r\n`))
    socket.on('data', (chunk) => {
      answer += chunk.toString()
      if (answer.endsWith('\r\n')) {
        socket.end()
        resolve(answer.trim())
      }
    })
    socket.once('error', reject)
  })

const readPid = (file) => {
  const pid = fs.existsSync(file) ? Number(fs.readFileSync(file, 'utf8').trim()) : NaN
  return Number.isInteger(pid) && pid > 0 ? pid : undefined
}

const alive = (pid) => {
  try {
    process.kill(pid, 0)
    return true
  } catch {
    return false
  }
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms))

const startRedis = async (options) => {
  const { redis, redisPid, redisLog } = paths(options.dir)
  fs.mkdirSync(redis, { recursive: true })
  const running = readPid(redisPid)
  if (running !== undefined && alive(running)) {
    say(`Redis already running (pid ${running})`)
    return redisUrl(options.redisPort)
  }
  if (await portTaken(options.redisPort))
    throw new Refusal(`port ${options.redisPort} is taken; choose --redis-port`)
  const server = onPath('redis-server') ?? '/usr/bin/redis-server'
  if (!fs.existsSync(server))
    throw new Refusal(`Redis is not installed (Debian: apt-get install redis-server)`)
  // No snapshots, no append-only file: a scratch instance that starts empty every time.
  exec(
    server,
    [
      '--port',
      String(options.redisPort),
      '--bind',
      '127.0.0.1',
      '--save',
      '',
      '--appendonly',
      'no',
      '--dir',
      redis,
      '--pidfile',
      redisPid,
      '--logfile',
      redisLog,
      '--daemonize',
      'yes',
    ],
    { cwd: redis },
  )
  for (let i = 0; i < 100; i += 1) {
    try {
      if ((await redisCommand(options.redisPort, 'PING')) === '+PONG') {
        say(
          `Redis ${(await redisCommand(options.redisPort, 'INFO server')).match(/redis_version:(\S+)/)?.[1] ?? ''} on port ${options.redisPort}`,
        )
        return redisUrl(options.redisPort)
      }
    } catch {
      // not listening yet
    }
    await sleep(100)
  }
  throw new Refusal(`Redis did not start:\n${tail(redisLog)}`)
}

const exportsOf = (variables) =>
  Object.entries(variables)
    .map(([name, value]) => `export ${name}=${value}\n`)
    .join('')

/** Starts what is asked for and returns its variables (also kept in the folder, for `env`). */
const startServices = async (options) => {
  fs.mkdirSync(options.dir, { recursive: true })
  const known = paths(options.dir).env
  // Restarting one of the two keeps the other's line.
  const variables = Object.fromEntries(
    (fs.existsSync(known) ? fs.readFileSync(known, 'utf8') : '')
      .split('\n')
      .map((line) => line.match(/^export (\w+)=(.*)$/))
      .filter(Boolean)
      .map(([, name, value]) => [name, value]),
  )
  if (options.postgres) variables.DATABASE_URL = await startPostgres(options)
  if (options.redis) variables.REDIS_URL = await startRedis(options)
  fs.writeFileSync(paths(options.dir).env, exportsOf(variables))
  return variables
}

const stopServices = async (options) => {
  const { data, redisPid, env } = paths(options.dir)
  if (options.postgres && fs.existsSync(path.join(data, 'PG_VERSION'))) {
    const bin = postgresBinDir()
    if (postgresRunning(bin, data)) {
      exec(path.join(bin, 'pg_ctl'), ['-D', data, '-m', 'fast', '-w', 'stop'], {
        asPostgres: true,
        cwd: path.dirname(data),
      })
      say('PostgreSQL stopped')
    }
  }
  const pid = options.redis ? readPid(redisPid) : undefined
  if (pid !== undefined && alive(pid)) {
    process.kill(pid, 'SIGTERM')
    for (let i = 0; i < 50 && alive(pid); i += 1) await sleep(100)
    if (alive(pid)) process.kill(pid, 'SIGKILL')
    say('Redis stopped')
  }
  if (options.postgres && options.redis) fs.rmSync(env, { force: true })
  if (options.clean) {
    fs.rmSync(options.dir, { recursive: true, force: true })
    say(`removed ${options.dir}`)
  }
}

module.exports = { startServices, stopServices, optionsFrom }

if (require.main === module) {
  const [command, ...rest] = process.argv.slice(2)
  const main = async () => {
    const options = optionsFrom(rest)
    if (command === 'start') {
      process.stdout.write(exportsOf(await startServices(options)))
    } else if (command === 'stop') {
      await stopServices(options)
    } else if (command === 'env') {
      const file = paths(options.dir).env
      if (!fs.existsSync(file)) throw new Refusal(`nothing started in ${options.dir}`)
      process.stdout.write(fs.readFileSync(file, 'utf8'))
    } else {
      throw new Refusal('usage: node scripts/services.js start|env|stop [options]')
    }
  }
  main().catch((error) => {
    say(error instanceof Refusal ? error.message : (error.stack ?? String(error)))
    process.exit(1)
  })
}
