import { readFileSync } from 'node:fs'
import { availableParallelism } from 'node:os'

const read = (path: string) => {
  try {
    return readFileSync(path, 'utf8').trim()
  } catch {
    return undefined
  }
}

/**
 * The cores a CPU quota gives this machine's processes (a container's `--cpus`), from the control
 * group's cpu.max (v2) or cfs quota and period (v1); undefined where there is none.
 */
export function quotaCores(
  files = { v2: '/sys/fs/cgroup/cpu.max', v1: '/sys/fs/cgroup/cpu' },
): number | undefined {
  const v2 = read(files.v2)?.split(/\s+/)
  let quota = Number(v2?.[0])
  let period = Number(v2?.[1])
  if (!v2) {
    quota = Number(read(`${files.v1}/cpu.cfs_quota_us`))
    period = Number(read(`${files.v1}/cpu.cfs_period_us`))
  }
  return quota > 0 && period > 0 ? Math.max(1, Math.floor(quota / period)) : undefined
}

/** The cores the tests may use: those this process may run on, within the machine's CPU quota. */
export function usableCores(): number {
  return Math.min(availableParallelism(), quotaCores() ?? Infinity)
}
