import { onBeforeUnmount, onMounted, ref, type Ref, type Slots } from 'vue'

/**
 * The number of the parent's numbered slots ("0", "1", ...), counted once, `delay` ms after
 * mount; zero until then. Slots added later are not counted.
 */
export function useSlideCount(slots: Slots, delay: number): Ref<number> {
  const count = ref(0)
  let timer: ReturnType<typeof setTimeout> | null = null

  onMounted(() => {
    timer = setTimeout(() => {
      timer = null
      count.value = Object.keys(slots).filter((name) => /^\d/.test(name)).length
    }, delay)
  })

  onBeforeUnmount(() => {
    if (timer !== null) clearTimeout(timer)
    timer = null
  })

  return count
}
