/*
 * Checks that asking for the user's id while signed out rejects and leaves exactly one sign-in
 * screen, however often it is asked.
 */
import { describe, expect, it } from "vitest";
import { PageRoute } from "../framework/Route";
import { RouteNames } from "../routes/RouteNames";
import { signOut, testScope } from "../test/screenTestSetup";
import { SignedOutError, signedInUserId } from "./signedInUser";

describe("signedInUserId without a stored user", () => {
  it.each([{ standing: false }, { standing: true }])(
    "opens sign-in once (one already standing: $standing)",
    async ({ standing }) => {
      await signOut();
      const { navigator, context } = testScope();
      // Not awaited, since a push settles when its route is popped and this one stays open.
      if (standing) void navigator.push(new PageRoute(() => null, { name: RouteNames.loginPage }));
      await expect(signedInUserId(context, "projectNoPage")).rejects.toBeInstanceOf(SignedOutError);
      // Two list loads of the same screen meet the same lapse.
      await expect(signedInUserId(context, "projectNoPage")).rejects.toBeInstanceOf(SignedOutError);
      // Two rejected calls, with or without a screen standing beforehand, must still add up to
      // one.
      expect(navigator.routes.filter((r) => r.settings.name === RouteNames.loginPage)).toHaveLength(1);
    },
  );
});
