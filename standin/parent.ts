/**
 * Calls `gone` once the process that started this one has ended. npm runs a script through a shell,
 * and a signal that ends npm ends that shell without reaching its child, so a server started by
 * `npm run …` would outlive the command that was stopped; this lets it stop with its shell.
 */
export function whenParentGoes(gone: () => void, everyMs = 250): void {
  const parent = process.ppid
  const timer = setInterval(() => {
    if (process.ppid === parent) return
    clearInterval(timer)
    gone()
  }, everyMs)
  timer.unref()
}
