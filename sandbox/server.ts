import { fileURLToPath } from 'node:url'
import { serve } from '@hono/node-server'
import { createSandboxApp } from './app'

const port = Number(process.env.PORT ?? 8080)
const host = process.env.HOST ?? '127.0.0.1'
const distDir = process.env.SANDBOX_DIST ?? fileURLToPath(new URL('../dist', import.meta.url))

const { app } = createSandboxApp({ distDir })

serve({ fetch: app.fetch, port, hostname: host }, (info) => {
  console.log(`Quarvel sandbox running: http://${host}:${info.port}/`)
  console.log('The demo account is printed on the sandbox sign-in page.')
})
