import fastifyCompress from '@fastify/compress';
import fp from 'fastify-plugin';
import { constants } from 'node:zlib';

/** Answers smaller than this go as they are: compressing them saves less than it costs. */
export const COMPRESS_ABOVE = 1024;

/**
 * Texts worth compressing: JSON answers, the app's page, scripts, styles, CSV exports. Never
 * the push stand-in's event stream, which must reach the page one event at a time.
 */
const COMPRESSIBLE =
  /^(?:application\/(?:json|javascript|manifest\+json)|text\/(?:html|css|javascript|plain|csv)|image\/svg\+xml)(?:;|$)/;

/**
 * Brotli, or gzip for clients without it, for every answer of 1 kB or more, the door's list
 * of thousands of people first of all. Brotli at quality 4, not its default 11, which would
 * spend seconds of the server's one thread on a large list. Request bodies are never
 * decompressed: a small compressed body could unfold past the body limit. The session answers
 * that carry the anti-forgery token are far below the threshold, so no secret travels
 * compressed beside text the requester chose.
 */
export const compression = fp(async (app) => {
  await app.register(fastifyCompress, {
    global: true,
    globalDecompression: false,
    threshold: COMPRESS_ABOVE,
    encodings: ['br', 'gzip'],
    customTypes: COMPRESSIBLE,
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } },
    zlibOptions: { level: 6 },
  });
});
