/*
 * Registers the shared journey suite with 'failing' as its condition.
 */
import { describeDaysUnder } from './support/journeySuite'

describeDaysUnder('failing')
