// The arguments of the rows that read one: one bean per row, and one entry in `mapArguments` (a
// map every opener passes) or `passedArguments` (openers may give none, read as `{}`). The route
// table reads each argument with its name's bean, and `openRoute` types what an opener passes from
// the same bean, so there is nothing else to keep in step. This module stays light (beans only):
// the route table imports it without loading any screen.
//
//   export const TaskDetailPage1Arguments = bean("TaskDetailPage1Arguments", { taskId: int().required(), userId: int() });
//   export type TaskDetailPage1Arguments = BeanType<typeof TaskDetailPage1Arguments>;
//   // in mapArguments: [RouteNames.taskDetailPage1]: TaskDetailPage1Arguments,
//   // in Routes.tsx:   [RouteNames.taskDetailPage1]: map(TaskDetailPage1),
//   // in the screen:   export function TaskDetailPage1({ arguments: args }: { arguments: TaskDetailPage1Arguments })

import { ProjectFrom } from "../from/ProjectFrom";
import { NeedTagEntry } from "../needs/NeedEntities";
import { AllianceItemEntity } from "../responseBean/AllianceItemEntity";
import { GainCharpGraphEntity } from "../responseBean/GainCharpGraphEntity";
import { MyProjectData } from "../responseBean/MyProjectData";
import { TaskDataCharpters } from "../responseBean/TaskDataCharpters";
import { TaskDetailData } from "../responseBean/TaskDetailData";
import { TaskDetailInfo } from "../responseBean/TaskDetailInfo";
import { type BeanInputOf, type BeanType, bean, bool, int, json, list, record, text, texts } from "../util/bean";
import { RouteNames } from "./RouteNames";

/** The organisation centre: the signed-in user's id as text. */
export const OrganizationPageArguments = bean("OrganizationPageArguments", { userid: text() });
export type OrganizationPageArguments = BeanType<typeof OrganizationPageArguments>;

/** The certification form: the institute applied for again, or none for a first application. */
export const DesignAcPageArguments = bean("DesignAcPageArguments", { id: int() });
export type DesignAcPageArguments = BeanType<typeof DesignAcPageArguments>;

/** The refusal page: the institute record as the opener holds it. */
export const DesignAcFailPageArguments = bean("DesignAcFailPageArguments", { deisgnMap: json() });
export type DesignAcFailPageArguments = BeanType<typeof DesignAcFailPageArguments>;

/** The user's projects or grabbed tasks: the view (0 created, 1 grabbed, 2 joined), publish type and start tab. */
export const MyProjectPageArguments = bean("MyProjectPageArguments", {
  selectValue: int().required(),
  pub_type: int().default(0),
  selectIndex: int().default(0),
});
export type MyProjectPageArguments = BeanType<typeof MyProjectPageArguments>;

/** The project form: 0 and -1 ask for a new project, any other id edits that project. */
export const AddProjectPageArguments = bean("AddProjectPageArguments", { projectId: int().required() });
export type AddProjectPageArguments = BeanType<typeof AddProjectPageArguments>;

/** The engineering overview form, filled from the overview the project form holds (none for a new one). */
export const ProjectSettingPageArguments = bean("ProjectSettingPageArguments", { projectFrom: record(ProjectFrom) });
export type ProjectSettingPageArguments = BeanType<typeof ProjectSettingPageArguments>;

/** The project picker: the wizard's current project (not marked) and the publish type. */
export const SelectProjectPageArguments = bean("SelectProjectPageArguments", {
  projectId: int().default(0),
  pub_type: int().default(0),
});
export type SelectProjectPageArguments = BeanType<typeof SelectProjectPageArguments>;

/** The project workspace: the project as the opening list holds it. */
export const ProjectEmployerPageArguments = bean("ProjectEmployerPageArguments", {
  project: record(MyProjectData).required(),
});
export type ProjectEmployerPageArguments = BeanType<typeof ProjectEmployerPageArguments>;

/** The member invitation: the project, or none when the workspace has not loaded it. */
export const AddProjectMemerArguments = bean("AddProjectMemerArguments", { projectInfo: record(MyProjectData) });
export type AddProjectMemerArguments = BeanType<typeof AddProjectMemerArguments>;

/** The role picker: the role shown as the current one. */
/** The confirmation of a created project: the new project's id. */
export const AddProjectSuccessPageArguments = bean("AddProjectSuccessPageArguments", { projectId: int().required() });
export type AddProjectSuccessPageArguments = BeanType<typeof AddProjectSuccessPageArguments>;

export const SelectRolesArguments = bean("SelectRolesArguments", { selectValue: int().required() });
export type SelectRolesArguments = BeanType<typeof SelectRolesArguments>;

/** The report form: the chosen reason (the key is spelt "reson"). */
export const ReportDetailPageArguments = bean("ReportDetailPageArguments", { reson: text() });
export type ReportDetailPageArguments = BeanType<typeof ReportDetailPageArguments>;

/** One chat: its conversation key ("c2c_" + user id or "group_" + group id); "type" is not read. */
export const ChatPageIMArguments = bean("ChatPageIMArguments", {
  conversationID: text().required(),
  type: json(),
});
export type ChatPageIMArguments = BeanType<typeof ChatPageIMArguments>;

/** The notice detail: one row of the notice lists, its task data in text form. */
export const MsgInfoPageArguments = bean("MsgInfoPageArguments", {
  messageType: json(),
  selectedRole: int().default(0),
  cur_unread: json(),
  taskName: text(),
  taskId: text().default(""),
  task_publicDirId: text().default(""),
  order_statue: text().default(""),
  task_roomid: json(),
});
export type MsgInfoPageArguments = BeanType<typeof MsgInfoPageArguments>;

/**
 * The task detail: the task, the not-chosen flag, the grab flag, the opener's user id (0 none) and
 * the viewer's grab status for the log. The task lists' other keys are taken and not read: the
 * screen reads the same values from the task itself.
 */
export const TaskDetailPage1Arguments = bean("TaskDetailPage1Arguments", {
  taskId: int().required(),
  weizhongbiao: bool().default(false),
  isQiangdan: bool().default(false),
  userId: int().default(0),
  grab_statue: int().default(1),
  task_publicDirId: json().checkOnly(),
  order_statue: json().checkOnly(),
  task_roomid: json().checkOnly(),
  task_grab_userid: json().checkOnly(),
});
export type TaskDetailPage1Arguments = BeanType<typeof TaskDetailPage1Arguments>;

/** The reviewer choice: the task, the present reviewer's nickname ("" for none) and, when known, user id. */
export const TaskDetailReviewArguments = bean("TaskDetailReviewArguments", {
  taskId: int().required(),
  reviewName: text().default(""),
  reviewUserId: int(),
});
export type TaskDetailReviewArguments = BeanType<typeof TaskDetailReviewArguments>;

/** A stage's review opinions: the task, the stage shown, the task's current stage, the bar's title and the status. */
export const TaskDrawingCommentsPageArguments = bean("TaskDrawingCommentsPageArguments", {
  task_id: int().required(),
  cur_stage: int().required(),
  task_cur_stage: int().default(0),
  title: text().required(),
  order_statue: int().default(0),
});
export type TaskDrawingCommentsPageArguments = BeanType<typeof TaskDrawingCommentsPageArguments>;

/** The in-app web view: the page's address and the bar's title (either may be missing). */
export const TaskWebViewPageArguments = bean("TaskWebViewPageArguments", {
  url: text().default(""),
  title: text().default(""),
});
export type TaskWebViewPageArguments = BeanType<typeof TaskWebViewPageArguments>;

/** The deliverables page: the task's chosen drawings with their chapters (none: an empty page). */
export const DeliverablesPageArguments = bean("DeliverablesPageArguments", {
  charpters: list(TaskDataCharpters).default([]),
});
export type DeliverablesPageArguments = BeanType<typeof DeliverablesPageArguments>;

/** After a grab: the task's publish type (1 a project task) and budget in whole yuan; either may be missing. */
export const GrabTaskSuccessArguments = bean("GrabTaskSuccessArguments", { pubType: int(), budget: int() });
export type GrabTaskSuccessArguments = BeanType<typeof GrabTaskSuccessArguments>;

/** The publish type chooser: 3 marks an opening from a project workspace, which passes its project. */
export const AddTaskTypeArguments = bean("AddTaskTypeArguments", {
  addFlag: int().default(0),
  projectId: int().default(0),
  project: record(MyProjectData),
});
export type AddTaskTypeArguments = BeanType<typeof AddTaskTypeArguments>;

/** The task wizard: the project (id 0: none chosen yet), the task to edit with its detail, the publish type. */
export const AddTaskPageArguments = bean("AddTaskPageArguments", {
  projectId: int().default(0),
  project: record(MyProjectData),
  task: record(TaskDetailData),
  taskInfo: record(TaskDetailInfo),
  pub_type: int().default(0),
});
export type AddTaskPageArguments = BeanType<typeof AddTaskPageArguments>;

/** The preferred alliance and institute pickers: the publish type and the ids chosen before. */
export const PreferredPickerArguments = bean("PreferredPickerArguments", {
  pub_type: int().default(0),
  allianceIds: text(),
  designIds: text(),
});
export type PreferredPickerArguments = BeanType<typeof PreferredPickerArguments>;

/** The chapter picker: the category, the publish type, an edited task's chapters and this visit's last pick. */
export const ChapterPickerArguments = bean("ChapterPickerArguments", {
  id: int().required(),
  pub_type: int().default(0),
  charpters: list(TaskDataCharpters),
  selectReviewS: list(GainCharpGraphEntity).default([]),
});
export type ChapterPickerArguments = BeanType<typeof ChapterPickerArguments>;

/** The acceptance choice: the task as the detail loaded it, and whether the duty query answered `sign` true. */
export const TaskAcceptanceArguments = bean("TaskAcceptanceArguments", {
  task: record(TaskDetailData).required(),
  taskDutySign: bool().required(),
});
export type TaskAcceptanceArguments = BeanType<typeof TaskAcceptanceArguments>;

/** A stage verdict screen (pass, pass with payment, refusal): the task under acceptance. */
export const StageVerdictArguments = bean("StageVerdictArguments", { task: record(TaskDetailData).required() });
export type StageVerdictArguments = BeanType<typeof StageVerdictArguments>;

/**
 * The grabbers: the detail's own rows, kept as the very objects given (the screen marks candidates
 * and the contractor on them), and the task.
 */
export const TaskDetailGainDesignArguments = bean("TaskDetailGainDesignArguments", {
  gainDesigns: json(),
  task: record(TaskDetailData).required(),
});
export type TaskDetailGainDesignArguments = BeanType<typeof TaskDetailGainDesignArguments>;

/** The evaluation of the other side of a task. */
export const TaskEvaluationPageArguments = bean("TaskEvaluationPageArguments", { taskId: int().required() });
export type TaskEvaluationPageArguments = BeanType<typeof TaskEvaluationPageArguments>;

/** The appeal of an application: its id, the viewer, its kind, its task (may be absent) and the appeal's kind. */
export const TaskAppealPageArguments = bean("TaskAppealPageArguments", {
  id: int().required(),
  userId: json(),
  applyType: int(),
  taskId: int(),
  type: int().required(),
});
export type TaskAppealPageArguments = BeanType<typeof TaskAppealPageArguments>;

/** A cancel request: the task and where it comes from (1 the detail, 2 a stage's acceptance). */
export const TaskCanclePageArguments = bean("TaskCanclePageArguments", {
  task: record(TaskDetailData).required(),
  check_status: int().required(),
});
export type TaskCanclePageArguments = BeanType<typeof TaskCanclePageArguments>;

/** The answer to a cancel request: the task. */
export const TaskCancleConfirmPageArguments = bean("TaskCancleConfirmPageArguments", {
  task: record(TaskDetailData).required(),
});
export type TaskCancleConfirmPageArguments = BeanType<typeof TaskCancleConfirmPageArguments>;
/** An application's detail: its id and kind as texts, and the viewer's user id. */
export const AppleDetailPageArguments = bean("AppleDetailPageArguments", {
  id: text().required(),
  applyType: text().required(),
  userId: int(),
});
export type AppleDetailPageArguments = BeanType<typeof AppleDetailPageArguments>;

/** After an application was sent (type 0) or taken to arbitration (other types). */
export const AppleSuccessPageArguments = bean("AppleSuccessPageArguments", {
  type: int().default(0),
  id: json(),
  applyType: json(),
  /** The viewer: a whole number, or its decimal text as the appeal screen may hold it. */
  userId: json(),
});
export type AppleSuccessPageArguments = BeanType<typeof AppleSuccessPageArguments>;

/** The user's applications and to-do list. */
export const ServiceApplePageArguments = bean("ServiceApplePageArguments", { userId: int().required() });
export type ServiceApplePageArguments = BeanType<typeof ServiceApplePageArguments>;

/** The steps of one application, as its detail holds them. */
export const NegotiateHistoryPageArguments = bean("NegotiateHistoryPageArguments", {
  applyType: json(),
  list: json(),
  userId: int(),
  headPortraitDispose: text(),
  nickNameDispose: text(),
});
export type NegotiateHistoryPageArguments = BeanType<typeof NegotiateHistoryPageArguments>;

/** The refusal of an application: its id, the viewer and the kind (1 close, else delay). */
export const RefuseApplePageArguments = bean("RefuseApplePageArguments", {
  id: int().required(),
  userId: int(),
  applyType: int().required(),
});
export type RefuseApplePageArguments = BeanType<typeof RefuseApplePageArguments>;

/** The close application form: the task, and in an edit (type other than 0) the application. */
export const AppleClosePageArguments = bean("AppleClosePageArguments", {
  type: int().default(0),
  budget: json(),
  sumBudget: json(),
  content: text(),
  taskId: int(),
  tasknumber: text(),
  task_pro_userid: int(),
  task_grab_userid: int(),
  order_statue: int(),
  id: json(),
  reason: int(),
  paid: int(),
  amount: json(),
  remark: text(),
  filePath: texts(),
});
export type AppleClosePageArguments = BeanType<typeof AppleClosePageArguments>;

/** The delay application form: the task and its stage deadline, or (type 2) the application to edit. */
export const DelayedApplePageArguments = bean("DelayedApplePageArguments", {
  task: record(TaskDetailData),
  taskTime: text(),
  type: int(),
  data: json(),
});
export type DelayedApplePageArguments = BeanType<typeof DelayedApplePageArguments>;

/** The picture viewer: the full picture, and the one shown while it loads (the same by default). */
export const PhotoViewPageArguments = bean("PhotoViewPageArguments", {
  imageUrl: text().required(),
  thumbUrl: text(),
});
export type PhotoViewPageArguments = BeanType<typeof PhotoViewPageArguments>;

/** The video player: the video's address. */
export const DefaultPlayerArguments = bean("DefaultPlayerArguments", { videoUrl: text().required() });
export type DefaultPlayerArguments = BeanType<typeof DefaultPlayerArguments>;

/** The home search: the signed-in user's id as text, "" when nobody is signed in. */
export const SearchPageArguments = bean("SearchPageArguments", { userid: text().default("") });
export type SearchPageArguments = BeanType<typeof SearchPageArguments>;

/** The standards library: 0 professional standards, any other value industry material. */
export const NormPageArguments = bean("NormPageArguments", { type: int().required() });
export type NormPageArguments = BeanType<typeof NormPageArguments>;
/**
 * The need wizard: the need or brand demand to edit (0 a new one), the brand kind of an edited
 * brand demand (4 or 5), the tab its list reopens on, and a brand kind to start a new one on.
 */
export const AddNeedPageArguments = bean("AddNeedPageArguments", {
  needId: int().default(0),
  needType: int().default(0),
  needUpdateIndex: int().default(0),
  addType: int(),
});
export type AddNeedPageArguments = BeanType<typeof AddNeedPageArguments>;

/** A need's detail: the need (a number or its text; checked before it goes into an address) and the viewer. */
export const NeedsDetailPageArguments = bean("NeedsDetailPageArguments", { id: json(), userId: json() });
export type NeedsDetailPageArguments = BeanType<typeof NeedsDetailPageArguments>;

/** The user's published needs: the tab shown first (0 已发布, 1 审核中, 2 已下架). */
export const PushNeedsPageArguments = bean("PushNeedsPageArguments", { userId: json(), index: int().default(0) });
export type PushNeedsPageArguments = BeanType<typeof PushNeedsPageArguments>;

/** Why a need was refused: the need and the reviewer's reason. */
export const AuditFailPageArguments = bean("AuditFailPageArguments", {
  needId: int().default(0),
  auditContent: text(),
});
export type AuditFailPageArguments = BeanType<typeof AuditFailPageArguments>;

/** The viewers of a need. */
export const BrowseUsersPageArguments = bean("BrowseUsersPageArguments", { demandId: json() });
export type BrowseUsersPageArguments = BeanType<typeof BrowseUsersPageArguments>;

/** The users a need's owner may invite: the need and its kind. */
export const InviteTeamWorkPageArguments = bean("InviteTeamWorkPageArguments", { needId: json(), needType: json() });
export type InviteTeamWorkPageArguments = BeanType<typeof InviteTeamWorkPageArguments>;

/** The membership card of a user. */
export const VipDetailsPageArguments = bean("VipDetailsPageArguments", { userId: json() });
export type VipDetailsPageArguments = BeanType<typeof VipDetailsPageArguments>;

/** The brand showcase: the signed-in user's id as text, or none for a visitor. */
export const ShowBrandPageArguments = bean("ShowBrandPageArguments", { userid: json() });
export type ShowBrandPageArguments = BeanType<typeof ShowBrandPageArguments>;

/** The user's brand demands: the tab shown first (0 已提交 … 3 已作废). */
export const VipNeedsListPageArguments = bean("VipNeedsListPageArguments", { userId: json(), index: int().default(0) });
export type VipNeedsListPageArguments = BeanType<typeof VipNeedsListPageArguments>;

/** A brand demand: the demand, the viewer, and the row it was opened from (none from a push or 已完结). */
export const VipNeedsDetailPageArguments = bean("VipNeedsDetailPageArguments", {
  id: json(),
  userId: json(),
  index: int(),
});
export type VipNeedsDetailPageArguments = BeanType<typeof VipNeedsDetailPageArguments>;

/** A brand demand's messages: the demand, and the viewer as the detail received it. */
export const MessageNeedsPageArguments = bean("MessageNeedsPageArguments", { id: json(), userId: json() });
export type MessageNeedsPageArguments = BeanType<typeof MessageNeedsPageArguments>;

/** A new message to customer service on a brand demand, as the message history hands it on. */
export const AddMessagePageArguments = bean("AddMessagePageArguments", { id: json(), userId: json() });
export type AddMessagePageArguments = BeanType<typeof AddMessagePageArguments>;

/** The project demands looking for a brand: the signed-in user's id as text, or none for a visitor. */
export const ProjectNeedsPageArguments = bean("ProjectNeedsPageArguments", { userid: json() });
export type ProjectNeedsPageArguments = BeanType<typeof ProjectNeedsPageArguments>;

/** The label chooser: the labels chosen so far, in the order they were chosen. */
export const AddTagPageArguments = bean("AddTagPageArguments", { selectTags: list(NeedTagEntry).default([]) });
export type AddTagPageArguments = BeanType<typeof AddTagPageArguments>;
/**
 * A resume: whose (`userid`, any form; the screen keeps its text), where it was opened from
 * (`flag`: 2 the talent screens, 1 an application or a chat card, 0 member and grabber lists,
 * none the own resume) and, for an application, its id and state (-10 when absent).
 */
export const ResumePageArguments = bean("ResumePageArguments", {
  userid: json(),
  flag: int(),
  institutesId: int().default(-10),
  institutesstate: int().default(-10),
});
export type ResumePageArguments = BeanType<typeof ResumePageArguments>;

/** An education certificate to show or correct: its record's fields as the server sent them; none for a new one. */
export const EduAcPageArguments = bean("EduAcPageArguments", {
  id: json(),
  school_name: json(),
  school_major: json(),
  edu_gradeid: json(),
  school_leave_time: json(),
  edu_filehttp: json(),
  edu_ifreview: json(),
  edu_review_comment: json(),
});
export type EduAcPageArguments = BeanType<typeof EduAcPageArguments>;

/** A qualification certificate to show or correct, as the server sent it; none for a new one. */
export const CertificatePageArguments = bean("CertificatePageArguments", {
  id: json(),
  professional_name: json(),
  professional_major: json(),
  professional_grade: json(),
  professional_gettime: json(),
  professional_filehttp: json(),
  professional_ifreview: json(),
  professional_review_comment: json(),
});
export type CertificatePageArguments = BeanType<typeof CertificatePageArguments>;

/** The education photo upload: the signed-in user's id and, to replace a photo, the certificate's id. */
export const AcademicCertificatePageTwoArguments = bean("AcademicCertificatePageTwoArguments", {
  userid: text().default(""),
  edu_id: json(),
});
export type AcademicCertificatePageTwoArguments = BeanType<typeof AcademicCertificatePageTwoArguments>;

/** An institute's detail tabs: the institute id (decimal text; an integer is read too). */
export const DesignDetailsPageArguments = bean("DesignDetailsPageArguments", { id: json() });
export type DesignDetailsPageArguments = BeanType<typeof DesignDetailsPageArguments>;

/** The photo editor: `institute_id` adds a photo to that album, `item` edits that photo. */
export const AddGroupPhotoPageArguments = bean("AddGroupPhotoPageArguments", { institute_id: json(), item: json() });
export type AddGroupPhotoPageArguments = BeanType<typeof AddGroupPhotoPageArguments>;

/** The photo view: the photo map ("id", "name", "path"). */
export const DesignPhotoPageArguments = bean("DesignPhotoPageArguments", { item: json() });
export type DesignPhotoPageArguments = BeanType<typeof DesignPhotoPageArguments>;

/**
 * The public institute page: the institute, why it was opened (1 favourite and join, 2 an
 * invitation `zId`, 3 an alliance application `recordId`, 4 a blank bar, anything else no bar).
 */
export const OtherDesignDetailsPageArguments = bean("OtherDesignDetailsPageArguments", {
  id: json(),
  flag: int().default(-1),
  zId: json(),
  recordId: json(),
});
export type OtherDesignDetailsPageArguments = BeanType<typeof OtherDesignDetailsPageArguments>;

/** A project experience of an institute: the owner and, to show or edit one, its record. */
export const ProjectExperienceArguments = bean("ProjectExperienceArguments", { institute_id: json(), info: json() });
export type ProjectExperienceArguments = BeanType<typeof ProjectExperienceArguments>;

/** An institute's certification data: its record as loaded. */
export const CertificateInfoPageArguments = bean("CertificateInfoPageArguments", { info: json() });
export type CertificateInfoPageArguments = BeanType<typeof CertificateInfoPageArguments>;

/** The alliance form: the alliance to change (none: a new one) and the founding institute, sent as given. */
export const AllianceAcPageArguments = bean("AllianceAcPageArguments", {
  allianceItem: record(AllianceItemEntity),
  designInstituteId: json(),
});
export type AllianceAcPageArguments = BeanType<typeof AllianceAcPageArguments>;

/** One alliance: its row as the opening list holds it and who looks (1 founder, 0 member, 3 visitor). */
export const AllianceDetailPageArguments = bean("AllianceDetailPageArguments", {
  allianceItem: record(AllianceItemEntity),
  type: int().default(0),
});
export type AllianceDetailPageArguments = BeanType<typeof AllianceDetailPageArguments>;

/** Inviting institutes: the alliance they are invited into. */
export const DesignInvitePageArguments = bean("DesignInvitePageArguments", { allianceId: text() });
export type DesignInvitePageArguments = BeanType<typeof DesignInvitePageArguments>;
/** The institute directory: "status" 1 or 2 applies "虚拟组织" or "实体组织" from the start. */
export const DesignListPageArguments = bean("DesignListPageArguments", { status: json() });
export type DesignListPageArguments = BeanType<typeof DesignListPageArguments>;

/** The settings: the signed-in user's id as text. */
export const SettingPageArguments = bean("SettingPageArguments", { userid: text().default("") });
export type SettingPageArguments = BeanType<typeof SettingPageArguments>;

/** The phone change's first step: the user id and the number shown (never sent). */
export const BindPhonePageArguments = bean("BindPhonePageArguments", {
  userid: text().default(""),
  phone: text().default(""),
});
export type BindPhonePageArguments = BeanType<typeof BindPhonePageArguments>;

/** The phone change's second step: the user id. */
export const UpDataNewPhonePageArguments = bean("UpDataNewPhonePageArguments", { userid: text().default("") });
export type UpDataNewPhonePageArguments = BeanType<typeof UpDataNewPhonePageArguments>;

/** The sign-in password: true changes the one set, false gives a first one. */
export const UpdatePwdPageArguments = bean("UpdatePwdPageArguments", { setPwd: bool().required() });
export type UpdatePwdPageArguments = BeanType<typeof UpdatePwdPageArguments>;

/** The profile: the current avatar address, nickname and the user id. */
export const UpDateUserInfoArguments = bean("UpDateUserInfoArguments", {
  img: text().default(""),
  name: text().default(""),
  userid: text().default(""),
});
export type UpDateUserInfoArguments = BeanType<typeof UpDateUserInfoArguments>;
/** The favourites: the signed-in user's id as text. */
export const FavoritesPageArguments = bean("FavoritesPageArguments", { userid: json() });
export type FavoritesPageArguments = BeanType<typeof FavoritesPageArguments>;

/** "申请与招募": the viewer's user id as decimal text, and the tab shown first (1 the invitations). */
export const DesignRecruitPageArguments = bean("DesignRecruitPageArguments", { id: json(), index: json() });
export type DesignRecruitPageArguments = BeanType<typeof DesignRecruitPageArguments>;

/** "推荐设计院": the designer to recommend, as the favourites row gives it. */
export const SelectDesignPageArguments = bean("SelectDesignPageArguments", { designer_id: json() });
export type SelectDesignPageArguments = BeanType<typeof SelectDesignPageArguments>;

/** "设计师推荐": the institute whose recommendations are listed. */
export const DesignerRecommendPageArguments = bean("DesignerRecommendPageArguments", { id: json() });
export type DesignerRecommendPageArguments = BeanType<typeof DesignerRecommendPageArguments>;

/** The personal data editor: the resume record's 18 personal keys as the server gave them. */
export const EditResumePageArguments = bean("EditResumePageArguments", {
  img: json(),
  name: json(),
  telephone: json(),
  birthday: json(),
  age: json(),
  wxcode: json(),
  email: json(),
  workTime: json(),
  our_province: json(),
  ourProvinceCode: json(),
  our_city: json(),
  ourCityCode: json(),
  our_location_town: json(),
  ourLocationTownCode: json(),
  showTele: json(),
  showEmail: json(),
  showWxcode: json(),
  showAge: json(),
});
export type EditResumePageArguments = BeanType<typeof EditResumePageArguments>;

/** The personal advantage editor: the text shown (none: empty). */
export const AddSummaryPageArguments = bean("AddSummaryPageArguments", { per_advantage: json() });
export type AddSummaryPageArguments = BeanType<typeof AddSummaryPageArguments>;

/** A project entry to show or change, as the server sent it; none for a new one. */
export const AddProjectExperiencePageArguments = bean("AddProjectExperiencePageArguments", {
  id: json(),
  name: json(),
  jobname: json(),
  start_time: json(),
  end_time: json(),
  content: json(),
});
export type AddProjectExperiencePageArguments = BeanType<typeof AddProjectExperiencePageArguments>;

/** A job entry to show or change, as the server sent it; none for a new one. */
export const AddPostExperiencePageArguments = bean("AddPostExperiencePageArguments", {
  id: json(),
  job_name: json(),
  start_time: json(),
  end_time: json(),
  content: json(),
});
export type AddPostExperiencePageArguments = BeanType<typeof AddPostExperiencePageArguments>;

/** The older job editor: an existing job's id, name and years; none for a new job. */
export const AddJobExperiencePageArguments = bean("AddJobExperiencePageArguments", {
  id: json(),
  jobName: json(),
  job_duration: json(),
});
export type AddJobExperiencePageArguments = BeanType<typeof AddJobExperiencePageArguments>;

/** A user's section list: whose (the id as decimal text). */
export const UserSectionListArguments = bean("UserSectionListArguments", { userId: json() });
export type UserSectionListArguments = BeanType<typeof UserSectionListArguments>;

/** The project list: a user's id (flag not 0) or an institute's (flag 0). */
export const ProjectExperienceListPageArguments = bean("ProjectExperienceListPageArguments", {
  userId: json(),
  flag: int().required(),
});
export type ProjectExperienceListPageArguments = BeanType<typeof ProjectExperienceListPageArguments>;

/** The certificate list: a user's (flag not 0, the default) or an institute's professionals' (flag 0). */
export const CertificateListPageArguments = bean("CertificateListPageArguments", {
  userId: json(),
  flag: int().default(1),
});
export type CertificateListPageArguments = BeanType<typeof CertificateListPageArguments>;

/** The case list: a user's id (flag not 0) or an institute's as given (flag 0). */
export const PlatformCaseListPageArguments = bean("PlatformCaseListPageArguments", {
  userId: json(),
  flag: int().required(),
});
export type PlatformCaseListPageArguments = BeanType<typeof PlatformCaseListPageArguments>;

/** The skill setting: the signed-in user's id. */
export const ProfessionalSkillPageArguments = bean("ProfessionalSkillPageArguments", { userId: json() });
export type ProfessionalSkillPageArguments = BeanType<typeof ProfessionalSkillPageArguments>;

/** The skill list: a user's id (flag not 0) or an institute's (flag 0). */
export const ProfessionalSkillListPageArguments = bean("ProfessionalSkillListPageArguments", {
  id: json(),
  flag: int().required(),
});
export type ProfessionalSkillListPageArguments = BeanType<typeof ProfessionalSkillListPageArguments>;

/** The head's own institute: the head's user id, as text or as a whole number. */
export const MyDesignPageArguments = bean("MyDesignPageArguments", { userid: json() });
export type MyDesignPageArguments = BeanType<typeof MyDesignPageArguments>;

/** The bulletin (type 0 or none) or introduction (type 1) editor of an institute, with its current text. */
export const EditBulletinPageArguments = bean("EditBulletinPageArguments", {
  designId: int(),
  type: int(),
  publicNotice: text(),
});
export type EditBulletinPageArguments = BeanType<typeof EditBulletinPageArguments>;

/** The institutes the user joined: the user's id as text. */
export const JoinDesignPageArguments = bean("JoinDesignPageArguments", { userId: text() });
export type JoinDesignPageArguments = BeanType<typeof JoinDesignPageArguments>;

/** A member's view of a joined institute: its id as the row gave it, and 3 when the viewer heads it. */
export const DesignDetailsRemuberPageArguments = bean("DesignDetailsRemuberPageArguments", { id: json(), flag: int() });
export type DesignDetailsRemuberPageArguments = BeanType<typeof DesignDetailsRemuberPageArguments>;

/** The wallet: the signed-in user's id as text, passed on to its screens. */
export const MoneyHomePageArguments = bean("MoneyHomePageArguments", { userId: text().default("") });
export type MoneyHomePageArguments = BeanType<typeof MoneyHomePageArguments>;

/** The withdrawal: the user id as text (absent when the opener gave none). */
export const MoneyDistPageArguments = bean("MoneyDistPageArguments", { user_id: text() });
export type MoneyDistPageArguments = BeanType<typeof MoneyDistPageArguments>;

/** After a withdrawal: the Alipay account, the amount as typed and the time. */
export const MoneySuccessPageArguments = bean("MoneySuccessPageArguments", {
  aliUserid: text().default(""),
  _money: text().default(""),
  cur_time: text().default(""),
});
export type MoneySuccessPageArguments = BeanType<typeof MoneySuccessPageArguments>;

/** The wallet records: the signed-in user's id as text (absent: nothing is loaded). */
export const MoneyDetailPageArguments = bean("MoneyDetailPageArguments", { userId: text() });
export type MoneyDetailPageArguments = BeanType<typeof MoneyDetailPageArguments>;

/** A withdrawal's detail: the record's id as text. */
export const MoneySuccessPageListArguments = bean("MoneySuccessPageListArguments", { id: text().required() });
export type MoneySuccessPageListArguments = BeanType<typeof MoneySuccessPageListArguments>;

/** The pay-password recovery: the account's phone, only shown. */
export const GetCodePayPageArguments = bean("GetCodePayPageArguments", { telephone: text() });
export type GetCodePayPageArguments = BeanType<typeof GetCodePayPageArguments>;

/** The pay password: true changes the one set; the phone goes on to its recovery. */
export const PayPageArguments = bean("PayPageArguments", {
  setPay: bool().required(),
  telephone: text().default(""),
});
export type PayPageArguments = BeanType<typeof PayPageArguments>;

/** The bean of every row that takes a map, which every opener passes (`map` in Routes.tsx), by route name. */
export const mapArguments = {
  [RouteNames.myProjectPage]: MyProjectPageArguments,
  [RouteNames.designAcPage]: DesignAcPageArguments,
  [RouteNames.addProjectPage]: AddProjectPageArguments,
  [RouteNames.projectSettingPage]: ProjectSettingPageArguments,
  [RouteNames.selectProjectPage]: SelectProjectPageArguments,
  [RouteNames.taskPage]: ProjectEmployerPageArguments,
  [RouteNames.addProjectMemer]: AddProjectMemerArguments,
  [RouteNames.taskDetailPage1]: TaskDetailPage1Arguments,
  [RouteNames.deliverablesPage]: DeliverablesPageArguments,
  [RouteNames.grabTaskSuccess]: GrabTaskSuccessArguments,
  [RouteNames.taskWebViewPage]: TaskWebViewPageArguments,
  [RouteNames.taskDetailReview]: TaskDetailReviewArguments,
  [RouteNames.taskDrawingCommentsPage]: TaskDrawingCommentsPageArguments,
  [RouteNames.taskAcceptance]: TaskAcceptanceArguments,
  [RouteNames.taskAcceptanceThrough]: StageVerdictArguments,
  [RouteNames.taskAcceptanceNoThrough]: StageVerdictArguments,
  [RouteNames.taskAcceptanceSecond]: StageVerdictArguments,
  [RouteNames.taskAcceptanceThree]: StageVerdictArguments,
  [RouteNames.taskDetailGainDesign]: TaskDetailGainDesignArguments,
  [RouteNames.taskEvaluationPage]: TaskEvaluationPageArguments,
  [RouteNames.taskAppealPage]: TaskAppealPageArguments,
  [RouteNames.taskCanclePage]: TaskCanclePageArguments,
  [RouteNames.taskCancleConfirmPage]: TaskCancleConfirmPageArguments,
  [RouteNames.addTaskType]: AddTaskTypeArguments,
  [RouteNames.addTaskPage]: AddTaskPageArguments,
  [RouteNames.addProjectSuccessPage]: AddProjectSuccessPageArguments,
  [RouteNames.addTaskGainCharpGraph]: ChapterPickerArguments,
  [RouteNames.addTaskSelectAlliance]: PreferredPickerArguments,
  [RouteNames.addTaskSelectDesignPage]: PreferredPickerArguments,
  [RouteNames.defaultPlayer]: DefaultPlayerArguments,
  [RouteNames.allianceAcPage]: AllianceAcPageArguments,
} as const;

/** The bean of every row that reads what its openers pass, if anything (`reads` in Routes.tsx), by route name. */
export const passedArguments = {
  [RouteNames.organizationPage]: OrganizationPageArguments,
  [RouteNames.designAcFailPage]: DesignAcFailPageArguments,
  [RouteNames.myDesignPage]: MyDesignPageArguments,
  [RouteNames.editBulletinPage]: EditBulletinPageArguments,
  [RouteNames.joinDesignPage]: JoinDesignPageArguments,
  [RouteNames.designDetailsRemuberPage]: DesignDetailsRemuberPageArguments,
  [RouteNames.selectRoles]: SelectRolesArguments,
  [RouteNames.msgInfoPage]: MsgInfoPageArguments,
  [RouteNames.chatPageIM]: ChatPageIMArguments,
  [RouteNames.reportDetailPage]: ReportDetailPageArguments,
  [RouteNames.searchPage]: SearchPageArguments,
  [RouteNames.normPage]: NormPageArguments,
  [RouteNames.addNeedPage]: AddNeedPageArguments,
  [RouteNames.addTagPage]: AddTagPageArguments,
  [RouteNames.designDetailsPage]: DesignDetailsPageArguments,
  [RouteNames.addGroupPhotoPage]: AddGroupPhotoPageArguments,
  [RouteNames.designPhotoPage]: DesignPhotoPageArguments,
  [RouteNames.otherDesignDetailsPage]: OtherDesignDetailsPageArguments,
  [RouteNames.addDesignProjectExperiencePage]: ProjectExperienceArguments,
  [RouteNames.projectExperienceInfoPage]: ProjectExperienceArguments,
  [RouteNames.certificateInfoPage]: CertificateInfoPageArguments,
  [RouteNames.needsDetailPage]: NeedsDetailPageArguments,
  [RouteNames.eduAcPage]: EduAcPageArguments,
  [RouteNames.certificatePage]: CertificatePageArguments,
  [RouteNames.academicCertificatePageTwo]: AcademicCertificatePageTwoArguments,
  [RouteNames.resumePage]: ResumePageArguments,
  [RouteNames.serviceApplePage]: ServiceApplePageArguments,
  [RouteNames.appleDetailPage]: AppleDetailPageArguments,
  [RouteNames.appleClosePage]: AppleClosePageArguments,
  [RouteNames.delayedApplePage]: DelayedApplePageArguments,
  [RouteNames.refuseApplePage]: RefuseApplePageArguments,
  [RouteNames.negotiateHistoryPage]: NegotiateHistoryPageArguments,
  [RouteNames.appleSuccessPage]: AppleSuccessPageArguments,
  [RouteNames.designListPage]: DesignListPageArguments,
  [RouteNames.favoritesPage]: FavoritesPageArguments,
  [RouteNames.designFavoritesPage]: FavoritesPageArguments,
  [RouteNames.designRecruitPage]: DesignRecruitPageArguments,
  [RouteNames.selectDesignPage]: SelectDesignPageArguments,
  [RouteNames.designerRecommendPage]: DesignerRecommendPageArguments,
  [RouteNames.allianceDetailPage]: AllianceDetailPageArguments,
  [RouteNames.designInvitePage]: DesignInvitePageArguments,
  [RouteNames.vipDetailsPage]: VipDetailsPageArguments,
  [RouteNames.vipNeedsListPage]: VipNeedsListPageArguments,
  [RouteNames.vipNeedsDetailPage]: VipNeedsDetailPageArguments,
  [RouteNames.showBrandPage]: ShowBrandPageArguments,
  [RouteNames.messageNeedsPage]: MessageNeedsPageArguments,
  [RouteNames.addMessagePage]: AddMessagePageArguments,
  [RouteNames.projectNeedsPage]: ProjectNeedsPageArguments,
  [RouteNames.pushNeedsPage]: PushNeedsPageArguments,
  [RouteNames.auditFailPage]: AuditFailPageArguments,
  [RouteNames.browseUsersPage]: BrowseUsersPageArguments,
  [RouteNames.inviteTeamWorkPage]: InviteTeamWorkPageArguments,
  [RouteNames.setting]: SettingPageArguments,
  [RouteNames.bindPhonePage]: BindPhonePageArguments,
  [RouteNames.upDataNewPhonePage]: UpDataNewPhonePageArguments,
  [RouteNames.updatePwdPage]: UpdatePwdPageArguments,
  [RouteNames.upDateUserInfo]: UpDateUserInfoArguments,
  [RouteNames.editResumePage]: EditResumePageArguments,
  [RouteNames.addSummaryPage]: AddSummaryPageArguments,
  [RouteNames.addProjectExperiencePage]: AddProjectExperiencePageArguments,
  [RouteNames.addPostExperiencePage]: AddPostExperiencePageArguments,
  [RouteNames.addJobExperiencePage]: AddJobExperiencePageArguments,
  [RouteNames.projectExperienceListPage]: ProjectExperienceListPageArguments,
  [RouteNames.postListPage]: UserSectionListArguments,
  [RouteNames.eduListPage]: UserSectionListArguments,
  [RouteNames.certificateListPage]: CertificateListPageArguments,
  [RouteNames.platformCaseListPage]: PlatformCaseListPageArguments,
  [RouteNames.resumeJoinGroup]: UserSectionListArguments,
  [RouteNames.professionalSkillPage]: ProfessionalSkillPageArguments,
  [RouteNames.professionalSkillListPage]: ProfessionalSkillListPageArguments,
  [RouteNames.moneyHome]: MoneyHomePageArguments,
  [RouteNames.moneyDistPage]: MoneyDistPageArguments,
  [RouteNames.moneySuccessPage]: MoneySuccessPageArguments,
  [RouteNames.payPage]: PayPageArguments,
  [RouteNames.moneyDetailPage]: MoneyDetailPageArguments,
  [RouteNames.moneySuccessPageList]: MoneySuccessPageListArguments,
  [RouteNames.getCodePayPage]: GetCodePayPageArguments,
} as const;

/** The rows' beans by route name: the route table reads each argument with the bean of its name. */
export type ArgumentBeans = typeof mapArguments & typeof passedArguments;

/** What `openRoute` lets an opener pass, by route name: what the bean of the name's row reads. */
export type RouteArguments = { [N in keyof ArgumentBeans]: BeanInputOf<ArgumentBeans[N]> };
