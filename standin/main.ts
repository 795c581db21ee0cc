import { resolve } from 'node:path'
import { parseArgs } from 'node:util'
import { whenParentGoes } from './parent.ts'
import { portInUse, startStandin } from './server.ts'

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '4173' },
    host: { type: 'string', default: '127.0.0.1' },
    static: { type: 'string' },
    faults: { type: 'boolean', default: false },
  },
})

const port = Number(values.port)
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`stand-in: bad --port ${values.port}`)
  process.exit(2)
}

const standin = await startStandin({
  port,
  host: values.host,
  staticDir: values.static === undefined ? undefined : resolve(values.static),
  faults: values.faults,
}).catch((err: unknown) => {
  // Only a port in use gets the friendly message; another failure is thrown on with its stack.
  if (!portInUse(err)) throw err
  console.error(`stand-in: port ${port} on ${values.host} is in use; choose another with --port <number>.`)
  process.exit(1)
})
console.log(`Stand-in server: ${standin.url}`)
if (values.static !== undefined) console.log(`App: ${standin.url}`)
if (values.faults) console.log('Test switches on: /__standin')

let stopping = false
const stop = () => {
  // A second signal may come while close is still running; the flag keeps close from being called
  // twice.
  if (stopping) return
  stopping = true
  void standin.close().then(() => process.exit(0))
}
process.once('SIGINT', stop)
process.once('SIGTERM', stop)
whenParentGoes(stop)
