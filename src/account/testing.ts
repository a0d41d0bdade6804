import type { ActiveSlide } from './records'
import type { SlidePolicy } from './slidePolicy'

/** Addresses of the slide tests: the provider's hosts and the app's own origin. */
export const SITE = 'https://www.quarvel.example'
export const MERCH = 'https://merch.quarvel.example'
export const CONTENT = 'https://static.quarvel.example'
export const APP = 'https://app.quarvel.example'

export const testPolicy: SlidePolicy = {
  linkOrigins: [SITE, MERCH],
  pictureOrigins: [CONTENT, APP],
  appOrigin: APP,
  httpsOnly: true,
}

/** A slide as the slider gets it, placed in a slot. */
export function activeSlide(slot: number, fields: Partial<ActiveSlide> = {}): ActiveSlide {
  return { headline: `Slide ${slot}`, startDate: new Date('2027-01-01T00:00:00Z'), slot, ...fields }
}
