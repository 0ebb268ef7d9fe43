/*
 * Shows the shared alliance list in its "joined" form, with its foot button.
 */
import { JoinedAlliances } from "./JoinedAlliances";

export const JoinAlliancePage = () => <JoinedAlliances kind="joined" />;
