/*
 * Hands the sale lookup to components by injection, under a key carrying its type.
 */
import type { InjectionKey } from 'vue'
import { injected } from '@/frame/boot/provision'
import type { SaleLookup } from './SaleService'

export const SALE_LOOKUP: InjectionKey<SaleLookup> = Symbol('The sale lookup')

export function useSaleLookup(): SaleLookup {
  return injected(SALE_LOOKUP)
}
