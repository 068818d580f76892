/*
 * Checks when lazyPart loads its implementation, how often, and what the caller sees when
 * something rejects. Mocked load functions count the loads while small parts supply the answers.
 */
import { describe, expect, it, vi } from 'vitest'
import { lazyPart } from './lazy'

interface Part {
  ask(n: number): Promise<number>
  other(): Promise<string>
}

describe('lazyPart', () => {
  it('loads the implementation on the first call only, once, and answers with its promise', async () => {
    const real: Part = { ask: vi.fn(async (n: number) => n * 2), other: async () => 'x' }
    const load = vi.fn(async () => real)
    const part = lazyPart<Part>(load, ['ask', 'other'])
    expect(load).not.toHaveBeenCalled()
    // Both calls are made before the load has settled, so they must share one pending promise; 2
    // and 3 doubled give 4 and 6.
    await expect(Promise.all([part.ask(2), part.ask(3)])).resolves.toEqual([4, 6])
    await expect(part.other()).resolves.toBe('x')
    expect(load).toHaveBeenCalledTimes(1)
    expect(real.ask).toHaveBeenCalledWith(2)
  })

  // The first row rejects in the load itself, the second in the loaded method; both errors must
  // reach the caller.
  it.each([
    ['a failed load', () => Promise.reject(new Error('offline')), 'offline'],
    ['a refusing implementation', async () => ({ ask: () => Promise.reject(new Error('cancel')) }), 'cancel'],
  ])('%s rejects the call', async (_name, load, message) => {
    const part = lazyPart<Pick<Part, 'ask'>>(load as () => Promise<Pick<Part, 'ask'>>, ['ask'])
    await expect(part.ask(1)).rejects.toThrow(message)
  })

  it('tries the load again after a failure', async () => {
    // Two loads are expected because a rejected load must be forgotten, not kept as the answer to
    // later calls.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ ask: async () => 7 })
    const part = lazyPart<Pick<Part, 'ask'>>(load, ['ask'])
    await expect(part.ask(1)).rejects.toThrow('offline')
    await expect(part.ask(1)).resolves.toBe(7)
    expect(load).toHaveBeenCalledTimes(2)
  })
})
