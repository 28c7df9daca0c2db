/*
 * Puts the staff operations under generated inputs on PostgreSQL, if enabled.
 */
import { fuzzStaffOperations } from './staff.js'

fuzzStaffOperations('postgres')
