/*
 * Starts the sandbox as a process of its own: it takes its settings from the environment, builds
 * the app and waits until the server listens before it prints the address.
 */
import { fileURLToPath } from 'node:url'
import { createSandboxApp } from './app'
import { createSandboxServer, listen } from './listen'

const port = Number(process.env.PORT ?? 8080)
const host = process.env.HOST ?? '127.0.0.1'
const distDir = process.env.SANDBOX_DIST ?? fileURLToPath(new URL('../dist', import.meta.url))

// SANDBOX_APP_ORIGIN: the origin of an app served elsewhere that talks to this sandbox.
const { app } = createSandboxApp({ distDir, appOrigin: process.env.SANDBOX_APP_ORIGIN || undefined })

const address = await listen(createSandboxServer(app.fetch), port, host)
// The port comes from the bound address, because PORT=0 lets the system choose one.
console.log(`Quarvel sandbox running: http://${host}:${address.port}/`)
console.log('The demo account is printed on the sandbox sign-in page.')
