import { onMounted, onScopeDispose, ref, watch, type Ref } from 'vue'

/** How the timer moves on once a slide's time is up. */
export type StepperAdvance =
  /** Ask for the next slide on every tick until its report comes (the item steppers). */
  | 'retry'
  /** Ask once at 100 and start the count again (the slot stepper). */
  | 'cycle'

export interface StepperOptions {
  /** Number of slides the stepper draws now. */
  slideCount: () => number
  /** Milliseconds per slide; 0, null or undefined: no timer. */
  period: () => number | null | undefined
  /** Asks the stepper to bring slide `index` into place. */
  moveTo: (index: number) => void
  /** @default 'retry' */
  advance?: StepperAdvance
}

export interface StepperState {
  activeImageIndex: Ref<number>
  /** The timer's progress towards the next slide, 0 to 100. */
  percentage: Ref<number>
  /** A slide reported itself visible: it becomes the active one and its time starts again. */
  report: (index: number) => void
}

const STEPS = 100

/**
 * The state and timer shared by the steppers. The timer counts 100 steps per slide and owns
 * its interval: started at mount, paused while there is nowhere to move, cleared with the scope.
 */
export function useStepper(options: StepperOptions): StepperState {
  const activeImageIndex = ref(0)
  const percentage = ref(0)
  const advance = options.advance ?? 'retry'
  let interval: ReturnType<typeof setInterval> | null = null

  function stop(): void {
    if (interval !== null) clearInterval(interval)
    interval = null
  }

  function start(): void {
    const period = options.period()
    if (interval !== null || !period || period <= 0) return
    interval = setInterval(advance === 'cycle' ? cycleTick : retryTick, period / STEPS)
  }

  function nextIndex(): number {
    return activeImageIndex.value + 1 >= options.slideCount() ? 0 : activeImageIndex.value + 1
  }

  function retryTick(): void {
    if (percentage.value < STEPS) percentage.value += 1
    if (percentage.value < STEPS) return
    const next = nextIndex()
    // With one slide or none there is nothing to move to: hold at 100 until a report comes.
    if (options.slideCount() === 0 || next === activeImageIndex.value) {
      stop()
      return
    }
    options.moveTo(next)
  }

  function cycleTick(): void {
    if (percentage.value < STEPS) {
      percentage.value += 1
      return
    }
    options.moveTo(nextIndex())
    percentage.value = 0
  }

  function report(index: number): void {
    percentage.value = 0
    activeImageIndex.value = index
    start()
  }

  onMounted(start)
  watch(options.slideCount, start)
  watch(options.period, () => {
    stop()
    start()
  })
  onScopeDispose(stop)

  return { activeImageIndex, percentage, report }
}
