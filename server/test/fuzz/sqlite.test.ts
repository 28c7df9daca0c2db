/*
 * Runs `fuzzOperations` on SQLite, in a test file separate from PostgreSQL's.
 */
import { fuzzOperations } from './suite.js'

fuzzOperations('sqlite')
