// What the desk's pages receive from its scope: the staff's sign-in and the answers every page shares.
import type { FastifyInstance, FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';

import type { Services } from '../context';
import type { DeskSession } from './contract';
import type { StaffAuth } from './staffAuth';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in member, once `requireStaff` has let the request through; null before and elsewhere. */
    deskSession: DeskSession | null;
  }
}

export type DeskKit = {
  services: Services;
  auth: StaffAuth;
  /**
   * Lets a request through only with a live staff session, which it leaves on `request.deskSession`; a page asked for
   * without one is sent to the sign-in (303), and a post without one, or without the session's `formToken` field, is
   * refused with a 403 page before its handler runs.
   */
  requireStaff: preHandlerAsyncHookHandler;
  /** The session `requireStaff` found; throws when the route did not require one. */
  sessionOf(request: FastifyRequest): DeskSession;
  sendPage(reply: FastifyReply, status: number, html: string): FastifyReply;
  /** A page that says why the request was refused, with the signed-in bar when there is a session. */
  refuse(reply: FastifyReply, status: number, message: string, session?: DeskSession | null): FastifyReply;
};

/** Registers the desk's pages in its scope (routes given with their whole path, `/desk/...`). */
export type DeskPages = (scope: FastifyInstance, kit: DeskKit) => void | Promise<void>;
