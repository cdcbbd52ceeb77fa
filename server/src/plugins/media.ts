import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import compress, { type FastifyCompressOptions } from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';
import { NO_SUCH_PATH, failure } from '../http.js';
import { lotPicture } from '../seed/lots.js';

export const MEDIA_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'media');

export interface MediaOptions {
  compression: FastifyCompressOptions;
  /** Set when the load-check category was seeded with products of their own, whose pictures are drawn here. */
  lotPictures: boolean;
}

/** The seed's pictures under /media/: kept a day by phones, drawings compressed for a client that asks. */
export const media: FastifyPluginAsync<MediaOptions> = async (app, { compression, lotPictures }) => {
  await app.register(compress, compression);
  await app.register(fastifyStatic, {
    root: MEDIA_DIR,
    prefix: '/media/',
    decorateReply: false,
    index: false,
    maxAge: '1d',
  });
  if (!lotPictures) return;
  const dir = join(MEDIA_DIR, 'products');
  const drawings = readdirSync(dir)
    .filter((f) => f.endsWith('.svg'))
    .sort()
    .map((f) => readFileSync(join(dir, f), 'utf8'));
  app.get<{ Params: { file: string } }>('/media/lots/:file', async (request, reply) => {
    const svg = lotPicture(request.params.file, drawings);
    if (svg === null) return reply.code(404).send(failure(NO_SUCH_PATH));
    return reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=86400').send(svg);
  });
};
