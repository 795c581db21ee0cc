import type { CredentialService } from '../types'

export type CredentialCall =
  { op: 'save'; id: string; password: string } | { op: 'load'; id: string } | { op: 'remove' }

/** An in-memory credential store holding at most one password, as the browser's does for the app. */
export class CredentialDouble implements CredentialService {
  saved: { id: string; password: string } | null = null
  readonly calls: CredentialCall[] = []

  async save(id: string, password: string): Promise<void> {
    this.calls.push({ op: 'save', id, password })
    this.saved = { id, password }
  }

  async load(id: string): Promise<string | null> {
    this.calls.push({ op: 'load', id })
    return this.saved?.id === id ? this.saved.password : null
  }

  async remove(): Promise<void> {
    this.calls.push({ op: 'remove' })
    this.saved = null
  }
}
