/*
 * Shows the shared alliance list in its "in" form, without a foot button.
 */
import { JoinedAlliances } from "./JoinedAlliances";

export const InAlliancePage = () => <JoinedAlliances kind="in" />;
