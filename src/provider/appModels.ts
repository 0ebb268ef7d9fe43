import type { ModelType } from "../framework/ModelScope";
import { ConversionModel } from "../tencent_im/provider/ConversionModel";
import { CurrentMessageListModel } from "../tencent_im/provider/CurrentMessageListModel";
import { FriendApplicationModel } from "../tencent_im/provider/FriendApplicationModel";
import { FriendListModel } from "../tencent_im/provider/FriendListModel";
import { GroupApplicationModel } from "../tencent_im/provider/GroupApplicationModel";
import { KeyBoradModel } from "../tencent_im/provider/KeyBoradModel";
import { UserModel } from "../tencent_im/provider/UserModel";
import { SelectedPlanProvider } from "./SelectedPlanProvider";

/**
 * The app-wide observable models, outermost first: SelectedPlanProvider, ConversionModel,
 * UserModel, CurrentMessageListModel, FriendListModel, FriendApplicationModel,
 * GroupApplicationModel, KeyBoradModel. Each is made on its first read.
 */
export const appModels: ModelType[] = [
  SelectedPlanProvider,
  ConversionModel,
  UserModel,
  CurrentMessageListModel,
  FriendListModel,
  FriendApplicationModel,
  GroupApplicationModel,
  KeyBoradModel,
];
