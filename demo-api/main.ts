// tsx demo-api/main.ts [--port 8787] [--host 127.0.0.1] [--static dist [--build]]
import { resolve } from 'node:path'
import { printSignIns } from './accounts.js'
import { createDemoApi } from './server.js'

interface Args {
  port: number
  host: string
  staticDir?: string
  /** Build the app into the static folder first, for this server's key and address. */
  build?: boolean
}

function parseArgs(argv: string[]): Args {
  const out: Args = { port: 8787, host: '127.0.0.1' }
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]
    const [flag, inline] = arg.includes('=') ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)] : [arg, undefined]
    const value = () => {
      const v = inline ?? argv[++i]
      if (v === undefined) throw new Error(`${flag} needs a value`)
      return v
    }
    if (flag === '--port') {
      out.port = Number(value())
      if (!Number.isInteger(out.port) || out.port < 0 || out.port > 65535) throw new Error('--port must be a port number')
    } else if (flag === '--host') out.host = value()
    else if (flag === '--static') out.staticDir = resolve(value())
    else if (flag === '--build' && inline === undefined) out.build = true
    else throw new Error(`Unknown option ${arg}`)
  }
  if (out.build && !out.staticDir) throw new Error('--build needs --static DIR')
  return out
}

/** A production build whose requests are encrypted for this server and sent to it (same origin). */
async function buildFor(publicKeyPem: string, outDir: string): Promise<void> {
  process.env.APP_API_URL = '/index.php'
  process.env.APP_PUBLIC_KEY = publicKeyPem
  process.env.APP_OUT_DIR = outDir
  const { build } = await import('vite')
  await build({ configFile: resolve(import.meta.dirname, '../vite.config.ts'), logLevel: 'warn', build: { outDir, emptyOutDir: true } })
}

async function main() {
  const args = parseArgs(process.argv.slice(2))
  const api = await createDemoApi(args)
  if (args.build && args.staticDir) {
    console.log(`  Building the app into ${args.staticDir} for this server...`)
    await buildFor(api.publicKeyPem, args.staticDir)
  }
  console.log(`\n  Demo server: ${api.url}/`)
  console.log(`  API address: ${api.apiUrl}`)
  if (args.staticDir) console.log(`  Static files: ${args.staticDir}`)
  console.log('')
  printSignIns()
  // A fresh key pair is made at each start; builds against this server need its public key.
  if (!args.build) {
    console.log('  Public key (APP_PUBLIC_KEY); a build served here needs it, or start with --build:\n')
    console.log(api.publicKeyPem + '\n')
  }
  const stop = () => {
    api.close().then(() => process.exit(0))
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err)
  process.exit(1)
})
