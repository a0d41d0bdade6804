import deDE from './de-DE.po'
import enGB from './en-GB.po'
import esES from './es-ES.po'
import frFR from './fr-FR.po'
import itIT from './it-IT.po'
import nlNL from './nl-NL.po'
import plPL from './pl-PL.po'

/** The catalogue files of this folder; en-US reads en-GB's. */
export type CatalogueFile = 'en-GB.po' | 'de-DE.po' | 'es-ES.po' | 'fr-FR.po' | 'it-IT.po' | 'nl-NL.po' | 'pl-PL.po'

/** A message catalogue: message key to text. */
export type Catalogue = Readonly<Record<string, string>>

/** The catalogue of each file, read from the PO files of this folder when the app is built. */
export const catalogues: Readonly<Record<CatalogueFile, Catalogue>> = {
  'en-GB.po': enGB,
  'de-DE.po': deDE,
  'es-ES.po': esES,
  'fr-FR.po': frFR,
  'it-IT.po': itIT,
  'nl-NL.po': nlNL,
  'pl-PL.po': plPL,
}
