/*
 * Keeps the selection as a country code and a state position, and derives the lists, the country's
 * position and the field visibility from them. Tables come from the inputs at setup, or from the
 * service after mount when none was handed over. Outside changes of the two codes flow in through
 * watchers, while picks by the customer flow out through the events.
 */
import { computed, onMounted, ref, watch, type Ref } from 'vue'
import type { LocationService } from '@/provider/LocationService'
import type { CountryStateTable, CountryTable } from '@/provider/records'
import { countryItems, hasEntries, indexOfCode, STATE_COUNTRY, stateItems } from './regionSelector'

export interface RegionSelectorInput {
  injectedCountries: Readonly<Ref<CountryTable | undefined>>
  injectedCountryStates: Readonly<Ref<CountryStateTable | undefined>>
  externalCountryCode: Readonly<Ref<string | undefined>>
  externalCountryStateCode: Readonly<Ref<string | undefined>>
}

export interface RegionSelectorEvents {
  changeCountry(code: string, name: string): void
  changeCountryState(code: string, name: string): void
}

/**
 * The region selector's state: the tables handed over or fetched once, the selected country
 * and what follows from it. A failed state list hides only the state field; changing the
 * country clears the state shown.
 */
export function useRegionSelector(
  input: RegionSelectorInput,
  events: RegionSelectorEvents,
  service: Pick<LocationService, 'getCountries' | 'getStates'>,
) {
  const countries = ref<CountryTable | undefined>(input.injectedCountries.value)
  const countryStates = ref<CountryStateTable | undefined>(input.injectedCountryStates.value)
  const selectedCountryCode = ref<string | undefined>(input.externalCountryCode.value)
  // A position of -1 means no state is selected, which is also the result while the table has not
  // come.
  const stateSelection = ref(indexOfCode(countryStates.value, input.externalCountryStateCode.value))
  watch(input.externalCountryCode, (code) => (selectedCountryCode.value = code))
  watch(input.externalCountryStateCode, (code) => (stateSelection.value = indexOfCode(countryStates.value, code)))

  onMounted(() => {
    if (!countries.value) void service.getCountries().then((table) => (countries.value = table))
    if (!countryStates.value) {
      void service.getStates().then((table) => {
        countryStates.value = table
        // A code received before the table could only give -1, so it is looked up again, using the
        // outside code as it stands when the table arrives.
        stateSelection.value = indexOfCode(table, input.externalCountryStateCode.value)
      })
    }
  })

  const readyToRender = computed(() => hasEntries(countries.value))
  // Positions and list rows both follow the table's key order, so this index points at the
  // matching row of the selectable countries.
  const countryIndex = computed(() => indexOfCode(countries.value, selectedCountryCode.value))
  const selectableCountries = computed(() => countryItems(countries.value))
  const selectableCountryStates = computed(() => stateItems(countryStates.value))
  // Both conditions are needed: "US" with an empty table shows no state field, and neither does
  // another country with a full one.
  const countryStateVisible = computed(() => selectedCountryCode.value === STATE_COUNTRY && hasEntries(countryStates.value))

  // An index outside the list, such as -1, changes nothing and raises no event.
  function pickCountry(index: number): void {
    const entry = selectableCountries.value[index]
    if (!entry) return
    // Compared before the new code is stored, since afterwards the two would always match. Going
    // from "US" to "CA" clears the state; picking "US" again keeps it, though the event is still
    // raised.
    if (entry.code !== selectedCountryCode.value) stateSelection.value = -1
    selectedCountryCode.value = entry.code
    events.changeCountry(entry.code, entry.title)
  }

  // The position is stored directly because the rows follow table order; the event carries the
  // code and name instead.
  function pickCountryState(index: number): void {
    const entry = selectableCountryStates.value[index]
    if (!entry) return
    stateSelection.value = index
    events.changeCountryState(entry.code, entry.title)
  }

  return {
    countries,
    countryStates,
    selectedCountryCode,
    readyToRender,
    countryIndex,
    countryStateIndex: stateSelection,
    selectableCountries,
    selectableCountryStates,
    countryStateVisible,
    pickCountry,
    pickCountryState,
  }
}
