/*
 * Prepares the built app before the tests start, then returns the function from axeRunSetup, which
 * Playwright runs as teardown.
 */
import { builtApp } from '../scripts/env.ts'
import { compressAhead } from '../standin/static.ts'
import { axeRunSetup } from './axe.ts'

export default async function globalSetup(): Promise<() => void> {
  await compressAhead(builtApp())
  return axeRunSetup()
}
