/*
 * Runs `fuzzOperations` on PostgreSQL, in a test file separate from SQLite's.
 */
import { fuzzOperations } from './suite.js'

fuzzOperations('postgres')
