import fp from 'fastify-plugin';
import multipart from '@fastify/multipart';
import { MAX_IMAGE_BYTES } from '../lib/images.js';

/** Multipart forms carry one file of at most 5 MB and a few short text fields. */
export default fp(async (app) => {
  await app.register(multipart, { limits: { fileSize: MAX_IMAGE_BYTES, files: 1, fields: 10, fieldSize: 1024, parts: 12 } });
});
