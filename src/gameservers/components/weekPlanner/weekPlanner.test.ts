/*
 * Covers the week planner from its date and time helpers through its state and dialog to the
 * translation of touches into mouse events. The planner is called directly with a spy for its
 * reports, while the dialog is mounted and read from the document because it renders into a portal
 * target. The touch handlers are also called directly, with handmade events and a clock the test
 * moves by hand, so hold times need no real waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { addPortalTargets } from '@/kit/sheets/testing'
import { mountWithApp } from '@/test/app'
import { createTouchTranslator } from './touchToMouse'
import { useWeekPlanner } from './useWeekPlanner'
import WeekPlannerModal from './WeekPlannerModal.vue'
import { dateTimeText, entryText, timeToSeconds, weekStart, type CalendarEntry } from './weekPlanner'

describe('weekStart', () => {
  // 2027-03-01 is a Monday.
  it.each([1, 2, 3, 4, 5, 6, 7])('any day of the week (March %i, 2027) starts on Monday March 1', (day) => {
    // Months count from 0, so 2 is March. The late hour of 23:30 checks that the time of day is
    // reset to midnight and does not push the result into another day.
    expect(dateTimeText(weekStart(new Date(2027, 2, day, 23, 30)))).toBe('2027-03-01T00:00:00')
  })

  it('a Sunday belongs to the week that began six days earlier, across a month', () => {
    // February 28, 2027 is a Sunday, numbered 0 by getDay, so a week starting on Monday has to
    // count it as the last day: 28 - 6 = 22.
    expect(dateTimeText(weekStart(new Date(2027, 1, 28, 9)))).toBe('2027-02-22T00:00:00')
  })
})

describe('timeToSeconds', () => {
  // For example, 10:30:15 is 10 * 3600 + 30 * 60 + 15 = 37815. Missing seconds count as 0, single
  // digits are accepted (7:5 is 25200 + 300 = 25500), and text that holds no time gives 0 rather
  // than NaN.
  it.each([
    ['10:30', 37800],
    ['10:30:15', 37815],
    ['00:00', 0],
    ['23:59:59', 86399],
    ['', 0],
    ['soon', 0],
    ['7:5', 25500],
  ])('%j is %i seconds', (text, seconds) => {
    expect(timeToSeconds(text)).toBe(seconds)
  })
})

describe('useWeekPlanner', () => {
  const entry = (id: string, day: string, start: string, end: string): CalendarEntry => ({
    id,
    start: `${day}T${start}`,
    end: `${day}T${end}`,
  })

  it('draws a range with a new id and reports every range with its times of day, not its day', () => {
    const report = vi.fn()
    const planner = useWeekPlanner([entry('a', '2027-03-01', '08:00:00', '09:00:00')], report)
    planner.onTimeRangeSelected({ start: '2027-03-03T10:00:00', end: '2027-03-03T11:30:00' })
    // Takes the first argument of the first call, which is the whole reported list.
    const [[reported]] = report.mock.calls
    expect(reported).toEqual([
      { id: 'a', start: '08:00', end: '09:00' },
      { id: expect.any(String), start: '10:00', end: '11:30' },
    ])
    expect(reported[1].id).not.toBe('a')
  })

  it('a change in the dialog moves start and end by their differences on the same day', () => {
    const report = vi.fn()
    const planner = useWeekPlanner([entry('a', '2027-03-03', '10:00:00', '11:00:00')], report)
    planner.onEventClick(planner.entries.value[0])
    // The first argument holds the new times, 09:30 and 12:00, and the second the previous ones,
    // 10:00 and 11:00. The start therefore moves by -1800 seconds and the end by +3600, applied to
    // the entry's own date.
    planner.editModalOnChange({ start: 34200, end: 43200 }, { start: 36000, end: 39600 })
    expect(planner.entries.value[0]).toEqual(entry('a', '2027-03-03', '09:30:00', '12:00:00'))
    expect(report).toHaveBeenLastCalledWith([{ id: 'a', start: '09:30', end: '12:00' }])
  })

  it('a change never carries a range past midnight to another day', () => {
    const planner = useWeekPlanner([entry('a', '2027-03-28', '22:00:00', '23:00:00')], () => undefined)
    planner.onEventClick(planner.entries.value[0])
    // The end goes from 82800 (23:00) to 90000, which would be 01:00 on the next day. The check
    // below is on the date alone: the end must stay on March 28.
    planner.editModalOnChange({ start: 82800, end: 90000 }, { start: 79200, end: 82800 })
    expect(planner.entries.value[0].end.slice(0, 10)).toBe('2027-03-28')
  })

  it('a delete in the dialog removes the range and reports the list without it; closing hides the dialog', () => {
    const report = vi.fn()
    const planner = useWeekPlanner(
      [entry('a', '2027-03-01', '08:00:00', '09:00:00'), entry('b', '2027-03-02', '08:00:00', '09:00:00')],
      report,
    )
    planner.onEventClick(planner.entries.value[0])
    expect(planner.showEditModal.value).toBe(true)
    planner.editModalOnDelete()
    // Deleting clears the selection but does not hide the dialog, so both calls are needed to
    // reach the final null and false.
    planner.editModalOnClose()
    expect(report).toHaveBeenLastCalledWith([{ id: 'b', start: '08:00', end: '09:00' }])
    expect([planner.selectedEvent.value, planner.showEditModal.value]).toEqual([null, false])
  })

  it('shows an entry as its start and end times without seconds', () => {
    expect(entryText(entry('a', '2027-03-01', '08:15:30', '09:45:00'))).toBe('08:15 - 09:45')
  })
})

describe('WeekPlannerModal', () => {
  // Starts as a function that does nothing, so the clean-up also works if a test fails before
  // mountDialog has set it.
  let removeTargets = () => undefined as void
  afterEach(() => {
    document.body.innerHTML = ''
    removeTargets()
  })

  // Opens the dialog on a range from 10:00 to 11:00, then types the given times. Returns the OK
  // control along with the wrapper, since that control lies in the portal target outside the
  // wrapper's own tree.
  async function mountDialog(start: string, end: string) {
    removeTargets = addPortalTargets()
    const wrapper = mountWithApp(WeekPlannerModal, {
      props: { event: { id: 'a', start: '2027-03-03T10:00:00', end: '2027-03-03T11:00:00' } },
      attachTo: document.body,
    })
    await flushPromises()
    const input = (selector: string) => document.querySelector<HTMLInputElement>(`#modal ${selector}`)!
    input('[data-from]').value = start
    // Setting value from script fires no event, so the dialog learns of the new time only through
    // this one.
    input('[data-from]').dispatchEvent(new Event('input'))
    input('[data-to]').value = end
    input('[data-to]').dispatchEvent(new Event('input'))
    await flushPromises()
    return { wrapper, ok: document.querySelector<HTMLElement>('#modal [data-planner-ok]')! }
  }

  // The end has to be strictly later than the start: equal times disable OK, and a single minute
  // is enough to enable it.
  it.each([
    ['the same time', '10:00', '10:00', true],
    ['an end before the start', '11:00', '10:00', true],
    ['an end a minute later', '10:00', '10:01', false],
  ])('with %s OK is disabled: %s', async (_case, start, end, disabled) => {
    const { ok } = await mountDialog(start, end)
    expect(ok.getAttribute('aria-disabled') === 'true').toBe(disabled)
  })

  it('OK reports the new and the old times in seconds, then closes; a disabled OK reports nothing', async () => {
    const { wrapper, ok } = await mountDialog('09:30', '12:00')
    ok.click()
    // One change event with two arguments: the typed times 09:30 and 12:00, then the range's
    // original 10:00 and 11:00. This is the order in which editModalOnChange expects them.
    expect(wrapper.emitted('change')).toEqual([
      [
        { start: 34200, end: 43200 },
        { start: 36000, end: 39600 },
      ],
    ])
    expect(wrapper.emitted('close')).toEqual([[]])
    const same = await mountDialog('10:00', '10:00')
    same.ok.click()
    expect(same.wrapper.emitted('change')).toBeUndefined()
  })
})

describe('createTouchTranslator', () => {
  function touchEvent(type: string, target: Element, x: number, y: number): TouchEvent {
    const touch = { clientX: x, clientY: y, screenX: x, screenY: y, target } as unknown as Touch
    const event = new TouchEvent(type, { bubbles: true, cancelable: true })
    // On touchend the finger has already left, so touches is empty and the point is found in
    // changedTouches alone, as in a browser.
    Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [touch] })
    Object.defineProperty(event, 'changedTouches', { value: [touch] })
    // An event gets its target when it is dispatched; these go straight to the handlers, so the
    // target is set by hand.
    Object.defineProperty(event, 'target', { value: target })
    return event
  }

  function setUp(tag = 'div') {
    // Stands in for the clock: wait moves it forward, and the translator reads it through the now
    // option.
    let now = 0
    const translator = createTouchTranslator({ holdMs: 300, slopPx: 8, now: () => now })
    const target = document.createElement(tag)
    document.body.appendChild(target)
    const seen: string[] = []
    for (const type of ['mousedown', 'mousemove', 'mouseup', 'click']) {
      target.addEventListener(type, (event) => seen.push(`${type}@${(event as MouseEvent).clientY}`))
    }
    const play = (type: string, y: number) => {
      const event = touchEvent(type, target, 10, y)
      ;({ touchstart: translator.onTouchStart, touchmove: translator.onTouchMove, touchend: translator.onTouchEnd })[type]!(event)
      // Tells whether the handler cancelled the touch, which is what would stop the page from
      // scrolling.
      return event.defaultPrevented
    }
    return { play, seen, wait: (ms: number) => void (now += ms) }
  }

  it('a finger that rests, then moves, drags: mousedown where it began, mousemove, then mouseup and click; no scroll', () => {
    const { play, seen, wait } = setUp()
    expect(play('touchstart', 100)).toBe(false)
    // 400 ms is past the 300 ms hold, and the move of 40 pixels is past the 8 pixel slop, so the
    // first move begins a drag. It sends mousedown at the starting point 100 before mousemove at
    // 140.
    wait(400)
    expect(play('touchmove', 140)).toBe(true)
    expect(play('touchmove', 180)).toBe(true)
    expect(play('touchend', 180)).toBe(true)
    expect(seen).toEqual(['mousedown@100', 'mousemove@140', 'mousemove@180', 'mouseup@180', 'click@180'])
  })

  it('a finger that moves at once scrolls the page: nothing is translated or cancelled', () => {
    const { play, seen, wait } = setUp()
    play('touchstart', 100)
    // Moving 60 pixels after only 50 ms marks the touch as a scroll. That decision holds until the
    // finger lifts, so the further wait of 400 ms cannot turn it into a drag.
    wait(50)
    expect(play('touchmove', 160)).toBe(false)
    wait(400)
    expect(play('touchmove', 220)).toBe(false)
    expect(play('touchend', 220)).toBe(false)
    expect(seen).toEqual([])
  })

  it('a tap is left to the browser, and a touch on an input field is never translated', () => {
    const tap = setUp()
    tap.play('touchstart', 100)
    tap.wait(100)
    // No move came in between, so the touch is still pending at its end and nothing is sent;
    // cancelling it here would suppress the browser's own click.
    expect(tap.play('touchend', 100)).toBe(false)
    expect(tap.seen).toEqual([])

    const input = setUp('input')
    input.play('touchstart', 100)
    // Rest and distance would be enough for a drag; the input field alone is what keeps this touch
    // from being tracked.
    input.wait(400)
    expect(input.play('touchmove', 160)).toBe(false)
    expect(input.play('touchend', 160)).toBe(false)
    expect(input.seen).toEqual([])
  })
})
