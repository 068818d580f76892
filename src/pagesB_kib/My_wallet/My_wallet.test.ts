/*
 * Checks that the wallet screen shows the balance and card count held in the store, without
 * requests of its own, and that its three entries open their screens.
 */
import { describe, expect, it } from 'vitest'
import { stubScreens } from '@/test/harness'
import { blankOpeners, HOME, OPENER, openOver } from '../shenfen/fixtures'

blankOpeners()
// The three screens the entries lead to are stubbed, since the taps below really push them.
stubScreens('/pagesB_kib/money/money', '/pagesB_kib/Withdrawal/Withdrawal', '/pagesB_kib/bank_card/bank_card')

const WALLET = '/pagesB_kib/My_wallet/My_wallet'

describe('wallet', () => {
  it('shows the store\'s balance and card count, follows the store, sends nothing', async () => {
    const h = await openOver(WALLET, { signedIn: { price: '1280.00', bank_num: 1 } })
    expect(h.text()).toContain('账户余额（元）')
    expect(h.find('[data-testid="wallet-price"]').text()).toBe('1280.00')
    expect(h.find('[data-testid="wallet-bank-num"]').text()).toBe('1张')
    // Logging in again while the wallet is open changes the store, and both figures must follow
    // without reopening the screen.
    h.store.login({ price: '1180.00', bank_num: 2 })
    await h.settle()
    expect(h.find('[data-testid="wallet-price"]').text()).toBe('1180.00')
    expect(h.find('[data-testid="wallet-bank-num"]').text()).toBe('2张')
    expect(h.http.requests).toHaveLength(0)
  })

  it.each([
    ['wallet-history', '/pagesB_kib/money/money'],
    ['wallet-withdraw', '/pagesB_kib/Withdrawal/Withdrawal'],
    ['wallet-cards', '/pagesB_kib/bank_card/bank_card'],
  ])('%s pushes %s', async (id, route) => {
    const h = await openOver(WALLET, { signedIn: true })
    await h.tap(`[data-testid="${id}"]`)
    expect(h.stack()).toEqual([HOME, OPENER, WALLET, route])
    // The screens are opened without parameters.
    expect(h.top().query).toEqual({})
  })
})
