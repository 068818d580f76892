/*
 * Checks that the sign-out and pick lists follow the marks in HAND_OVER, then scans the app's
 * sources for storage calls that spell out a key.
 */
import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { HAND_OVER, PICK_KEYS, SESSION_KEYS, SIGNED_OUT_KEYS } from './storageKeys'

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    // A folder named test is skipped at any depth, as are .test.ts files, so keys written out
    // there do not count.
    if (statSync(path).isDirectory()) return name === 'test' ? [] : sources(path)
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : []
  })
}

describe('storage-key catalogue', () => {
  it('a sign-out forgets the sign-in and exactly the hand-over keys marked for it', () => {
    const marked = Object.entries(HAND_OVER)
      .filter(([, v]) => v.signOut)
      .map(([k]) => k)
    expect(SIGNED_OUT_KEYS).toEqual([...SESSION_KEYS, ...marked])
    // shopList_lm is marked signOut: false, so a sign-out must leave it in place.
    expect(SIGNED_OUT_KEYS).not.toContain('shopList_lm')
  })

  it('the pick helpers take the enterprise and the contact', () => {
    expect(PICK_KEYS).toEqual(['TenderSubject', 'lxr_msg'])
  })

  it('no app code names a storage key by its text', () => {
    const root = join(process.cwd(), 'src')
    const named = sources(root).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/storage\.(?:get|set|remove)\(\s*['"`]([^'"`]*)/g)].map(
        (m) => `${relative(root, file)}: ${m[1]}`,
      ),
    )
    // Comparing with an empty list makes a failure print each file with the key it names.
    expect(named).toEqual([])
  })
})
