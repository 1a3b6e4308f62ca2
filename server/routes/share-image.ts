import type { FastifyInstance } from 'fastify';
import { sharePictureFile as pictureOf } from '../event/share-image';
import { sendRefusal } from '../http/endpoint';
import { NOT_FOUND } from '../http/refusal';

/**
 * The invitations' picture the organisers uploaded, at `/share-image/<version>.jpg`, the address
 * app/shareimage names. A new picture has a new address, so each may be kept forever.
 */
export async function sharePictureFile(app: FastifyInstance) {
  app.get('/share-image/:file', async (request, reply) => {
    const match = /^([1-9]\d{0,8})\.jpg$/.exec((request.params as { file: string }).file);
    const jpeg = match ? pictureOf(app.db, Number(match[1])) : undefined;
    if (!jpeg) return sendRefusal(reply, NOT_FOUND);
    return reply
      .header('cache-control', 'public, max-age=31536000, immutable')
      .type('image/jpeg')
      .send(jpeg);
  });
}
