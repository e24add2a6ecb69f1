// Storage on a store that refuses writes: what a writer asks to keep is read back for the run, and nothing else.
import { describe, expect, it } from 'vitest'
import {
  clear_storage_sync, get_storage_sync, install_host, keep_storage, keep_storage_sync, remove_storage_sync, set_storage_sync, storage_keys,
} from '../../src/kit'
import { TestHost } from '../../src/kit/test-host'
import { settle } from './helpers'

/**
 * The user record goes straight into the host's store before the store is marked full, so every
 * test starts with one stored value that later writes cannot replace.
 */
function full_store() {
  const host = new TestHost()
  install_host(host)
  host.store.set('user', JSON.stringify({ id: 1 }))
  host.storage_full = true
  return host
}

describe('values kept when the store refuses them', () => {
  it('a kept value reads back over what is stored; a refused plain value does not', () => {
    const host = full_store()
    expect(set_storage_sync('hand_off', { a: 1 })).toBe(false)
    // False means only that the store refused the write. The value is still held in memory and
    // wins over the stored one, which stays { id: 1 }.
    expect(keep_storage_sync('user', { id: 2 })).toBe(false)
    expect([get_storage_sync('hand_off'), get_storage_sync('user')]).toEqual([null, { id: 2 }])
    expect(storage_keys()).toEqual(['user'])
    expect(host.stored('user')).toEqual({ id: 1 })
    // a later plain write of a kept key that is refused too still gives its newest value
    expect(set_storage_sync('user', { id: 3 })).toBe(false)
    // Without this, the older held value { id: 2 } would hide the newer one.
    expect(get_storage_sync('user')).toEqual({ id: 3 })
  })

  it.each([
    ['a write that the store takes', () => set_storage_sync('user', { id: 4 }), { id: 4 }],
    ['a removal', () => remove_storage_sync('user'), null],
    ['a clearing', () => clear_storage_sync(), null],
  ])('is given up by %s', (_name, step, after) => {
    const host = full_store()
    keep_storage_sync('user', { id: 2 })
    host.storage_full = false
    step()
    expect(get_storage_sync('user')).toEqual(after)
    // Filling the store again must not bring the held value back: { id: 2 } was dropped for good
    // by the step, not just passed over while writes worked.
    host.storage_full = true
    expect(get_storage_sync('user')).toEqual(after)
  })

  it('an asynchronous keep reads back at once, stays on a refusal, and is left out when the key is cleared first', async () => {
    const host = full_store()
    // Left unawaited so that the value can be read before the write has been refused.
    const refused = keep_storage('uuid', 'u-1')
    expect(get_storage_sync('uuid')).toBe('u-1')
    await expect(refused).rejects.toThrow()
    expect(get_storage_sync('uuid')).toBe('u-1')

    host.storage_full = false
    const written = keep_storage('uuid', 'u-2')
    // The clearing comes while the write is still pending. The write must then do nothing, or the
    // key would reappear in a store that was just emptied.
    clear_storage_sync()
    await written
    await settle()
    expect(host.store.size).toBe(0)
    expect(get_storage_sync('uuid')).toBe(null)
  })

  it('a new host starts with nothing held', () => {
    full_store()
    keep_storage_sync('user', { id: 2 })
    install_host(new TestHost())
    // The new host's store is empty, so a value still held from the old host would be read here.
    expect(get_storage_sync('user')).toBe(null)
  })
})
