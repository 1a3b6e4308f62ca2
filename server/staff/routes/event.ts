import type { FastifyInstance, FastifyRequest } from 'fastify';
import { RefusalBody } from '../../../contract/refusal';
import {
  eventPreview,
  eventSave,
  eventSettings,
  listPreview,
  listSave,
  PicturePreview,
  PictureSaved,
  pictureUploadPaths,
} from '../../../contract/staff/event';
import { MAX_UPLOAD, NOT_A_PICTURE, TOO_BIG } from '../../event/share-image';
import { answer } from '../../http/endpoint';
import { Refusal } from '../../http/refusal';
import {
  eventPage,
  previewListEdit,
  previewPicture,
  previewSettings,
  saveListEdit,
  savePicture,
  saveSettings,
} from '../event';
import { COOKIE, guards, keepCookie, staffEndpoint } from '../guards';

const PICTURE_TYPES = ['image/jpeg', 'image/png', 'image/webp'];

/** The "Evento" page: the event's settings, the invitations' picture, the lists. Coordinators only. */
export async function eventRoutes(app: FastifyInstance) {
  const coordinators = { role: 'coordenacao' } as const;
  staffEndpoint(app, eventSettings, coordinators, () => eventPage(app.db, app.publicUrl()));
  staffEndpoint(app, eventPreview, coordinators, ({ changes }) =>
    previewSettings(app.db, changes as Record<string, unknown>),
  );
  staffEndpoint(app, eventSave, coordinators, ({ changes }, { staff, now }) =>
    saveSettings(app.db, staff, changes as Record<string, unknown>, now),
  );
  staffEndpoint(app, listPreview, coordinators, (body) => previewListEdit(app.db, body));
  staffEndpoint(app, listSave, coordinators, (body, { staff, now }) =>
    saveListEdit(app.db, staff, body, now),
  );

  // The picture comes as the file itself, up to MAX_UPLOAD: read only once the guards have let the
  // request through, and only for these routes (every other body stays JSON of at most 64 kB).
  await app.register(async (upload) => {
    upload.addContentTypeParser(
      PICTURE_TYPES,
      { parseAs: 'buffer', bodyLimit: MAX_UPLOAD },
      (_request, body, done) => done(null, body),
    );
    const file = (request: FastifyRequest): Buffer => {
      if (!Buffer.isBuffer(request.body)) throw new Refusal(422, { image: [NOT_A_PICTURE] });
      return request.body;
    };
    const route = (path: string, ok: object, handle: (request: FastifyRequest) => unknown) =>
      upload.post(
        `/api/${path}`,
        {
          onRequest: guards(upload, coordinators),
          schema: { response: { 200: ok, '4xx': RefusalBody, '5xx': RefusalBody } },
          errorHandler: (error, _request, reply) => {
            // Past the limit the answer says how large a picture may be.
            if ((error as { code?: string }).code === 'FST_ERR_CTP_BODY_TOO_LARGE')
              return reply.code(413).send({ image: [TOO_BIG] });
            throw error;
          },
        },
        (request, reply) => {
          const { value } = request.unsignCookie(request.cookies[COOKIE]!);
          if (value) keepCookie(request, reply, value);
          return answer(reply, () => handle(request));
        },
      );
    route(pictureUploadPaths.preview, PicturePreview, (request) => previewPicture(file(request)));
    route(pictureUploadPaths.save, PictureSaved, (request) => {
      const session = request.staffSession!;
      return savePicture(
        app.db,
        session.staff,
        file(request),
        new Date(app.staffNow()),
        app.publicUrl(),
      );
    });
  });
}
