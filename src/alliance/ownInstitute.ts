import { isOrganisationId } from "../api/ServiceReply";
import type { BuildContext } from "../framework/BuildContext";
import { UserServices } from "../services/UserServices";
import { failureKind } from "../util/failureKind";
import { AllianceAPI } from "./api/AllianceAPI";

/**
 * The own institute's id, looked up (and stored) when none is stored yet; null when the user
 * heads no certified institute. A failed lookup counts as none.
 */
export async function ensureOwnInstitute(context: BuildContext): Promise<number | null> {
  const stored = await UserServices.getDeisgnId();
  if (isOrganisationId(stored)) return Number(stored);
  try {
    return await AllianceAPI.getDeisgnId(context);
  } catch (error) {
    console.debug(`alliances: own institute not looked up (${failureKind(error)})`);
    return null;
  }
}
