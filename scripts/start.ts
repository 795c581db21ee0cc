import { execFileSync } from 'node:child_process'
import { portInUse, startStandin } from '../standin/server.ts'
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
const stop = () => void server.close().then(() => process.exit(0))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)

try {
  execFileSync(
    process.execPath,
    [`${repoRoot}node_modules/vite/bin/vite.js`, 'build', '--logLevel', 'warn'],
    {
      cwd: repoRoot,
      stdio: 'inherit',
    },
  )
} catch {
  await server.close()
  process.exit(1)
}
console.log(
  `\nThe app with the stand-in server is running. Open ${server.url} in a phone-sized browser window.`,
)
console.log(
  'Accounts: 13800000001 to 13800000007 with the password 123456, or the demo chooser. Ctrl+C stops.',
)
