import type { CatalogueFile } from '@/frame/locale/locales'

/** A message catalogue: message key to text. */
export type Catalogue = Readonly<Record<string, string>>

/** The catalogue of each file; filled from the PO files of this folder. */
export const catalogues: Readonly<Record<CatalogueFile, Catalogue>> = {
  'en-GB.po': {},
  'de-DE.po': {},
  'es-ES.po': {},
  'fr-FR.po': {},
  'it-IT.po': {},
  'nl-NL.po': {},
  'pl-PL.po': {},
}
