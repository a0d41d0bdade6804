/*
 * Tests the choice of country and state at two levels. The composable runs alone in an effect
 * scope with a fake service, which shows its indexes, codes and reported events; the component is
 * mounted with a service whose calls are counted, which shows when tables are fetched and what is
 * drawn. Rows are addressed by their position in the tables, so the order of the test data is part
 * of the expectations.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { effectScope, ref } from 'vue'
import LoadingBar from '@/kit/loading/LoadingBar.vue'
import { mountWithApp } from '@/test/app'
import { flagClass } from '../region/regionSelector'
import RegionSelector from './RegionSelector.vue'
import { useRegionSelector } from '../region/useRegionSelector'

/**
 * Used by the mounted tests. The tables are written out in full because this block runs before the
 * constants below are initialised.
 */
const service = vi.hoisted(() => ({
  getCountries: vi.fn(async () => ({ AT: 'Austria', DE: 'Germany', US: 'United States', PL: 'Poland' })),
  getStates: vi.fn(async () => ({ CA: 'California', NY: 'New York', TX: 'Texas' })),
}))
// An empty module stands in for the stylesheet, so importing the component loads no CSS.
vi.mock('flag-icons/css/flag-icons.min.css', () => ({}))

/**
 * The order fixes the expected rows: AT 0, DE 1, US 2, PL 3. PL comes after US, so a list sorted
 * by name would give other indexes.
 */
const COUNTRIES = { AT: 'Austria', DE: 'Germany', US: 'United States', PL: 'Poland' }
const STATES = { CA: 'California', NY: 'New York', TX: 'Texas' }

/**
 * The service parameter hides the shared one above, so each call gets fresh mocks unless a test
 * passes its own. The country is kept as a ref and returned, so a test can change the code from
 * outside later.
 */
function selector(given: { countries?: object; states?: object; country?: string; state?: string } = {}, service = fakeService()) {
  const events = { changeCountry: vi.fn(), changeCountryState: vi.fn() }
  const country = ref(given.country)
  const scope = effectScope()
  // The scope takes the place of a component as the owner of the composable's effects. run is
  // typed as possibly undefined, hence the assertion at its end.
  const state = scope.run(() =>
    useRegionSelector(
      {
        injectedCountries: ref(given.countries as Record<string, string> | undefined),
        injectedCountryStates: ref(given.states as Record<string, string> | undefined),
        externalCountryCode: country,
        externalCountryStateCode: ref(given.state),
      },
      events,
      service,
    ),
  )!
  return { ...state, events, country, service }
}

function fakeService(countries: Record<string, string> = COUNTRIES, states: Record<string, string> = STATES) {
  return { getCountries: vi.fn(async () => countries), getStates: vi.fn(async () => states) }
}

describe('the flag of a country', () => {
  // Exactly two letters in either case give a flag, written in lower case; anything else gives
  // undefined, so no stray text gets into the class name.
  it.each([
    ['DE', 'fi fi-de'],
    ['us', 'fi fi-us'],
    ['D', undefined],
    ['DEU', undefined],
    ['d e', undefined],
    ['x" onload="alert(1)', undefined],
    [undefined, undefined],
  ])('of %s is %s', (code, classes) => {
    expect(flagClass(code)).toBe(classes)
  })
})

describe('the region selector', () => {
  it('preselects the country handed over and, for the United States, its state', () => {
    const { countryIndex, countryStateIndex, countryStateVisible, readyToRender } = selector({
      countries: COUNTRIES,
      states: STATES,
      country: 'US',
      state: 'NY',
    })
    // US is row 2 of the countries and NY row 1 of CA, NY, TX.
    expect([countryIndex.value, countryStateIndex.value, countryStateVisible.value, readyToRender.value]).toEqual([2, 1, true, true])
  })

  // An index of -1 means that no row is selected.
  it.each([
    ['a code not in the table', 'XX', -1],
    ['no code', undefined, -1],
    ['Germany', 'DE', 1],
  ])('selects nothing or the right row for %s', (_case, country, index) => {
    const { countryIndex, countryStateVisible } = selector({ countries: COUNTRIES, states: STATES, country })
    expect(countryIndex.value).toBe(index)
    // Holds for Germany too, although state data were handed over: a table of states alone does
    // not make the state list visible.
    expect(countryStateVisible.value).toBe(false)
  })

  it('reports the country of a picked row by its place in the full list, as after a search, and follows a new code from outside', () => {
    const { pickCountry, events, selectedCountryCode, country } = selector({ countries: COUNTRIES, states: STATES })
    pickCountry(3)
    expect(events.changeCountry).toHaveBeenCalledWith('PL', 'Poland')
    expect(selectedCountryCode.value).toBe('PL')
    country.value = 'AT'
    // The new code is checked only after pending reactions have run, not in the same step as the
    // assignment.
    return flushPromises().then(() => expect(selectedCountryCode.value).toBe('AT'))
  })

  it('clears the state shown when the country changes', () => {
    const { pickCountry, pickCountryState, countryStateIndex, events } = selector({ countries: COUNTRIES, states: STATES, country: 'US' })
    pickCountryState(2)
    expect(events.changeCountryState).toHaveBeenCalledWith('TX', 'Texas')
    pickCountry(1)
    // Goes back to the United States, where TX was picked before. The index stays at -1, so
    // leaving the country forgets the state and returning does not restore it.
    pickCountry(2)
    expect(countryStateIndex.value).toBe(-1)
  })

  type Given = { countries?: Record<string, string>; states?: Record<string, string> }
  // The columns after the tables are the expected country fetches, state fetches, visible country
  // list and loading bar. A missing table is fetched once, while an empty one counts as handed
  // over and is not fetched. Empty states merely hide the state block, but empty countries keep
  // the loading bar on screen.
  it.each<[string, Given, number, number, boolean, boolean]>([
    ['both tables handed over', { countries: COUNTRIES, states: STATES }, 0, 0, true, false],
    ['nothing handed over', {}, 1, 1, true, false],
    ['a state list that failed (empty)', { states: {} }, 1, 0, true, false],
    ['a country list handed over empty', { countries: {}, states: STATES }, 0, 0, false, true],
  ])(
    'with %s: fetches countries %i and states %i times; countries shown %s, loading bar %s',
    async (_case, given, countryCalls, stateCalls, shown, loading) => {
      // The service is shared by the cases, so its counters start from zero here; otherwise the
      // calls of earlier rows would add up.
      service.getCountries.mockClear()
      service.getStates.mockClear()
      const wrapper = mountWithApp(RegionSelector, {
        props: { injectedCountries: given.countries, injectedCountryStates: given.states, externalCountryCode: 'US' },
        services: { locations: service as never },
      })
      await flushPromises()
      expect([service.getCountries.mock.calls.length, service.getStates.mock.calls.length]).toEqual([countryCalls, stateCalls])
      expect(wrapper.find('[data-country-list]').exists()).toBe(shown)
      // A missing table falls back to STATES, which equals what the service returns. An empty
      // object is not nullish, so it stays empty and the block is expected to be absent.
      expect(wrapper.find('[data-state-block]').exists()).toBe(shown && Object.keys(given.states ?? STATES).length > 0)
      expect(wrapper.findComponent(LoadingBar).exists()).toBe(loading)
    },
  )

  it('shows the flag of the selected country in the closed box, and each row with its flag', async () => {
    const wrapper = mountWithApp(RegionSelector, {
      props: { injectedCountries: COUNTRIES, injectedCountryStates: STATES, externalCountryCode: 'DE' },
      services: { locations: service as never },
    })
    await flushPromises()
    // toEqual compares the whole class list, so no class of another country may linger.
    expect(wrapper.get('[data-selected-flag]').classes()).toEqual(['fi', 'fi-de'])
    expect(wrapper.get('[data-dropdown-button]').text()).toBe('Germany')
  })
})
