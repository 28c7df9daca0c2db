/*
 * Reads and saves the application settings. Both service calls also receive `app.config`, and
 * saving takes the requesting staff member and the body too.
 */
import type { FastifyInstance } from 'fastify'
import { settingOperations as ops } from '../../contracts/staff/settings.js'
import { appSettings, saveAppSettings } from '../../services/settings.js'
import { serveStaff } from './serve.js'

export default async function settingRoutes(app: FastifyInstance) {
  serveStaff(app, ops['settings/get'], async () => appSettings(app.db, app.config))
  serveStaff(app, ops['settings/update'], async (request) =>
    saveAppSettings(app.db, request.staff, request.body, app.config),
  )
}
