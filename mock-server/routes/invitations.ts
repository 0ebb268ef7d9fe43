// The institute invitations a designer received (fixtures/invitations.json), newest first.
import { http, type RequestHandler } from "msw";
import { mainPath, ok, refuse, reply } from "../envelope";
import { paged } from "../paging";
import { type Body, sameId, signedIn } from "../session";
import { nextId, table } from "../store";
import { instituteById, instituteTables } from "./institute";

const invitations = (): Body[] => table<{ invitations: Body[] }>("invitations").invitations;

export const invitationHandlers: RequestHandler[] = [
  http.post(
    mainPath("api/designer/invite_list"),
    signedIn(({ user, body }) => {
      // The filter makes a new array, so the sort leaves the stored order alone. Ids are compared
      // as numbers, which puts 10 before 9; compared as text they would come out the other way
      // round.
      const rows = invitations()
        .filter((i) => sameId(i.user_id, user.id))
        .sort((a, b) => Number(b.id) - Number(a.id));
      const page = paged.pageRows(rows, body);
      return reply(ok({ page: page.page, records: page.total, pagecount: page.pageCount, rows: page.rows }));
    }),
  ),
  // The invited designer answers; anyone else is refused. Accepting makes him a member.
  ...(["agree_join", "reject_join"] as const).map((name) =>
    http.post(
      mainPath(`api/designer/${name}`),
      signedIn(({ user, body }) => {
        const list = invitations();
        const at = list.findIndex((i) => sameId(i.id, body.id));
        // The index test must come first, because list[-1] is undefined. An unknown id and another
        // designer's invitation get the same refusal.
        if (at < 0 || !sameId(list[at].user_id, user.id)) return reply(refuse("邀请不存在"));
        // Either answer takes the invitation out of the list, so answering a second time is
        // refused. A rejection changes nothing else.
        const [invitation] = list.splice(at, 1);
        const institute = instituteById(invitation.institute_id);
        if (name === "agree_join" && institute !== undefined) {
          instituteTables().members.push({
            id: nextId("member", 9000),
            institute_id: institute.id,
            user_id: user.id,
            nickname: String(user.name ?? ""),
            tie_sum: 0,
          });
          // The count is stored apart from the member rows, so it has to be raised together with
          // the push above.
          institute.members_number += 1;
        }
        return reply(ok({}));
      }),
    ),
  ),
];
