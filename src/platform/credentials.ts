import type { CredentialService } from './types'

// The Credential Management API's password type is Chromium-only and absent from the DOM typings.
interface PasswordCredentialLike extends Credential {
  readonly password?: string
}

type PasswordCredentialConstructor = new (data: { id: string; password: string; name?: string }) => Credential

function api(): { container: CredentialsContainer; Password: PasswordCredentialConstructor } | null {
  const Password = (globalThis as { PasswordCredential?: PasswordCredentialConstructor }).PasswordCredential
  const container = typeof navigator === 'undefined' ? undefined : navigator.credentials
  if (typeof Password !== 'function' || !container) return null
  return { container, Password }
}

/** The remembered password lives only in the browser's credential store; without one it is not remembered. */
export function createCredentialService(): CredentialService {
  return {
    async save(id, password) {
      const found = api()
      if (!found) return
      try {
        await found.container.store(new found.Password({ id, password }))
      } catch {
        // refused by the user or the browser: not remembered
      }
    },
    async load(id) {
      const found = api()
      if (!found) return null
      try {
        const cred = (await found.container.get({
          password: true,
          mediation: 'silent',
        } as CredentialRequestOptions)) as PasswordCredentialLike | null
        if (!cred || cred.type !== 'password' || cred.id !== id) return null
        return typeof cred.password === 'string' ? cred.password : null
      } catch {
        return null
      }
    },
    async remove() {
      const found = api()
      if (!found) return
      try {
        await found.container.preventSilentAccess()
      } catch {
        // nothing more can be done
      }
    },
  }
}
