/*
 * Puts the staff operations under generated inputs on SQLite, if enabled.
 */
import { fuzzStaffOperations } from './staff.js'

fuzzStaffOperations('sqlite')
