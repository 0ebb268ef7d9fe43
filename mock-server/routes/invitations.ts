// The institute invitations a designer received (fixtures/invitations.json), newest first.
import { http, type RequestHandler } from "msw";
import { mainPath, ok, reply } from "../envelope";
import { paged } from "../paging";
import { type Body, sameId, signedIn } from "../session";
import { table } from "../store";

const invitations = (): Body[] => table<{ invitations: Body[] }>("invitations").invitations;

export const invitationHandlers: RequestHandler[] = [
  http.post(
    mainPath("api/designer/invite_list"),
    signedIn(({ user, body }) => {
      const rows = invitations()
        .filter((i) => sameId(i.user_id, user.id))
        .sort((a, b) => Number(b.id) - Number(a.id));
      const page = paged.pageRows(rows, body);
      return reply(ok({ page: page.page, records: page.total, pagecount: page.pageCount, rows: page.rows }));
    }),
  ),
];
