// The pages a customer shares a design at, for anyone with the address: no session, nothing of the customer, not
// indexed, under a content policy that lets in the backend's own pictures, styles and script alone. Every address
// that names no shared design (unknown, turned off, malformed, a deleted design) gets the same plain page.
import path from 'node:path';

import { Eta } from 'eta';
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { Services } from '../context';
import { ASSETS_DIR as DESK_ASSETS_DIR } from '../desk/desk';
import { snapshotFor } from '../desk/pages';
import { resolveUnder, sendFile } from '../staticFiles';
import { catalogueOffers, type OfferReader, type SharedDesign, sharedDesign, type ShareSettings } from './shareData';
import { SHARE_PATH } from './shareLinks';
import { sharedDesignPdf } from './sharePdf';
import { leftOutText, NO_LONGER_SHARED, nurseryContact } from './shareText';

const VIEWS_DIR = path.join(__dirname, 'views');
const ASSETS_DIR = path.join(__dirname, 'assets');
const views = new Eta({ views: VIEWS_DIR, autoEscape: true, cache: true });

export const SHARE_CONTENT_POLICY =
  "default-src 'none'; script-src 'self'; style-src 'self'; img-src 'self'; form-action 'none'; " +
  "frame-ancestors 'none'; base-uri 'none'";

/** The before/after slider is the desk's; the rest is the page's own. */
const ASSET_FILES: Record<string, string> = {
  'share.css': path.join(ASSETS_DIR, 'share.css'),
  'compare.js': path.join(DESK_ASSETS_DIR, 'compare.js'),
};

function pageHeaders(reply: FastifyReply): FastifyReply {
  return reply
    .header('content-security-policy', SHARE_CONTENT_POLICY)
    .header('x-robots-tag', 'noindex')
    .header('referrer-policy', 'no-referrer')
    .header('cache-control', 'no-store');
}

function sendGone(reply: FastifyReply): FastifyReply {
  return pageHeaders(reply)
    .code(404)
    .type('text/html; charset=utf-8')
    .send(views.render('gone', { message: NO_LONGER_SHARED }));
}

export function renderSharedDesign(design: SharedDesign, pdf: string): string {
  return views.render('design', {
    ...design,
    pdf,
    count: design.plants.reduce((sum, plant) => sum + plant.quantity, 0),
    leftOut: design.quote && design.quote.leftOut > 0 ? leftOutText(design.quote.leftOut) : '',
    contact: nurseryContact(design.nursery),
  });
}

export function registerSharePages(
  app: FastifyInstance,
  services: Services,
  settings: ShareSettings,
  offers: OfferReader = catalogueOffers(services),
): void {
  app.get(`${SHARE_PATH}/assets/:file`, async (request, reply) => {
    const { file } = request.params as { file: string };
    const known = Object.hasOwn(ASSET_FILES, file) ? ASSET_FILES[file] : null;
    const target = known && resolveUnder(path.dirname(known), path.basename(known));
    const sent = target ? await sendFile(request, reply, target, 'public, max-age=300') : null;
    return sent ?? reply.code(404).type('text/plain').send('Not found');
  });

  app.get(`${SHARE_PATH}/:address`, async (request, reply) => {
    const { address } = request.params as { address: string };
    const wantsPdf = address.endsWith('.pdf');
    const secret = wantsPdf ? address.slice(0, -'.pdf'.length) : address;
    const design = await sharedDesign(services.store.db, services, settings, offers, secret);
    if (!design) return sendGone(reply);
    if (wantsPdf) {
      const pdf = await sharedDesignPdf(design, await snapshotFor(services, design.snapshot ?? ''));
      return pageHeaders(reply)
        .code(200)
        .type('application/pdf')
        .header('content-disposition', 'inline; filename="garden-design.pdf"')
        .send(pdf);
    }
    return pageHeaders(reply)
      .code(200)
      .type('text/html; charset=utf-8')
      .send(renderSharedDesign(design, `${SHARE_PATH}/${secret}.pdf`));
  });

  // Deeper or empty addresses under the page's path name no design either.
  app.get(SHARE_PATH, async (_request, reply) => sendGone(reply));
  app.get(`${SHARE_PATH}/*`, async (_request, reply) => sendGone(reply));
}
