import { describe, expect, it } from 'vitest'
import { bottomWatch } from './useReachBottom'

/** A scroll area as the rule reads it: 812 px tall, content and position set by each step. */
function area(scrollHeight: number, scrollTop = 0) {
  return { scrollHeight, scrollTop, clientHeight: 812 } as unknown as HTMLElement & { scrollHeight: number; scrollTop: number }
}

type Step =
  | { grow: number } // content now this tall, no scroll event (a page drawn)
  | { scroll: number } // one scroll event landing at this position
  | { touch: true } // a touch starts

function run(steps: Step[], start = area(812)): number {
  let reached = 0
  const w = bottomWatch(() => reached++)
  const el = start
  w.measure(el)
  for (const s of steps) {
    if ('grow' in s) el.scrollHeight = s.grow
    else if ('scroll' in s) {
      el.scrollTop = Math.min(s.scroll, el.scrollHeight - el.clientHeight)
      w.scrolled(el)
    } else w.measure(el)
  }
  return reached
}

describe('reach-bottom rule', () => {
  it.each<[string, Step[], number]>([
    // The listing list: page 1 drawn after mount, one step straight to the end.
    ['rows drawn after mount, one step to the end', [{ grow: 2400 }, { scroll: 99999 }], 1],
    ['a scroll short of the end, then to the end', [{ grow: 2400 }, { scroll: 1000 }, { scroll: 99999 }], 1],
    // At the end of page 1, page 2 drawn without a scroll: the next single step to the new end asks again.
    ['next page drawn while at the end, one step to the new end', [{ grow: 2400 }, { scroll: 99999 }, { grow: 4000 }, { scroll: 99999 }], 2],
    ['staying at the end without new rows asks once', [{ grow: 2400 }, { scroll: 99999 }, { scroll: 99999 }, { scroll: 1570 }], 1],
    ['moving within the gap of the end asks nothing more', [{ grow: 2400 }, { scroll: 1580 }, { scroll: 1560 }, { scroll: 1588 }], 1],
    ['leaving the end and coming back asks again', [{ grow: 2400 }, { scroll: 99999 }, { scroll: 500 }, { scroll: 99999 }], 2],
    ['a touch at the end, then rows drawn, then to the end', [{ grow: 2400 }, { scroll: 99999 }, { touch: true }, { grow: 4000 }, { scroll: 99999 }], 2],
    ['content shorter than the area never reaches', [{ grow: 600 }, { scroll: 99999 }], 0],
    ['a small end text under the rows does not count as new rows', [{ grow: 2400 }, { scroll: 99999 }, { grow: 2430 }, { scroll: 99999 }], 1],
  ])('%s', (_name, steps, asked) => {
    expect(run(steps)).toBe(asked)
  })

  it('a screen not on top moves without asking, and its end still counts once it is', () => {
    let reached = 0
    const w = bottomWatch(() => reached++)
    const el = area(812)
    w.measure(el)
    el.scrollHeight = 2400
    el.scrollTop = 1588
    w.scrolled(el, false)
    expect(reached).toBe(0)
    el.scrollTop = 200
    w.scrolled(el, true)
    el.scrollTop = 1588
    w.scrolled(el, true)
    expect(reached).toBe(1)
  })

  it('never looked at before: the first scroll does not ask', () => {
    let reached = 0
    const w = bottomWatch(() => reached++)
    const el = area(2400, 1588)
    w.scrolled(el)
    expect(reached).toBe(0)
  })
})
