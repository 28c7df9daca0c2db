import { appOrigin } from '@/shell'

// Outside image addresses; the app loads nothing from other origins, so they point at its own.
const FOLDER = '/static/remote/'

/** A full outside address of a remote picture. */
export const remote = (file: string): string => `${appOrigin}${FOLDER}${file}`

/** The same address written without its scheme, as some records carry it. */
export const schemeless = (file: string): string => remote(file).replace(/^[a-z]+:/i, '')
