import { spawn } from 'node:child_process'
import type { ChildProcess } from 'node:child_process'
import { whenParentGoes } from '../standin/parent.ts'
import { portInUse, startStandin } from '../standin/server.ts'
import { compressAhead } from '../standin/static.ts'
import { busyPortText, repoRoot, standinAddress } from './env.ts'

// Serves the app together with the stand-in server on one address, then builds the app. The port
// is taken first, so that a busy one is told at once rather than after the build.
const address = standinAddress()
const server = await startStandin({
  host: address.host,
  port: address.port,
  staticDir: `${repoRoot}dist`,
}).catch((err: unknown) => {
  if (!portInUse(err)) throw err
  console.error(busyPortText(address))
  process.exit(1)
})

let build: ChildProcess | undefined
let stopping = false
// a stop during the build ends the build too, or it would go on writing dist with nothing to serve it
const stop = (code = 0) => {
  if (stopping) return
  stopping = true
  build?.kill()
  void server.close().then(() => process.exit(code))
}
process.on('SIGINT', () => stop())
process.on('SIGTERM', () => stop())
whenParentGoes(() => stop())

build = spawn(process.execPath, [`${repoRoot}node_modules/vite/bin/vite.js`, 'build', '--logLevel', 'warn'], {
  cwd: repoRoot,
  stdio: 'inherit',
})
const built = await new Promise<boolean>((resolve) => {
  build?.on('error', () => resolve(false))
  build?.on('exit', (code) => resolve(code === 0))
})
build = undefined
if (!built) stop(1)
else if (!stopping) {
  // the first phone to open the app should not wait while each file it asks for is compressed
  void compressAhead(`${repoRoot}dist`).catch(() => undefined)
  console.log(
    `\nThe app with the stand-in server is running. Open ${server.url} in a phone-sized browser window.`,
  )
  console.log(
    'Accounts: 13800000001 to 13800000007 with the password 123456, or the demo chooser. Ctrl+C stops.',
  )
}
