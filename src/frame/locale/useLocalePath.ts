import { useI18n } from 'vue-i18n'
import { useRouter, type RouteLocationRaw } from 'vue-router'
import { localePath } from './localePath'

/** The locale path operation for a component: targets under the current locale's prefix. */
export function useLocalePath(): (target: RouteLocationRaw | null | undefined, code?: string) => string {
  const router = useRouter()
  const { locale } = useI18n()
  return (target, code) => localePath(router, target, code ?? String(locale.value))
}
