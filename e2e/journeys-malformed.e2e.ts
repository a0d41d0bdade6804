/*
 * Registers the shared journey suite with 'malformed' as its condition.
 */
import { describeDaysUnder } from './support/journeySuite'

describeDaysUnder('malformed')
