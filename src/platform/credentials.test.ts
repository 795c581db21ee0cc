/*
 * Checks the credential service against a fake of the browser's credential store, then with no
 * store at all. The fake holds one credential, which saving replaces and removal drops, so a test
 * can follow a password through save, load and remove. Afterwards the stubbed global and the spy
 * are undone, since the service looks both up on each call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createCredentialService } from './credentials'

class FakePasswordCredential {
  readonly type = 'password'
  readonly id: string
  readonly password: string
  constructor(data: { id: string; password: string }) {
    this.id = data.id
    this.password = data.password
  }
}

function fakeBrowserStore() {
  let kept: FakePasswordCredential | null = null
  const container = {
    store: vi.fn(async (cred: FakePasswordCredential) => void (kept = cred)),
    get: vi.fn(async () => kept),
    preventSilentAccess: vi.fn(async () => void (kept = null)),
  }
  // The service needs both the constructor and the container: with either one lacking it remembers
  // nothing.
  vi.stubGlobal('PasswordCredential', FakePasswordCredential)
  vi.spyOn(navigator, 'credentials', 'get').mockReturnValue(container as unknown as CredentialsContainer)
  return container
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  localStorage.clear()
})

describe('credentials', () => {
  it('keeps the password in the browser credential store and gives it back only for its id', async () => {
    const container = fakeBrowserStore()
    const creds = createCredentialService()

    await creds.save('18800000001', 'secret')
    expect(container.store).toHaveBeenCalledWith(
      expect.objectContaining({ id: '18800000001', password: 'secret' }),
    )
    expect(await creds.load('18800000001')).toBe('secret')
    expect(container.get).toHaveBeenCalledWith({ password: true, mediation: 'silent' })
    // The store still gives back the credential for 18800000001; load compares ids and answers
    // null for 18800000002.
    expect(await creds.load('18800000002')).toBeNull()

    await creds.remove()
    expect(container.preventSilentAccess).toHaveBeenCalled()
    expect(await creds.load('18800000001')).toBeNull()
    // The password must leave no copy in localStorage.
    expect(localStorage.length).toBe(0)
  })

  it('remembers nothing where the browser has no credential store', async () => {
    // Guards the premise: a stub left over from another test would make this one pass through the
    // fake.
    expect('PasswordCredential' in globalThis).toBe(false)
    const creds = createCredentialService()
    await creds.save('18800000001', 'secret')
    expect(await creds.load('18800000001')).toBeNull()
    await expect(creds.remove()).resolves.toBeUndefined()
    expect(localStorage.length).toBe(0)
  })

  it('answers null when the browser refuses', async () => {
    // Replaces the fake's get with a rejection, which load catches and turns into null.
    fakeBrowserStore().get.mockRejectedValue(new DOMException('no', 'NotAllowedError'))
    expect(await createCredentialService().load('18800000001')).toBeNull()
  })
})
