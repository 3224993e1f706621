/*
 * Checks the broadcaster's pure rules by table: what hiding the app does in each phase, how the
 * clocks read, how stored settings are interpreted, and which text a broken push shows.
 */
import { describe, expect, it } from 'vitest'
import { clockText, hideAction, pusherSettingsOf, readLiveSettings, sealUpText, suspensionText, SEAL_BANNED_TEXT, SEAL_NETWORK_TEXT, type BroadcastPhase } from './pusherLogic'

describe('leaving the screen', () => {
  // The order matters: each list of actions below is matched to these phases by position.
  const phases: BroadcastPhase[] = ['waiting', 'countingDown', 'starting', 'live', 'suspended', 'ended', 'sealed']
  it.each([
    ['ios', ['end', 'end', 'end', 'end', 'end', 'none', 'none']],
    ['android', ['none', 'none', 'none', 'suspend', 'suspend', 'none', 'none']],
  ] as const)('on %s does, phase by phase, %j', (platform, actions) => {
    expect(phases.map((p) => hideAction(platform, p))).toEqual(actions)
  })
})

describe('the clocks', () => {
  // 3661 is one hour, one minute and one second; 360,000 shows that the hours grow to three digits
  // instead of wrapping.
  it.each([[0, '00:00:00'], [59, '00:00:59'], [3661, '01:01:01'], [360_000, '100:00:00']])('%i seconds live read %s', (s, text) => {
    expect(clockText(s)).toBe(text)
  })
  it.each([[300, '05:00'], [299, '04:59'], [0, '00:00']])('%i seconds of suspension left read %s', (s, text) => {
    expect(suspensionText(s)).toBe(text)
  })
})

describe('the stored settings', () => {
  it('count only a stored true, and make the pusher\'s configuration', () => {
    const stored: Record<string, unknown> = { liveInstallIsBeauty: true, liveInstallIsPrepose: 'true', liveInstallCloseMike: 1, liveInstallCloseDiscuss: true }
    // A key without a value reads as an empty string, which counts as off, just like the text
    // 'true' and the number 1.
    const settings = readLiveSettings((key) => stored[key] ?? '')
    expect(settings).toEqual({ isBeauty: true, isPrepose: false, closeMike: false, closeCamera: false, closeDiscuss: true })
    expect(pusherSettingsOf(settings)).toEqual({ mode: 'SD', muted: false, enableCamera: true, beauty: 1, whiteness: 2, devicePosition: 'back', aspect: '9:16' })
  })
})

// Status 104 gives the ban text; 0 and a missing status both fall back to the network text.
it.each([[104, SEAL_BANNED_TEXT], [0, SEAL_NETWORK_TEXT], [null, SEAL_NETWORK_TEXT]])('a broken push with live_status %j reads "%s"', (status, text) => {
  expect(sealUpText(status)).toBe(text)
})
