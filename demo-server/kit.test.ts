// @vitest-environment node
// Time texts are China time whatever zone the machine runs in: each case runs under several TZ values.
import { execFileSync } from 'node:child_process'
import { describe, expect, it } from 'vitest'
import { dayOf, secondsOfText, timeText } from './kit.ts'
import { timeLabel } from './api.ts'

// 2026-12-30 20:44:00 UTC, which is 2026-12-31 04:44 in China.
const T = Date.UTC(2026, 11, 30, 20, 44) / 1000

describe('time texts in China time', () => {
  it.each([
    [T, true, '2026-12-31 04:44'],
    [T, false, '2026-12-31'],
    [Date.UTC(2026, 11, 31, 15, 59, 59) / 1000, true, '2026-12-31 23:59'],
    [Date.UTC(2026, 11, 31, 16, 0) / 1000, true, '2027-01-01 00:00'],
  ])('%i (with time %s) reads %s', (unix, withTime, text) => {
    expect(timeText(unix, withTime)).toBe(text)
  })

  it('a text reads back to the same second, and days turn at China midnight', () => {
    expect(secondsOfText('2026-12-31 04:44')).toBe(T)
    expect(secondsOfText('2026-12-31')).toBeUndefined()
    expect(dayOf(Date.UTC(2026, 11, 31, 15, 59) / 1000)).toBe(dayOf(T))
    expect(dayOf(Date.UTC(2026, 11, 31, 16, 0) / 1000)).toBe(dayOf(T) + 1)
  })

  it('the conversation list labels a message by its China-time day', () => {
    const now = new Date((T + 3600) * 1000)
    expect(timeLabel(T, now)).toBe('04:44')
    // 23:30 UTC on the 29th is 07:30 on the 30th in China: the day before.
    expect(timeLabel(Date.UTC(2026, 11, 29, 23, 30) / 1000, now)).toBe('昨天')
    expect(timeLabel(Date.UTC(2026, 11, 29, 15, 0) / 1000, now)).toBe('12-29')
    expect(timeLabel(Date.UTC(2025, 5, 1) / 1000, now)).toBe('2025-06-01')
  })

  it.each(['America/Los_Angeles', 'UTC', 'Asia/Kolkata', 'Pacific/Kiritimati'])('TZ=%s gives the same texts', (tz) => {
    // The zone is read when a process starts, so each zone runs in a child of its own.
    const script = `import { timeText } from './demo-server/kit.ts'; import { timeLabel } from './demo-server/api.ts'
      process.stdout.write(JSON.stringify([timeText(${T}), timeLabel(${T}, new Date(${(T + 3600) * 1000}))]))`
    const out = execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
      cwd: new URL('..', import.meta.url),
      env: { ...process.env, TZ: tz },
      encoding: 'utf8',
    })
    expect(JSON.parse(out)).toEqual(['2026-12-31 04:44', '04:44'])
  })
})
