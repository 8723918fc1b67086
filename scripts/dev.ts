// Starts the app against the demo API on one local address.
import { createServer } from 'vite'
import { createDemoCore } from '../demo-api/server'
import { printSignIns } from '../demo-api/accounts'

const port = Number(process.env.PORT || 5173)
const host = process.env.HOST || '127.0.0.1'

async function main() {
  const api = await createDemoCore()
  const origin = `http://${host === '0.0.0.0' ? 'localhost' : host}:${port}`
  // Set before createServer loads the Vite config; values already in the environment win.
  process.env.APP_API_URL ??= `${origin}/index.php`
  process.env.APP_PUBLIC_KEY ??= api.publicKeyPem
  // strictPort stops on a taken port, because the origin above already names this one.
  const server = await createServer({
    server: { port, host, strictPort: true },
    plugins: [
      {
        name: 'demo-api',
        configureServer(vite) {
          // Registered directly in the hook, this runs before Vite's own middlewares and their
          // page fallback.
          vite.middlewares.use((req, res, next) => {
            const url = req.url ?? ''
            if (url.startsWith('/index.php') || url.startsWith('/__demo')) api.handle(req, res, next)
            else next()
          })
        },
      },
    ],
  })
  await server.listen()
  console.log(`\n  App:      ${origin}/`)
  console.log(`  Demo API: ${origin}/index.php\n`)
  printSignIns()
}

main().catch((err) => {
  console.error(err)
  process.exit(1)
})
