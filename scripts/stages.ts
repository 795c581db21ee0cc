import { spawn } from 'node:child_process'
import { appendFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { builtApp, repoRoot } from './env.ts'

// `npm test`: the stages in order, each one's result on one line at the end. A stage that fails
// skips those after it and sets the exit code.

export interface Stage {
  name: string
  command: readonly string[]
}

export type Outcome = 'passed' | 'failed' | 'skipped'

export interface Result {
  name: string
  outcome: Outcome
  ms: number
}

const node = (script: string, ...args: string[]) => [process.execPath, resolve(repoRoot, script), ...args]

export const STAGES: readonly Stage[] = [
  { name: 'typecheck', command: ['npm', 'run', '--silent', 'typecheck'] },
  { name: 'lint', command: ['npm', 'run', '--silent', 'lint'] },
  { name: 'unit', command: ['npm', 'run', '--silent', 'test:unit'] },
  // into E2E_DIST where it is set, so that a running `npm start` keeps serving dist
  {
    name: 'build',
    command: node('node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn', '--outDir', builtApp()),
  },
  { name: 'e2e', command: ['npm', 'run', '--silent', 'test:e2e'] },
]

function run(command: readonly string[]): Promise<number> {
  const [file, ...args] = command
  return new Promise((done) => {
    const child = spawn(file as string, args, { cwd: repoRoot, stdio: 'inherit' })
    child.on('error', () => done(127))
    child.on('exit', (code, signal) => done(code ?? (signal ? 128 : 1)))
  })
}

/** Runs the stages in turn until one fails; `started` is told of each as it begins. */
export async function runStages(
  stages: readonly Stage[],
  started: (stage: Stage) => void = () => {},
): Promise<{ results: Result[]; code: number }> {
  const results: Result[] = []
  let code = 0
  for (const stage of stages) {
    if (code !== 0) {
      results.push({ name: stage.name, outcome: 'skipped', ms: 0 })
      continue
    }
    started(stage)
    const t0 = performance.now()
    code = await run(stage.command)
    results.push({ name: stage.name, outcome: code === 0 ? 'passed' : 'failed', ms: performance.now() - t0 })
  }
  return { results, code }
}

export const summaryLine = (results: readonly Result[]) =>
  results.map((r) => `${r.name}: ${r.outcome}`).join(' · ')

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  // Ctrl-C reaches the stages themselves; this waits for them to end and still sums up
  process.on('SIGINT', () => {})
  const { results, code } = await runStages(STAGES, (s) => console.log(`\n==> ${s.name}`))
  // the times of the stages, for CI to print beside its own
  const times = process.env.TEST_STAGE_TIMES
  if (times) {
    for (const r of results.filter((r) => r.outcome !== 'skipped')) {
      appendFileSync(times, `${r.name}\t${Math.round(r.ms)}\t${r.outcome}\n`)
    }
  }
  console.log(`\n${summaryLine(results)}`)
  process.exit(code)
}
