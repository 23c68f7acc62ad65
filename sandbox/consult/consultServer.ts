/*
 * Answers an app's version check from the sandbox state: a multipart form is read into text
 * fields, checked, and answered according to `state.version`. A request refused here gets a 400
 * and leaves no record, while an answered one is appended to `state.versionChecks`. Errors thrown
 * on the way reach the error handler, which replies in the same status-and-message form.
 */
import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';

import { DEFAULT_UPDATE_MESSAGES, type SandboxState } from '../state';

const FIELDS = ['application', 'version', 'tag'] as const;
export const APPLICATION_NAME = 'Vantrel-derma';

export async function consultServer(app: FastifyInstance, state: SandboxState): Promise<void> {
  await app.register(fastifyMultipart, { limits: { fileSize: 1024, files: 1, fields: 10 } });

  app.post('/AppControl/checkVersion/', async (request, reply) => {
    if (!request.isMultipart()) {
      return reply.code(400).send({ status: 400, message: 'the version check is a multipart form' });
    }
    const fields: Record<string, string> = {};
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        // Drains the file unread, since an unconsumed file stream would stall the multipart
        // parsing.
        part.file.resume();
        return reply
          .code(400)
          .send({ status: 400, message: `part "${part.fieldname}" must be a text field` });
      }
      fields[part.fieldname] = String(part.value);
    }
    // An empty text counts as missing too: with `version` sent empty, the answer names `version`.
    const missing = FIELDS.filter((name) => !fields[name]);
    if (missing.length > 0) {
      return reply.code(400).send({ status: 400, message: `missing field(s): ${missing.join(', ')}` });
    }
    if (fields.application !== APPLICATION_NAME) {
      return reply.code(400).send({ status: 400, message: `unknown application "${fields.application}"` });
    }
    const { mode, message } = state.version;
    // In mode `none` the caller's own version comes back as the latest. Otherwise an empty
    // `message` stands, and null or undefined takes the mode's default.
    const answer =
      mode === 'none'
        ? { is_update: false, priority: 'normal', message: '', latest_version: fields.version }
        : {
            is_update: true,
            priority: mode === 'compulsory' ? 'high' : 'normal',
            message: message ?? DEFAULT_UPDATE_MESSAGES[mode],
            latest_version: '9.9.0',
          };
    state.versionChecks.push({ at: new Date().toISOString(), fields, answer });
    return { ...answer, application: fields.application, platform: fields.tag };
  });

  app.setErrorHandler((error: { statusCode?: number; message: string }, _request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    return reply.code(status).send({ status, message: error.message });
  });
}
