import {
  computed,
  getCurrentInstance,
  isReactive,
  isReadonly,
  isRef,
  ref,
  shallowRef,
  toRaw,
  type App,
  type ComponentInternalInstance,
  type ComponentOptions,
  type ComponentPublicInstance,
  type ComputedRef,
  type InjectionKey,
  type ShallowRef,
} from 'vue'
import { routeLocationKey, type RouteLocationNormalized, type Router } from 'vue-router'

/**
 * Hands the data of the page being left to the page being entered, as a deep copy through
 * the JSON text form, under `$provided`. A page's own data is its options data and, for a
 * <script setup> page, its plain refs and reactive objects: never computed values, props,
 * functions or what it received itself.
 *
 * Beside it a page may hand the next one a record of a kind (`handOver`), which the next
 * page reads decoded (`useHandedOver`): what a hand-off between two pages must carry travels
 * under the kind's name, whatever the pages call their data.
 */

export type ProvidedData = Record<string, unknown>

const RefClass = ref().constructor

function isPlainRef(value: unknown): value is { value: unknown } {
  return isRef(value) && (value as object).constructor === RefClass
}

/** The page's own data as a plain record, not yet copied. */
export function pageOwnData(instance: ComponentInternalInstance): ProvidedData {
  const own: ProvidedData = {}
  for (const [key, value] of Object.entries(toRaw(instance.data))) own[key] = value
  const props = toRaw(instance.props)
  const route = instance.appContext.provides[routeLocationKey as symbol] as object | undefined
  for (const [key, value] of Object.entries(toRaw(instance.setupState))) {
    if (key === '$provided') continue
    if (isPlainRef(value)) own[key] = value.value
    else if (isReactive(value) && !isReadonly(value) && toRaw(value) !== props && value !== route) own[key] = value
  }
  return own
}

/**
 * The JSON copy: dates become ISO texts, functions and absent values leave records and turn
 * null in lists. A value that JSON cannot hold (a record that contains itself) is left out
 * alone, so the navigation goes on.
 */
export function jsonCopy(data: ProvidedData): ProvidedData {
  try {
    return JSON.parse(JSON.stringify(data)) as ProvidedData
  } catch {
    const copy: ProvidedData = {}
    for (const [key, value] of Object.entries(data)) {
      try {
        const text = JSON.stringify(value)
        if (text !== undefined) copy[key] = JSON.parse(text)
      } catch {
        // left out: it cannot travel as JSON
      }
    }
    return copy
  }
}

/** A kind of hand-off from one page to another: its name, and how the receiving page reads it. */
export interface HandOffKind<T> {
  readonly name: string
  /** The record from its JSON copy; null when it is none of this kind. */
  decode(value: unknown): T | null
}

const handOvers = new WeakMap<ComponentInternalInstance, Map<string, () => unknown>>()

/** In a page's setup: the page hands `give()`, taken as the page is left, to the next page. */
export function handOver<T>(kind: HandOffKind<T>, give: () => T | null): void {
  const instance = getCurrentInstance()
  if (!instance) throw new Error('handOver() is called outside a component')
  let given = handOvers.get(instance)
  if (!given) handOvers.set(instance, (given = new Map()))
  given.set(kind.name, give)
}

/** What the page hands over by kind, by the kinds' names, as the next page would receive it. */
export function pageHandedOver(instance: ComponentInternalInstance): ProvidedData {
  const given = handOvers.get(instance)
  return given ? jsonCopy(Object.fromEntries([...given].map(([name, give]) => [name, give()]))) : {}
}

/** What the page hands over of this kind now, decoded as the next page would read it. */
export function handOffOf<T>(instance: ComponentInternalInstance, kind: HandOffKind<T>): T | null {
  return kind.decode(pageHandedOver(instance)[kind.name])
}

const slots = new WeakMap<ComponentInternalInstance, ShallowRef<ProvidedData | undefined>>()
const handedSlots = new WeakMap<ComponentInternalInstance, ShallowRef<ProvidedData>>()

function handedSlot(instance: ComponentInternalInstance): ShallowRef<ProvidedData> {
  let slot = handedSlots.get(instance)
  if (!slot) handedSlots.set(instance, (slot = shallowRef<ProvidedData>({})))
  return slot
}

/** In a page's setup: what the previous page handed over of this kind, decoded; null for none. */
export function useHandedOver<T>(kind: HandOffKind<T>): ComputedRef<T | null> {
  const instance = getCurrentInstance()
  if (!instance) throw new Error('useHandedOver() is called outside a component')
  const slot = handedSlot(instance)
  return computed(() => kind.decode(slot.value[kind.name]))
}

/** The `$provided` slot of an instance, defined on it the first time it is asked for. */
function providedSlot(instance: ComponentInternalInstance): ShallowRef<ProvidedData | undefined> {
  let slot = slots.get(instance)
  if (!slot) {
    const created = shallowRef<ProvidedData | undefined>(undefined)
    slots.set(instance, created)
    Object.defineProperty(instance.ctx, '$provided', { get: () => created.value, configurable: true, enumerable: false })
    slot = created
  }
  return slot
}

/**
 * For <script setup> pages: what the previous page handed over. Empty while the page builds
 * its data and first renders; filled before its mounted hook runs.
 */
export function useProvided<T extends ProvidedData = ProvidedData>(): Readonly<ShallowRef<T | undefined>> {
  const instance = getCurrentInstance()
  if (!instance) throw new Error('useProvided() is called outside a component')
  return providedSlot(instance) as ShallowRef<T | undefined>
}

interface PendingHandOff {
  route: RouteLocationNormalized
  data: ProvidedData
  handed: ProvidedData
}

export interface PageHandOff {
  /** Called for every component once it is created: fills `$provided` of the entered page. */
  receive(instance: ComponentInternalInstance): void
  stop(): void
}

function pageInstance(route: RouteLocationNormalized): ComponentPublicInstance | null | undefined {
  return route.matched[0]?.instances.default
}

export function createPageHandOff(router: Router): PageHandOff {
  let pending: PendingHandOff | null = null
  const stopHook = router.afterEach((to, from, failure) => {
    if (failure) return
    const leaving = pageInstance(from)
    pending = null
    if (!leaving || leaving === pageInstance(to)) return
    pending = { route: to, data: jsonCopy(pageOwnData(leaving.$)), handed: pageHandedOver(leaving.$) }
  })
  return {
    receive(instance) {
      if (!pending || instance.type !== pending.route.matched[0]?.components?.default) return
      providedSlot(instance).value = pending.data
      handedSlot(instance).value = pending.handed
      pending = null
    },
    stop: stopHook,
  }
}

const HAND_OFF: InjectionKey<PageHandOff> = Symbol('page-hand-off')

/** Part of every component: the entered page gets `$provided` right after it is created. */
export const pageHandOffMixin: ComponentOptions = {
  created(this: ComponentPublicInstance) {
    ;(this.$.appContext.provides[HAND_OFF as symbol] as PageHandOff | undefined)?.receive(this.$)
  },
}

/** Makes the hand-off part of every screen of the app; gives its teardown. */
export function installPageHandOff(app: App, router: Router): () => void {
  const handOff = createPageHandOff(router)
  app.provide(HAND_OFF, handOff)
  app.mixin(pageHandOffMixin)
  return handOff.stop
}

declare module '@vue/runtime-core' {
  /** Fields of an instance that the public types leave out, which the hand-off reads. */
  interface ComponentInternalInstance {
    /** The bindings its setup returned: a <script setup> page's top level. */
    setupState: Record<string, unknown>
    /** Its render context, on which `$provided` is defined. */
    ctx: Record<string, unknown>
  }
}

declare module 'vue' {
  interface ComponentCustomProperties {
    /** A copy of the previous page's data; absent on the first page after start-up. */
    readonly $provided?: ProvidedData
  }
}
