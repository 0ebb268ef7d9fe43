import type { RequestHandler } from "msw";
import { chaosHandlers } from "./chaos";
import { controlHandlers, mockControl } from "./control";
import { accountHandlers } from "./routes/account";
import { allianceHandlers } from "./routes/alliance";
import { applyHandlers } from "./routes/apply";
import { brandMessageHandlers } from "./routes/brandMessages";
import { directoryHandlers } from "./routes/directory";
import { homeHandlers } from "./routes/home";
import { homeResourceHandlers } from "./routes/homeResources";
import { imHandlers } from "./routes/im";
import { imMediaHandlers } from "./routes/imMedia";
import { instituteHandlers } from "./routes/institute";
import { invitationHandlers } from "./routes/invitations";
import { loginHandlers } from "./routes/login";
import { messageHandlers } from "./routes/message";
import { needManageHandlers } from "./routes/needManage";
import { needPublishHandlers } from "./routes/needPublish";
import { needHandlers } from "./routes/needs";
import { ossHandlers } from "./routes/oss";
import { payHandlers } from "./routes/pay";
import { projectHandlers } from "./routes/projects";
import { publishHandlers } from "./routes/publish";
import { recruitHandlers } from "./routes/recruit";
import { resumeHandlers } from "./routes/resume";
import { resumeSectionHandlers } from "./routes/resumeSections";
import { taskActionHandlers } from "./routes/taskActions";
import { taskDecisionHandlers } from "./routes/taskDecisions";
import { taskDetailHandlers } from "./routes/taskDetail";
import { taskFileHandlers } from "./routes/taskFiles";
import { taskHandlers } from "./routes/tasks";
import { vipHandlers } from "./routes/vip";
import { walletHandlers } from "./routes/wallet";
import { weChatHandlers } from "./routes/wechat";
import { workspaceHandlers } from "./routes/workspace";

// Every handler of the stand-in server; the Node server, the unit tests and e2e share this list.
// The control handlers stay first so that the misbehaviour switches see every request; each
// feature's handlers live in routes/<feature>.ts and are spread in after them.
export const handlers: RequestHandler[] = [
  ...controlHandlers,
  ...directoryHandlers,
  ...instituteHandlers,
  ...allianceHandlers,
  ...ossHandlers,
  ...imHandlers,
  ...imMediaHandlers,
  ...loginHandlers,
  ...weChatHandlers,
  // Before the task files and projects: it answers the project rooms and the recycle edit, passing the rest on.
  ...workspaceHandlers,
  ...taskHandlers,
  ...taskFileHandlers,
  ...taskDetailHandlers,
  ...taskActionHandlers,
  ...taskDecisionHandlers,
  ...payHandlers,
  ...projectHandlers,
  ...publishHandlers,
  ...homeHandlers,
  ...homeResourceHandlers,
  ...messageHandlers,
  ...needHandlers,
  ...needPublishHandlers,
  ...needManageHandlers,
  ...vipHandlers,
  ...brandMessageHandlers,
  ...invitationHandlers,
  ...recruitHandlers,
  ...accountHandlers,
  ...walletHandlers,
  ...applyHandlers,
  ...resumeHandlers,
  ...resumeSectionHandlers,
];

// Chaos mode goes right after the controls; the real replies it spoils come from the handlers after
// it, which also act on the requests whose reply a control rule drops.
const features = () => handlers.filter((h) => !controlHandlers.includes(h) && !chaosList.includes(h));
const chaosList = chaosHandlers(features);
handlers.splice(controlHandlers.length, 0, ...chaosList);
mockControl.actWith(features);
