/*
 * Registers the shared journey suite with 'hanging' as its condition.
 */
import { describeDaysUnder } from './support/journeySuite'

describeDaysUnder('hanging')
