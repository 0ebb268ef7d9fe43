// The applications to join an institute, as its head reviews them (fixtures/institutes.json,
// "joinApplications"). An answered application leaves the table (resume.ts), so only waiting
// ones (state 0) are ever listed.
import { http, type RequestHandler } from "msw";
import { mainPath, refuse, reply } from "../envelope";
import { paged, pageListReply } from "../paging";
import { sameId, signedIn, type UserRow } from "../session";
import { table } from "../store";
import { instituteById, instituteTables } from "./institute";

/**
 * Answers the head's paged request in a fixed order: find the institute, refuse anyone who isn't
 * its master, pick and sort the waiting rows, cut the page, then join each row on it to its
 * applicant's user record.
 */
export const recruitHandlers: RequestHandler[] = [
  http.post(
    mainPath("api/institutes/apply_join_list"),
    signedIn(({ user, body }) => {
      const record = instituteById(body.id);
      if (record === undefined || record.master_user_id !== user.id) return reply(refuse("无操作权限"));
      const users = table<UserRow[]>("users");
      // A missing state counts as 0, and any other state gives an empty list, not a refusal. The
      // filter builds a new array, so sorting newest id first leaves the stored order alone.
      const rows =
        body.state === 0 || body.state === undefined
          ? instituteTables()
              .joinApplications.filter((a) => a.institute_id === record.id)
              .sort((a, b) => b.id - a.id)
          : [];
      const page = paged.currentPage(rows, body);
      const list = page.rows.map((a) => {
        // An applicant without a user record still gets a row, with name, telephone and image as
        // empty strings.
        const applicant = users.find((u) => sameId(u.id, a.user_id));
        return {
          id: a.id,
          institute_id: a.institute_id,
          in_institute_nickname: applicant?.name ?? "",
          state: 0,
          user_id: a.user_id,
          user_name: applicant?.name ?? "",
          telephone: applicant?.telephone === undefined ? "" : String(applicant.telephone),
          img: applicant?.img ?? "",
        };
      });
      return reply(pageListReply(page, list));
    }),
  ),
];
