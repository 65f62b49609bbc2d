/* global __dirname */
// N server processes side by side behind Debian's nginx (round robin, WebSockets passed through),
// the way a deployment past one process runs, on one machine:
//
//   node scripts/cluster.js --processes 2 --port 5000      # nginx on 5000, the servers on 5010, 5011
//
// Options (or the variables in brackets): --processes (CLUSTER_PROCESSES, 2), --port (PORT, 5000:
// nginx's), --backend-port (CLUSTER_BACKEND_PORT, port + 10: the first server's, the others follow),
// --host (CLUSTER_HOST, 127.0.0.1: where nginx listens), --dir (CLUSTER_DIR: nginx's config, logs,
// the servers' logs and the default database; a temporary folder, removed at the end, unless given),
// --fresh (with --dir: start from an empty database, photos and logs; DATABASE_URL's database is
// dropped with psql).
// Every other variable reaches the servers as it is: the database they share (DATABASE_URL, else
// the SQLite file DATABASE_FILE, default <dir>/quillory.db), REDIS_URL, PHOTO_DIR (default
// <dir>/photos), SEED, WEB_DIR and the rest of server/README.md. Stops everything on SIGINT/SIGTERM.
const { spawn, spawnSync } = require('node:child_process')
const fs = require('node:fs')
const os = require('node:os')
const path = require('node:path')

const root = path.join(__dirname, '..')
const say = (line) => console.log(`[cluster] ${line}`)

const numberOption = (value, name) => {
  const number = Number(value)
  if (!Number.isInteger(number) || number < 1 || number > 65535)
    throw new Error(`${name} must be a whole number from 1 to 65535, not "${value}"`)
  return number
}

const optionsFrom = (argv, env = process.env) => {
  const given = {}
  for (let i = 0; i < argv.length; i += 1) {
    const name = argv[i].replace(/^--/, '')
    if (name === 'fresh') given.fresh = true
    else if (['processes', 'port', 'backend-port', 'host', 'dir'].includes(name))
      given[name] = argv[(i += 1)]
    else throw new Error(`unknown option ${argv[i]}`)
  }
  const port = numberOption(given.port ?? env.PORT ?? 5000, 'port')
  return {
    processes: numberOption(given.processes ?? env.CLUSTER_PROCESSES ?? 2, 'processes'),
    port,
    backendPort: numberOption(
      given['backend-port'] ?? env.CLUSTER_BACKEND_PORT ?? port + 10,
      'backend-port',
    ),
    host: given.host ?? env.CLUSTER_HOST ?? '127.0.0.1',
    dir: given.dir ?? env.CLUSTER_DIR,
    fresh: given.fresh === true,
  }
}

const isRoot = () => typeof process.getuid === 'function' && process.getuid() === 0

const findNginx = () => {
  const candidates = [
    ...(process.env.PATH || '').split(path.delimiter).map((dir) => path.join(dir, 'nginx')),
    '/usr/sbin/nginx',
  ]
  const found = candidates.find((candidate) => fs.existsSync(candidate))
  if (!found) throw new Error('nginx is not installed (Debian: apt-get install nginx)')
  return found
}

// Who nginx's workers run as when it is started by root: they write uploads to its temp folders.
const workerUser = () =>
  spawnSync('id', ['-u', 'www-data'], { stdio: 'ignore' }).status === 0 ? 'www-data' : 'nobody'

/**
 * nginx in front of the servers: round robin, the upgrade of the push socket passed through and
 * held open, and the client's own address in X-Forwarded-For. The header is set, not appended to:
 * nginx is the edge, so whatever a client sent in it is not passed on as a hop the servers believe.
 */
const nginxConfig = ({ dir, host, port, backends, user }) => {
  const temp = (name) => path.join(dir, 'nginx', name)
  return `${user ? `user ${user};\n` : ''}worker_processes 4;
pid ${path.join(dir, 'nginx', 'nginx.pid')};
error_log ${path.join(dir, 'nginx', 'error.log')} warn;
events { worker_connections 4096; }
http {
  log_format upstreams '$remote_addr:$remote_port [$time_iso8601] "$request" $status '
                       'upstream=$upstream_addr time=$request_time';
  access_log ${path.join(dir, 'nginx', 'access.log')} upstreams;
  client_body_temp_path ${temp('client_body')};
  proxy_temp_path ${temp('proxy')};
  fastcgi_temp_path ${temp('fastcgi')};
  uwsgi_temp_path ${temp('uwsgi')};
  scgi_temp_path ${temp('scgi')};

  map $http_upgrade $connection_upgrade {
    default upgrade;
    '' '';
  }
  upstream quillory {
${backends.map((backend) => `    server 127.0.0.1:${backend};`).join('\n')}
    keepalive 64;
  }
  server {
    listen ${host}:${port};
    # Photos are at most 10 MB; the multipart wrapping adds a little.
    client_max_body_size 12m;
    location / {
      proxy_pass http://quillory;
      proxy_http_version 1.1;
      proxy_set_header Upgrade $http_upgrade;
      proxy_set_header Connection $connection_upgrade;
      proxy_set_header Host $http_host;
      proxy_set_header X-Forwarded-For $remote_addr;
      proxy_set_header X-Forwarded-Proto $scheme;
      # A push socket stays open for as long as the app is; the servers close idle ones themselves.
      proxy_read_timeout 1h;
      proxy_send_timeout 1h;
    }
  }
}
`
}

/** Drops the PostgreSQL database the URL names (its servers create it again at start). */
const dropDatabase = (url) => {
  const database = decodeURIComponent(new URL(url).pathname.slice(1))
  const maintenance = new URL(url)
  maintenance.pathname = '/postgres'
  const result = spawnSync(
    'psql',
    [
      maintenance.toString(),
      '-v',
      'ON_ERROR_STOP=1',
      '-qc',
      `DROP DATABASE IF EXISTS "${database.replace(/"/g, '""')}" WITH (FORCE)`,
    ],
    { encoding: 'utf8' },
  )
  if (result.status !== 0)
    throw new Error(`could not drop ${database}: ${result.error?.message ?? result.stderr}`)
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms))

/** Any answer at all: a server without a web build answers `/` with 404, which is up too. */
const waitForHttp = async (url, child, what) => {
  for (let i = 0; i < 240; i += 1) {
    if (child.exitCode !== null || child.signalCode !== null)
      throw new Error(`${what} ended before it answered`)
    try {
      await fetch(url, { signal: AbortSignal.timeout(1000) })
      return
    } catch {
      await sleep(250)
    }
  }
  throw new Error(`${what} did not answer at ${url}`)
}

/** Requests and push sockets per server, from nginx's access log. */
const summary = (accessLog) => {
  if (!fs.existsSync(accessLog)) return []
  const perUpstream = new Map()
  for (const line of fs.readFileSync(accessLog, 'utf8').split('\n')) {
    // After a failed try nginx lists every server it tried; the last one answered.
    const upstream = line
      .match(/upstream=(.*) time=/)?.[1]
      ?.split(', ')
      .pop()
    if (!upstream || upstream === '-') continue
    const counts = perUpstream.get(upstream) ?? { requests: 0, sockets: 0 }
    counts.requests += 1
    if (/"GET \/v1\/push[ ?]/.test(line) && / 101 /.test(line)) counts.sockets += 1
    perUpstream.set(upstream, counts)
  }
  return [...perUpstream].map(
    ([upstream, { requests, sockets }]) =>
      `${upstream}: ${requests} requests, ${sockets} push sockets`,
  )
}

/**
 * Starts the servers and nginx; resolves once nginx answers (`serverArgs`: node's arguments for
 * another server, as the benches' bare routes). The first server starts alone, since
 * a fresh database is migrated and seeded by whichever server comes first.
 */
const startCluster = async (options, env = process.env) => {
  const temporary = options.dir === undefined
  const dir = path.resolve(
    options.dir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-cluster-')),
  )
  if (options.fresh) {
    if (env.DATABASE_URL) dropDatabase(env.DATABASE_URL)
    for (const name of fs.existsSync(dir) ? fs.readdirSync(dir) : []) {
      if (/^(quillory\.db.*|photos|nginx|server-\d+\.log)$/.test(name))
        fs.rmSync(path.join(dir, name), { recursive: true, force: true })
    }
  }
  fs.mkdirSync(path.join(dir, 'nginx'), { recursive: true })
  const backends = Array.from({ length: options.processes }, (_, i) => options.backendPort + i)
  if (backends.includes(options.port))
    throw new Error(`the servers' ports ${backends.join(', ')} include nginx's ${options.port}`)
  const databaseFile = env.DATABASE_FILE || path.join(dir, 'quillory.db')
  if (!env.DATABASE_URL && databaseFile === ':memory:')
    throw new Error('processes cannot share an in-memory database: give DATABASE_FILE or none')

  const children = []
  let stopping = false
  const stop = async () => {
    if (stopping) return
    stopping = true
    // Each child leads its own process group, so a wrapper's children go too.
    const signal = (child, name) => {
      try {
        process.kill(-child.pid, name)
      } catch {
        // already gone
      }
    }
    for (const child of children) signal(child, 'SIGTERM')
    for (let i = 0; i < 50 && children.some((c) => c.exitCode === null && !c.signalCode); i += 1)
      await sleep(100)
    for (const child of children) signal(child, 'SIGKILL')
    for (const line of summary(path.join(dir, 'nginx', 'access.log'))) say(line)
    if (temporary) fs.rmSync(dir, { recursive: true, force: true })
  }

  const serverEnv = (port) => ({
    ...env,
    HOST: '127.0.0.1',
    PORT: String(port),
    DATABASE_FILE: databaseFile,
    PHOTO_DIR: env.PHOTO_DIR || path.join(dir, 'photos'),
    // Photo addresses and the web build's policy name the address members use: nginx's.
    PUBLIC_URL: env.PUBLIC_URL || `http://localhost:${options.port}`,
    // The servers see every client arrive from nginx: its forwarded address is the client's.
    TRUST_PROXY: env.TRUST_PROXY || '127.0.0.1',
  })
  const startServer = (port) => {
    const log = fs.openSync(path.join(dir, `server-${port}.log`), 'a')
    const child = spawn(
      process.execPath,
      options.serverArgs ?? ['--import', 'tsx', 'server/main.ts'],
      {
        cwd: root,
        env: serverEnv(port),
        stdio: ['ignore', log, log],
        detached: true,
      },
    )
    fs.closeSync(log)
    children.push(child)
    child.on('exit', (code, signal) => {
      if (!stopping) say(`server on port ${port} ended (${code ?? signal}); nginx skips it`)
    })
    return waitForHttp(`http://127.0.0.1:${port}/`, child, `the server on port ${port}`)
  }

  try {
    const [first, ...rest] = backends
    await startServer(first)
    await Promise.all(rest.map(startServer))
    const configFile = path.join(dir, 'nginx', 'nginx.conf')
    const user = isRoot() ? workerUser() : undefined
    fs.writeFileSync(configFile, nginxConfig({ dir, ...options, backends, user }))
    for (const name of ['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi']) {
      const temp = path.join(dir, 'nginx', name)
      fs.mkdirSync(temp, { recursive: true })
      if (user) spawnSync('chown', [user, temp])
    }
    const nginx = spawn(
      findNginx(),
      ['-p', path.join(dir, 'nginx'), '-e', path.join(dir, 'nginx', 'error.log')].concat([
        '-c',
        configFile,
        '-g',
        'daemon off;',
      ]),
      { stdio: ['ignore', 'inherit', 'inherit'], detached: true },
    )
    children.push(nginx)
    nginx.on('exit', (code, signal) => {
      if (!stopping) say(`nginx ended (${code ?? signal})`)
    })
    await waitForHttp(`http://${options.host}:${options.port}/`, nginx, 'nginx')
  } catch (error) {
    await stop()
    throw error
  }
  const engine = env.DATABASE_URL ? 'DATABASE_URL' : databaseFile
  say(
    `${backends.length} server process${backends.length > 1 ? 'es' : ''} (ports ${backends.join(', ')}) on ${engine}` +
      `${env.REDIS_URL ? ' with REDIS_URL' : ''}, behind nginx on http://${options.host}:${options.port}` +
      ` (logs in ${dir})`,
  )
  // `servers` lets a test stop one process (process.kill(-child.pid, 'SIGKILL')) or reach it directly.
  const servers = backends.map((port, i) => ({ port, child: children[i] }))
  return { dir, backends, servers, url: `http://${options.host}:${options.port}`, stop, children }
}

module.exports = { startCluster, nginxConfig, optionsFrom }

if (require.main === module) {
  startCluster(optionsFrom(process.argv.slice(2)))
    .then((cluster) => {
      const end = () => cluster.stop().then(() => process.exit(0))
      process.once('SIGINT', end)
      process.once('SIGTERM', end)
      const nginx = cluster.children[cluster.children.length - 1]
      nginx.on('exit', () => cluster.stop().then(() => process.exit(1)))
    })
    .catch((error) => {
      console.error(`[cluster] not started: ${error.message}`)
      process.exit(1)
    })
}
