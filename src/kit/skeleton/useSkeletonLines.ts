import { nextTick, onMounted, ref, watch, type Ref } from 'vue'

const MIN_WIDTH = 60
const WIDTH_SPREAD = 40

/** One bar width, in per cent: from 60 up to but not including 100. */
export function randomBarWidth(random: () => number = Math.random): number {
  return MIN_WIDTH + random() * WIDTH_SPREAD
}

/** How many bars fit: one per root font size of the area's inner height. */
export function linesThatFit(area: HTMLElement): number {
  const rootFontSize = parseFloat(getComputedStyle(document.documentElement).fontSize)
  if (!(rootFontSize > 0)) return 0
  return Math.floor(area.clientHeight / rootFontSize)
}

/**
 * The bars of a text placeholder: `lines` of them, or for a negative count as many as fit,
 * measured once after the first render is placed and again whenever `lines` changes. Each
 * bar keeps its width for the component's life, so re-renders do not make the bars jump.
 */
export function useSkeletonLines(lines: () => number, area: Readonly<Ref<HTMLElement | null>>) {
  const count = ref(Math.max(lines(), 0))
  const widths: number[] = []

  async function measure(): Promise<void> {
    await nextTick()
    const wanted = lines()
    count.value = wanted >= 0 ? wanted : area.value ? linesThatFit(area.value) : 0
  }

  function widthOf(index: number): string {
    while (widths.length <= index) widths.push(randomBarWidth())
    return `${widths[index]}%`
  }

  onMounted(measure)
  watch(lines, measure)

  return { count, widthOf }
}
