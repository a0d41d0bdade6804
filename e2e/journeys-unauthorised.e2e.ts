/*
 * Registers the shared journey suite with 'unauthorised' as its condition.
 */
import { describeDaysUnder } from './support/journeySuite'

describeDaysUnder('unauthorised')
