/** Marks a screen as ready for the benchmarks ('login-ready', 'home-ready'). */
export function markReady(name: string): void {
  try {
    performance.mark(name)
  } catch {
    // timing is optional
  }
}
