/*
 * Checks the video component's switch between poster button and player by sending DOM events to
 * it, with the browser's `play` replaced so that no real media is needed.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import XVideo from './xVideo.vue'

describe('xVideo', () => {
  it('shows the poster until a tap, plays in place, and brings the poster back on pause and at the end', async () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    const w = mount(XVideo, { props: { poster: 'p.png', url: 'v.mp4' } })
    expect(w.find('button[aria-label="播放视频"] img').attributes('src')).toBe('p.png')
    expect(w.find('video').classes()).toContain('x-video__player--hidden')

    await w.find('button').trigger('click')
    expect(play).toHaveBeenCalledOnce()
    expect(w.find('button').exists()).toBe(false)
    expect(w.find('video').classes()).not.toContain('x-video__player--hidden')

    // The mocked `play` starts nothing, so pause and end have to be sent by hand.
    await w.find('video').trigger('pause')
    expect(w.find('button').exists()).toBe(true)
    await w.find('button').trigger('click')
    await w.find('video').trigger('ended')
    expect(w.find('button').exists()).toBe(true)
    // The spy sits on the prototype shared by all media elements, so it is taken off before the
    // next case.
    play.mockRestore()
  })

  it('says so when the video cannot play', async () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValue(new Error('no source'))
    const w = mount(XVideo, { props: { poster: 'p.png', url: 'broken.mp4' } })
    await w.find('button').trigger('click')
    // A zero timeout runs after the pending promise steps, so the rejected `play` has been handled
    // by then.
    await new Promise((r) => setTimeout(r, 0))
    expect(w.text()).toContain('视频暂时无法播放')
    play.mockRestore()
  })
})
