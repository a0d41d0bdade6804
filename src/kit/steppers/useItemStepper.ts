import { computed, useTemplateRef } from 'vue'
import { scrollToSlide, type SlideAxis } from './scrollToSlide'
import { stepperLength } from './stepperLength'
import { useStepper } from './useStepper'

/** The scoped slots of the two item steppers. */
export interface ItemStepperSlots<T> {
  slide?(scope: { item: T; stepperHeight: string; isActive: boolean }): unknown
  preview?(scope: { showNextSlide: () => void; item: T; stepperHeight: string; timerPercentage: number; isActive: boolean }): unknown
  dots?(scope: { showNextSlide: (index: number) => void; items: T[]; activeItemSlide: number }): unknown
}

export interface ItemStepperProps {
  items: readonly unknown[]
  stepperHeight: string
  stepperWidth: string
  timerDuration: number | null
}

/**
 * What the two item steppers share: the lengths, the move to a slide of their own container
 * (template ref "container"), and the active slide that the watchers' reports set.
 */
export function useItemStepper(props: ItemStepperProps, axis: SlideAxis, onActiveIndexChange: (index: number) => void) {
  const container = useTemplateRef<HTMLElement>('container')
  const specifiedHeight = computed(() => stepperLength(props.stepperHeight))
  const specifiedWidth = computed(() => stepperLength(props.stepperWidth))

  function slideToImage(index: number): void {
    scrollToSlide(container.value, index, axis, true)
  }

  const { activeImageIndex, percentage, report } = useStepper({
    slideCount: () => props.items.length,
    period: () => props.timerDuration,
    moveTo: slideToImage,
  })

  function onIntersect(index: number): void {
    report(index)
    onActiveIndexChange(index)
  }

  return { specifiedHeight, specifiedWidth, slideToImage, activeImageIndex, percentage, onIntersect }
}
