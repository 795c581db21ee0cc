import { execFileSync } from 'node:child_process'
import { startStandin } from '../standin/server.ts'
import { repoRoot, standinAddress } from './env.ts'

// Builds the app and serves it together with the stand-in server on one address.
execFileSync(process.execPath, [`${repoRoot}node_modules/vite/bin/vite.js`, 'build', '--logLevel', 'warn'], {
  cwd: repoRoot,
  stdio: 'inherit',
})
const { host, port } = standinAddress()
const server = await startStandin({ host, port, staticDir: `${repoRoot}dist` })
console.log(
  `\nThe app with the stand-in server is running. Open ${server.url} in a phone-sized browser window.`,
)
console.log(
  'Accounts: 13800000001 to 13800000007 with the password 123456, or the demo chooser. Ctrl+C stops.',
)
const stop = () => void server.close().then(() => process.exit(0))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
