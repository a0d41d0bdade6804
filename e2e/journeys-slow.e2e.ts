/*
 * Registers the shared journey suite with 'slow' as its condition.
 */
import { describeDaysUnder } from './support/journeySuite'

describeDaysUnder('slow')
