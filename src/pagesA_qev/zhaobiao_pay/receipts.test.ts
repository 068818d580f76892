/*
 * Puts lists straight into the storage, runs the receipt functions on them and reads back what is
 * left. A new fake platform before each test keeps one test's receipts out of the next.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform } from '@/platform/fakes'
import { platform } from '@/platform'
import { APPLE_RECEIPTS_KEY } from '@/config/storageKeys'
import { dropReceipt, keepReceipt, storedReceipts, type Receipt } from './receipts'

/**
 * The text follows the order number ("1" gives "R1"); a third argument changes it while order and
 * account stay equal.
 */
const r = (orderSn: string, account: string, receipt = 'R' + orderSn): Receipt => ({ receipt, orderSn, account })

beforeEach(() => {
  installFakePlatform()
})

describe('kept receipts', () => {
  it.each([
    ['the same order of the same account is replaced, at the end', [r('1', 'a'), r('2', 'a')], r('1', 'a', 'new'), [r('2', 'a'), r('1', 'a', 'new')]],
    ['the same order of another account is kept beside it', [r('1', 'a')], r('1', 'b'), [r('1', 'a'), r('1', 'b')]],
  ])('keeping: %s', (_n, before, kept, after) => {
    platform.storage.set(APPLE_RECEIPTS_KEY, before)
    keepReceipt(kept)
    expect(storedReceipts()).toEqual(after)
  })

  it('dropping takes only that order of that account; the last one takes the key with it', () => {
    platform.storage.set(APPLE_RECEIPTS_KEY, [r('1', 'a'), r('1', 'b')])
    // The text differs from the stored "R1", yet the receipt goes: order and account alone decide.
    dropReceipt(r('1', 'a', 'other text'))
    expect(storedReceipts()).toEqual([r('1', 'b')])
    dropReceipt(r('1', 'b'))
    expect(platform.storage.get(APPLE_RECEIPTS_KEY)).toBeUndefined()
  })

  // A numeric order number is read as text (2 becomes "2") and a missing account as empty text.
  it.each([
    ['not a list', { receipt: 'x', orderSn: '1' }, []],
    ['rows without receipt or order, and no records', [{ orderSn: '1' }, { receipt: 'x' }, 'x', null, { receipt: 'x', orderSn: 2 }], [{ receipt: 'x', orderSn: '2', account: '' }]],
  ])('stored %s: only whole receipts are read', (_n, stored, read) => {
    platform.storage.set(APPLE_RECEIPTS_KEY, stored)
    expect(storedReceipts()).toEqual(read)
  })
})
