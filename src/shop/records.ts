export type { HostingLocation } from './OrderApi'

/** ISO 3166-1 alpha-2 code (upper case) to the country's name; its order is the display order. */
export type CountryTable = Record<string, string>

/** State code to state name (the states of the United States). */
export type CountryStateTable = Record<string, string>
