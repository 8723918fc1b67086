// tsx demo-api/main.ts [--port 8787] [--host 127.0.0.1] [--static dist]
import { resolve } from 'node:path'
import { printSignIns } from './accounts.js'
import { createDemoApi } from './server.js'

function parseArgs(argv: string[]): { port: number; host: string; staticDir?: string } {
  const out: { port: number; host: string; staticDir?: string } = { port: 8787, host: '127.0.0.1' }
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
    else throw new Error(`Unknown option ${arg}`)
  }
  return out
}

async function main() {
  const args = parseArgs(process.argv.slice(2))
  const api = await createDemoApi(args)
  console.log(`\n  Demo server: ${api.url}/`)
  console.log(`  API address: ${api.apiUrl}`)
  if (args.staticDir) console.log(`  Static files: ${args.staticDir}`)
  console.log('')
  printSignIns()
  // A fresh key pair is made at each start; builds against this server need its public key.
  console.log('  Public key (APP_PUBLIC_KEY):\n')
  console.log(api.publicKeyPem + '\n')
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
