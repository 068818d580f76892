/*
 * Mounts the cropper at a mocked window width, opens it on a queued picture and compares the
 * inline width and height of the crop square.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { installFakePlatform } from '@/platform/fakes'
import AvatarCropper from './AvatarCropper.vue'

afterEach(() => vi.restoreAllMocks())

describe('AvatarCropper: the crop square', () => {
  // At 375 px a unit is 375 / 750 = 0.5 px, so 250 gives 125 px. The 160 px at 1200 fits a column
  // held at 480 px, as 250 * 480 / 750 = 160. A cropRpx of 0 gives 260px.
  it.each([
    [0, 375, '260px'],
    [250, 375, '125px'],
    // A wide window: the column is capped like the layout unit.
    [250, 1200, '160px'],
  ])('cropRpx %i in a %i px window: a square of %s', async (cropRpx, width, side) => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width)
    const fake = installFakePlatform()
    fake.media.nextImages(['blob:pic'])
    const w = mount(AvatarCropper, { props: { cropRpx }, slots: { default: '<img class="shown" />' }, attachTo: document.body })
    await w.find('.cropper-trigger').trigger('click')
    await flushPromises()
    const style = w.find('.cropper-frame').attributes('style')
    expect(style).toContain(`width: ${side}`)
    expect(style).toContain(`height: ${side}`)
    w.unmount()
  })
})
