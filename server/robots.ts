import type { FastifyInstance } from 'fastify';

import { API_PATH } from './api';
import { DESK_PATH } from './desk/contract';
import { RESET_PATH } from './resetPage';
import { SHARE_PATH } from './share/shareLinks';

export const ROBOTS_PATH = '/robots.txt';

/**
 * Crawlers may read the app (its page, scripts and pictures, which they need to render it), but not a shared
 * design (its address is the customer's secret), the staff's desk, the actions, a reset link or the customers'
 * uploads.
 */
export function robotsText(): string {
  const closed = [`${SHARE_PATH}/`, DESK_PATH, API_PATH, RESET_PATH, '/logout', '/media/uploads/'];
  return ['User-agent: *', 'Allow: /', ...closed.map((prefix) => `Disallow: ${prefix}`), ''].join('\n');
}

export function registerRobots(app: FastifyInstance): void {
  const body = robotsText();
  app.get(ROBOTS_PATH, async (_request, reply) =>
    reply.type('text/plain; charset=utf-8').header('cache-control', 'public, max-age=86400').send(body),
  );
}
