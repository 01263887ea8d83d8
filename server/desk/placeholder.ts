// The desk's first page until its pages are installed: proof that the sign-in leads somewhere, and nothing more.
import { DESK_PATH } from './contract';
import type { DeskPages } from './deskKit';
import { renderPlaceholder } from './deskViews';

export const placeholderDeskPages: DeskPages = (scope, kit) => {
  scope.get(DESK_PATH, { preHandler: kit.requireStaff }, async (request, reply) => {
    const session = kit.sessionOf(request);
    return kit.sendPage(reply, 200, renderPlaceholder({ staffName: session.staff.name, formToken: session.formToken }));
  });
};
