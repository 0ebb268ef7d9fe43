/*
 * Joins the configured web host and client tag with fixed path texts, once, while the module
 * loads, and publishes the results as read-only static fields. The host feeds constants for six
 * services and two web apps, to which the fields add their paths; the alliance and system paths
 * are joined to the host directly. Nothing is computed on access, so a later change of the
 * settings reaches no field unless the module is loaded anew. An address that ends in "=" is
 * unfinished: the caller puts the value straight behind it.
 */
import { config } from "../config";

// Every server address and web page the client opens, as complete texts. Joining is plain concatenation:
// bases end in "/" and paths neither add nor drop a separator, so callers can append ids as they stand.

/** Product web host with its trailing "/". */
const host = config.webHost;
/** Tells the product's web pages, in their "origin" parameter, that they are shown inside the client. */
const tag = config.clientTag;
/**
 * The "#" turns the rest of the address into a fragment. A browser does not send that part to the
 * server, so the page route and the parameters behind it, "?origin=" included, are left for the
 * script in the page to read.
 */
const webApp = host + "plemx-uniapp/#/";
const studyCentre = host + "study-center/#/";

/**
 * The six service constants bear the same names as the static base fields of the class. Inside the
 * class a bare `otherService` means this constant; the field would have to be written
 * `PathUtil.otherService`. They must stay above the class, because its static fields are filled as
 * soon as the class is evaluated, and reading a `const` before its own line has run throws.
 */
const otherService = host + "wex_service_http/";
const taskService = host + "wex-crowd-source/";
const oldService = host + "wex_service_old_http/";
const messageService = host + "wex_message_http/";
/**
 * Not the root of the "system/" paths at the end of the class. A path joined to this constant
 * lands under "wex_system_http/", while those are joined to the host and land under "system/".
 */
const systemService = host + "wex_system_http/";
const pubService = host + "wex_public_resource_http/";

/**
 * The tests walk over every static field here, so a new one has to follow their rules: it must be
 * a string under one of the listed roots, must not have a doubled slash, and must not repeat an
 * address another field already holds. The exceptions are listed there by field name, and a new
 * exception has to be added to those lists.
 */
export class PathUtil {
  /**
   * Private, so the compiler rejects both `new PathUtil()` and a subclass; the addresses are read
   * from the class itself and there is no instance state.
   */
  private constructor() {}

  // Service bases.
  static readonly otherService: string = otherService;
  /**
   * The base fields pass the constants on unchanged, with their closing "/". A path joined to one
   * must therefore start without a slash: taskService + "applyClose/page" is right, while
   * "/applyClose/page" would double it.
   */
  static readonly taskService: string = taskService;
  static readonly oldService: string = oldService;
  static readonly messageService: string = messageService;
  static readonly systemService: string = systemService;
  static readonly pubService: string = pubService;

  /** Image-processing style appended to an object-storage picture address; it becomes the query. */
  static readonly ossStyle: string = "?x-oss-process=style/2202";

  // Pages of the product web app shown in the in-app web view.
  static readonly newUserUrl: string = webApp + "pages/single-page/single-page?origin=" + tag + "&type=4";
  /**
   * The open parameter has to be the last one, since callers can only add text at the end. With
   * the tag "phone" and the token "abc" the address ends in "?origin=phone&token=abc". Nothing
   * here encodes the appended value, so one that contains "&" or "#" has to be encoded by the
   * caller.
   */
  static readonly softwareUrl: string = webApp + "pages/vector-preview/vector-preview?origin=" + tag + "&token=";
  /**
   * The route of this page is the bare root, so the "?" follows "#/" directly. The parameters
   * still belong to the fragment and not to the query of the address.
   */
  static readonly studyUrl: string = studyCentre + "?origin=" + tag + "&token=";
  /**
   * Carries no origin, and the id comes last: appending 12 gives "news-detail?id=12". A further
   * parameter would have to follow the id and start with "&".
   */
  static readonly newBasePath: string = webApp + "docs/news-detail/news-detail?id=";
  /**
   * Complete as it stands, ending in the value of origin. Anything a caller adds must start with
   * "&"; with the tag "phone", appending "url=x" without it would give "origin=phoneurl=x" and
   * spoil both values.
   */
  static readonly fileYULan: string = webApp + "pages/file-preview/file-preview?origin=" + tag;
  /**
   * Leads to the same page as newUserUrl, with type 1 in place of 4. It has no origin, so this
   * address does not tell the page that it is shown inside the client.
   */
  static readonly xieyi: string = webApp + "pages/single-page/single-page?type=1";

  // Main service.
  static readonly taskReviewSum: string = otherService + "api/task_review_sum";
  static readonly getPushUserInfo: string = otherService + "api/no_token/userCenter/fetchUserInfo?userId=";
  static readonly needInvite: string = otherService + "api/requirement/invite";
  static readonly queryRecommendList: string = otherService + "api/requirement/queryRecommendList";
  static readonly gainUserSkill: string = otherService + "api/no_token/userHall/gainSkill";
  /**
   * The last segment is the same as in gainUserSkill; only the folder, "institutesHall" here and
   * "userHall" there, separates the two requests.
   */
  static readonly gainSkill: string = otherService + "api/no_token/institutesHall/gainSkill";
  static readonly upload_requirement_doc: string = otherService + "api/upload_requirement_doc";
  static readonly institutesApplyJoin: string = otherService + "api/institutes/apply_join";
  static readonly institutesApplyJoinList: string = otherService + "api/institutes/apply_join_list";
  static readonly designerRejectJoin: string = otherService + "api/designer/reject_join";
  static readonly designerAgreeJoin: string = otherService + "api/designer/agree_join";
  static readonly designerInviteList: string = otherService + "api/designer/invite_list";
  static readonly institutesUploadLogo: string = otherService + "api/institutes/upload_logo";
  static readonly institutesApplyCertification: string = otherService + "api/institutes/apply_certification";
  static readonly institutesReviewApplyJoin: string = otherService + "api/institutes/review_apply_join";
  /**
   * Holds the same address as inviteJoinRecommend further down. They are separate texts, so an
   * edit to one does not carry over to the other, and the test for shared addresses fails if the
   * two drift apart.
   */
  static readonly designerinviteJoin: string = otherService + "api/designer/invite_join";
  static readonly designerCollectList: string = otherService + "api/designer/collect_list_app";
  static readonly designerCancelCollect: string = otherService + "api/designer/cancel_collect";
  static readonly designerCollect: string = otherService + "api/designer/collect";
  static readonly designerNoTokenList: string = otherService + "api/designer/no_token/excellent_list2";
  /**
   * Identical to designerNoTokenList, "no_token" segment included, so picking one field over the
   * other changes nothing in the address. With getDesignInfo and getNoTokenDesignInfo the two
   * variants do differ.
   */
  static readonly designerList: string = otherService + "api/designer/no_token/excellent_list2";
  /**
   * Differs from institutes, the next field, only by the "no_token/" segment. The caller chooses
   * between such variants by naming the field; nothing here switches on whether a session exists.
   */
  static readonly institutesnoToken: string = otherService + "api/no_token/institutes";
  static readonly institutes: string = otherService + "api/institutes";
  static readonly recommendJoin: string = otherService + "api/designer/recommend_join";
  static readonly deleteApply: string = otherService + "api/institutes/deleteApply";
  static readonly getLastCertification: string = otherService + "api/institutes/getLastCertification";
  static readonly inviteJoinRecommend: string = otherService + "api/designer/invite_join";
  static readonly ignoreRecommend: string = otherService + "api/designer/recommend_ignore";
  static readonly designerRecommend: string = otherService + "api/designer/recommend_list";
  /**
   * The path ends in "editName", so a search for the field's name will not find the endpoint.
   * Field names and paths are independent throughout the class, and only the quoted text reaches
   * the server.
   */
  static readonly editRemark: string = otherService + "api/institutes/editName";
  static readonly addNotice: string = otherService + "api/institutes/addNotice";
  static readonly remove_member: string = otherService + "api/institutes/remove_member";
  static readonly getInstitutesJoined: string = otherService + "api/no_token/userHall/institutesJoined";
  static readonly getI_joined: string = otherService + "api/institutes/i_joined";
  static readonly exit_institute: string = otherService + "api/institutes/exit_institute";
  static readonly cancelFavorite: string = otherService + "api/institutes/cancel_favorite";
  static readonly favorite: string = otherService + "api/institutes/favorite";
  static readonly getFavorited: string = otherService + "api/institutes/favorited";
  static readonly getDesignMembers: string = otherService + "api/institutes/members";
  static readonly getNoTokenDesignInfo: string = otherService + "api/no_token/institutes/get_institute2";
  static readonly getDesignInfo: string = otherService + "api/institutes/get_institute2";
  /**
   * "editProexperience" and "deleteProexperience" occur twice on this service: under
   * "api/institutesPer/" in this field and the next, and under "api/userCenter/" in the fields
   * ending in New. The folder alone tells the requests apart.
   */
  static readonly institutesPerEditProexperience: string = otherService + "api/institutesPer/editProexperience";
  static readonly institutesPerdeleteProexperience: string = otherService + "api/institutesPer/deleteProexperience";
  static readonly editIntroduction: string = otherService + "api/institutesPer/editIntroduction";
  static readonly professionals2: string = otherService + "api/no_token/institutes/professionals2";
  static readonly addExperience: string = otherService + "api/institutesPer/addExperience";
  static readonly deletePhoto: string = otherService + "api/institutesPer/deletePhoto";
  static readonly institutePhoto: string = otherService + "api/no_token/institutes/institutePhoto";
  static readonly editPhoto: string = otherService + "api/institutesPer/editPhoto";
  static readonly uploadPhoto: string = otherService + "api/institutesPer/uploadPhoto";
  static readonly tasksCase: string = otherService + "api/no_token/institutes/tasksCase";
  static readonly instituteInfoMy: string = otherService + "api/institutesPer/instituteInfo";
  /**
   * Not simply instituteInfoMy with "no_token/" added: the folder and the last segment differ too,
   * so neither address can be derived from the other.
   */
  static readonly instituteInfo: string = otherService + "api/no_token/institutesHall/instituteInfoApp";
  static readonly instituteExperience: string = otherService + "api/no_token/institutes/instituteExperience";
  static readonly getFileConvertInfo: string = otherService + "api/no_token/requirement/getFileConvertInfo";
  static readonly editUserInfo: string = otherService + "api/userCenter/editUserInfo";
  static readonly proList: string = otherService + "api/no_token/pageExperience";
  static readonly deleteProexperienceNew: string = otherService + "api/userCenter/deleteProexperience";
  static readonly editProexperienceNew: string = otherService + "api/userCenter/editProexperience";
  static readonly addProexperienceNew: string = otherService + "api/userCenter/addProexperience";
  static readonly jobList: string = otherService + "api/no_token/pageJob";
  static readonly editJob: string = otherService + "api/userCenter/editJob";
  static readonly addJob: string = otherService + "api/userCenter/addJob";
  static readonly skillSetting: string = otherService + "api/userCenter/skillSettingApp";
  static readonly identityInfo: string = otherService + "api/userCenter/identityInfo";
  static readonly ProfessionalList: string = otherService + "api/no_token/pageProfessional";
  /**
   * The three professional edits go to "api/user/", whereas the education edits below and the job
   * edits above go to "api/userCenter/".
   */
  static readonly delProfessional: string = otherService + "api/user/delProfessional";
  static readonly editProfessional: string = otherService + "api/user/editProfessional";
  static readonly addProfessional: string = otherService + "api/user/addProfessional";
  static readonly eduList: string = otherService + "api/no_token/pageEdu";
  static readonly delEdu: string = otherService + "api/userCenter/delEdu";
  static readonly editEdu: string = otherService + "api/userCenter/editEdu";
  static readonly addEdu: string = otherService + "api/userCenter/addEdu";
  static readonly GetTaskCase: string = otherService + "api/no_token/userHall/taskCase";
  static readonly OtherResumeUserInfo: string = otherService + "api/no_token/userHall/designerResumeApp";
  static readonly ResumeUserInfo: string = otherService + "api/userCenter/userInfo";
  static readonly PayPassEdit: string = otherService + "api/userCenter/payPassEdit";
  static readonly GetPayPassCode: string = otherService + "api/userCenter/payPassCode";
  static readonly upDataImage_Nick: string = otherService + "api/edit_userimg_nick";
  static readonly getUserStatus2: string = otherService + "api/userCenter/user_info3App";
  static readonly designInstitute: string = otherService + "api/no_token/institutes/design_institute";
  static readonly getDesigntor: string = otherService + "api/no_token/designer_home_list";
  static readonly submitRegisterget: string = otherService + "api/no_token/userregist_phone";
  /**
   * Codes are requested from three different endpoints: "phone_code_2" here, "phone_code_public"
   * in getCode and "phone_code_pass" in forgetSendCode, the last of them on the old service.
   */
  static readonly registergetCode: string = otherService + "api/no_token/phone_code_2";
  static readonly getCode: string = otherService + "api/no_token/phone_code_public";
  static readonly codeLogin: string = otherService + "api/no_token/userlogin_phone";
  static readonly tokenLogin: string = otherService + "api/no_token/token_login";
  static readonly acountLogin: string = otherService + "api/no_token/userlogin_2";
  static readonly checkOriginFile: string = otherService + "api/check_origin_file";
  /**
   * Appraisals are spread over two services. These two addresses are on the main service, while
   * the label lists and the getemployee and getemployer lookups are on oldService, so changing one
   * base moves only part of the feature.
   */
  static readonly appraisalEmployer: string = otherService + "api/appraisal/employer";
  static readonly appraisalEmployee: string = otherService + "api/appraisal/employee";
  static readonly assign_member: string = otherService + "api/assign_member";
  static readonly assign_member_candidate: string = otherService + "api/assign_member_candidate";
  static readonly grabHandleTask: string = otherService + "api/grab_handle_task";
  static readonly proHandleTask: string = otherService + "api/pro_handle_task";
  static readonly isTaskDuty: string = otherService + "api/is_task_duty";
  static readonly close_task: string = otherService + "api/close_task";
  static readonly cancelTask: string = otherService + "api/cancel_task";
  static readonly petitionerEmployer: string = otherService + "api/petitioner/employer";
  static readonly petitionerEmployee: string = otherService + "api/petitioner/employee";
  static readonly checkStageFile: string = otherService + "api/check_stage_file";
  static readonly trustPerformanceBond: string = otherService + "api/task/trust_performance_bond";
  static readonly end_progress_payment: string = otherService + "api/task/end_progress_payment";
  static readonly trustDeposit: string = otherService + "api/task/trust_deposit";
  static readonly taskGetPayment: string = otherService + "api/task/get_payment";
  static readonly setTaskTeview: string = otherService + "api/tasks/set_task_review";
  static readonly reviewList: string = otherService + "api/review_list";
  static readonly grabTask: string = otherService + "api/grab_task";
  /**
   * Contains the text "get_task_v3" as its beginning, so a substring search for that marker finds
   * this address along with the two taskDetails fields. The tests expect exactly these three.
   */
  static readonly getTaskV31: string = otherService + "api/get_task_v31";
  static readonly taskProcess_no_token: string = otherService + "api/no_token/task_process";
  static readonly taskProcess: string = otherService + "api/task_process";
  static readonly taskTip: string = otherService + "api/task_tip";
  /**
   * The same address as taskDetails, which also has the "no_token" segment. A change of the
   * endpoint has to be made in both fields.
   */
  static readonly taskDetails_notoken: string = otherService + "api/no_token/get_task_v3";
  static readonly taskDetails: string = otherService + "api/no_token/get_task_v3";
  static readonly taskOptions: string = otherService + "api/no_token/tasks/options";
  static readonly searchTask: string = otherService + "api/no_token/tasksv2";
  static readonly relDuTsask: string = otherService + "api/rel_dus_task";
  static readonly EditTaskOpinion: string = otherService + "api/edit_task_opinion";
  static readonly AddTaskOpinion: string = otherService + "api/add_task_opinion";
  static readonly getTaskOpinion: string = otherService + "api/get_task_opinion";
  static readonly taskLog: string = otherService + "api/task_log";
  /**
   * The address of roomsFilelist is a prefix of this one. Looking for "rooms_filelist" matches
   * both, looking for "rooms_filelist_task" matches only this.
   */
  static readonly roomsFilelistTask: string = otherService + "api/rooms_filelist_task";
  static readonly roomsFilelist: string = otherService + "api/rooms_filelist";
  static readonly project_crowdsourcing: string = otherService + "api/project_crowdsourcing";
  /**
   * The version requested is the one in the path, v3, and not the one in the field's name. Despite
   * the likeness the path does not contain the marker "get_task_v3".
   */
  static readonly grabTasksV2: string = otherService + "api/no_token/grab_tasks_v3";
  /**
   * This field and the next end in the same segment, "plemx_rooms_member". The segment before it,
   * "delete_data_new" or "add_mul", is what separates removing from adding.
   */
  static readonly delete_plemx_rooms_member: string = otherService + "api/delete_data_new/plemx_rooms_member";
  static readonly plemx_rooms_member: string = otherService + "api/add_mul/plemx_rooms_member";
  static readonly projectJoinList: string = otherService + "api/project/project_list_join";
  static readonly projectMember: string = otherService + "api/project_member";
  static readonly projectEdit: string = otherService + "api/edit_project";
  static readonly projectDetail: string = otherService + "api/project_detail";
  static readonly projectNoPage: string = otherService + "api/projectNoPage";
  static readonly myProjectAllList: string = otherService + "api/project/project_list_all";
  /**
   * The beginning of this address is shared with myProjectAllList and projectJoinList, which go on
   * with "_all" and "_join". Compare whole addresses, since a prefix check would take all three
   * for one.
   */
  static readonly myProjectList: string = otherService + "api/project/project_list";
  static readonly createProject: string = otherService + "api/create_project";
  static readonly getOssUrl: string = otherService + "api/no_token/oss_time_path";
  /**
   * The parameter is written "userid" here, in getSkill and in unBindAlipay, but "userId" in
   * getPushUserInfo and vipInfo. In a query these are two different names, so the spelling cannot
   * be evened out on this side alone.
   */
  static readonly setSkill: string = otherService + "api/auth_skill?userid=";
  static readonly getAppSkill: string = otherService + "api/userCenter/gain_pro_auth";
  static readonly getSkill: string = otherService + "api/gain_pro_auth?userid=";
  static readonly addSupremacy: string = otherService + "api/edit_user";
  // These five are addressed with a doubled slash after the base; the leading "/" is deliberate.
  static readonly attestPositionTwo: string = otherService + "/api/no_token/reUserAgainProfessional";
  /**
   * The base already ends in "/", so the result contains
   * "wex_service_http//api/no_token/addUserProfessional". A server may treat "//api" and "/api" as
   * different paths, and the tests expect the doubled slash in these five fields and in no other.
   */
  static readonly attestPositionOne: string = otherService + "/api/no_token/addUserProfessional";
  static readonly attestEduTwo: string = otherService + "/api/no_token/reUserAgainEdu";
  static readonly attestEduOne: string = otherService + "/api/no_token/addUserEducation";
  /**
   * The only one of the five without a "no_token" segment; it goes through "api/personal/".
   */
  static readonly attestRealname: string = otherService + "/api/personal/user_realname";
  static readonly pubTaskList: string = otherService + "api/pubTaskList";
  /**
   * Takes its id in the query, while delEdu and delProfessional end with the path and leave no
   * place for one, so their callers have to send it in the request itself.
   */
  static readonly deleteJobProExperience: string = otherService + "api/delete_job?id=";
  static readonly upDatePwd: string = otherService + "api/edit_pass";
  static readonly weChatLogin: string = otherService + "api/no_token/wx_login_app";
  static readonly settingBindWeChat: string = otherService + "api/wx_bind_app";
  static readonly bindPhone: string = otherService + "api/edit_userphone";
  static readonly editPayPass: string = otherService + "api/edit_paypass";
  static readonly weChatGetCode: string = otherService + "api/no_token/wx_telephone_bind";
  static readonly untiedWechat: string = otherService + "api/unbind_wx";
  /**
   * The kind is fixed and the open code comes last: appending "abc" gives "?kind=2&auth_code=abc".
   * The counterpart, unBindAlipay, is on the old service and takes a user id instead.
   */
  static readonly bindAlipay: string = otherService + "api/no_token/userCenter/bindAlipay?kind=2&auth_code=";
  static readonly withdrawMoney: string = otherService + "api/task/cash_out";
  static readonly rooms_upload: string = otherService + "api/no_token/rooms_upload";
  static readonly cancelCandidate: string = otherService + "api/task/cancelCandidate";
  static readonly moneyHome: string = otherService + "api/gain_found";
  /**
   * Ends in "/" and not in "=", so the appended text becomes a path segment: 7 gives
   * "api/no_token/version_pro2/7". Dropping the slash would run the two together as
   * "version_pro27".
   */
  static readonly versionDetail: string = otherService + "api/no_token/version_pro2/";

  // Crowd-source service: needs, brand needs, close and delay applications, qualification types, industries.
  static readonly proNeedsList: string = taskService + "specialDemandInfo/needPage";
  static readonly brandSpecialty: string = taskService + "qualificationType/getAllContent";
  /**
   * Equals qualificationType with "0" appended and is complete. Appending 12 here would ask for
   * "fatherId=012", so a lookup under another parent has to start from qualificationType.
   */
  static readonly brandType: string = taskService + "qualificationType/getType?fatherId=0";
  static readonly brandList: string = taskService + "specialDemandPartnershipBrand/page";
  static readonly delNeeds: string = taskService + "specialDemandInfo/delete?id=";
  static readonly cancellationNeeds: string = taskService + "specialDemandInfo/voided?id=";
  static readonly addMsg: string = taskService + "specialDemandLeaveMessage/save";
  static readonly msgList: string = taskService + "specialDemandLeaveMessage/page";
  static readonly vipNeedsDetail: string = taskService + "specialDemandInfo/getDetail?id=";
  static readonly vipNeedsList: string = taskService + "specialDemandInfo/page";
  static readonly specialDemandInfoSaveVip: string = taskService + "specialDemandInfo/saveVip";
  static readonly browseUsersList: string = taskService + "demandInformation/pageBrowseUsers";
  static readonly favoritesNeedsList: string = taskService + "demandCollection/queryPage";
  static readonly demandInformationeditLabels: string = taskService + "demandInformation/editLabels";
  static readonly demandInformationEdit: string = taskService + "demandInformation/edit";
  /**
   * The open form of the address in brandType; the parent's id has to be appended before it is
   * used.
   */
  static readonly qualificationType: string = taskService + "qualificationType/getType?fatherId=";
  static readonly specialDemandInfoEdit: string = taskService + "specialDemandInfo/edit";
  static readonly specialDemandInfoSave: string = taskService + "specialDemandInfo/save";
  static readonly demandInformationSave: string = taskService + "demandInformation/save";
  static readonly favoritesNeeds: string = taskService + "demandCollection/collection";
  static readonly groundingNeeds: string = taskService + "demandInformation/grounding?id=";
  static readonly undercarriageNeeds: string = taskService + "demandInformation/undercarriage?id=";
  /**
   * Easily confused with delNeeds: this one deletes under "demandInformation/", that one under
   * "specialDemandInfo/". Both end in "delete?id=", so a mix-up still yields a well-formed
   * address.
   */
  static readonly deleteNeeds: string = taskService + "demandInformation/delete?id=";
  static readonly needsDetail: string = taskService + "demandInformation/getDetail?id=";
  /**
   * The "no_token" segment has no fixed place. Here it follows "demandInformation/", in
   * designerList it follows "api/designer/", and elsewhere it comes right after "api/". Code that
   * looks for it has to search the whole path.
   */
  static readonly allNeeds: string = taskService + "demandInformation/no_token/page";
  static readonly myPushNeeds: string = taskService + "demandInformation/myPage";
  static readonly appleCloseExist: string = taskService + "applyClose/exist";
  static readonly appleCloseTaskPage: string = taskService + "applyClose/page";
  static readonly appleCloseTaskDisposePage: string = taskService + "applyClose/disposePage";
  static readonly appleCloseTaskAppeal: string = taskService + "applyClose/appeal";
  static readonly appleCloseTaskGetDetail: string = taskService + "applyClose/getDetail";
  /**
   * Deciding on an application has roots of its own, "applyDelayResult/" here and
   * "applyCloseResult/" in the next field. The list in appleCloseTaskDisposePage, by contrast,
   * stays under "applyClose/".
   */
  static readonly delayApplyResultDispose: string = taskService + "applyDelayResult/dispose";
  static readonly applyCloseResultDispose: string = taskService + "applyCloseResult/dispose";
  static readonly appleDelayTaskEdit: string = taskService + "applyDelay/edit";
  static readonly appleDelayTaskAdd: string = taskService + "applyDelay/save";
  /**
   * The quoted text is what the server receives, and a test holds this address to the letter.
   * Renaming the field must leave the spelling of the last segment alone.
   */
  static readonly delayAppleTaskCancle: string = taskService + "applyDelay/cancle";
  static readonly appleCloseTaskCancle: string = taskService + "applyClose/cancle";
  static readonly appleCloseTaskEdit: string = taskService + "applyClose/edit";
  static readonly appleCloseTaskAdd: string = taskService + "applyClose/save";
  static readonly fetchItems: string = taskService + "engineeringIndustry/fetchItems";

  // Old main service.
  static readonly gain_charp_graph: string = oldService + "api/gain_charp_graph";
  static readonly getDir: string = oldService + "api/gain_dir?type=";
  static readonly getShare: string = oldService + "api/no_token/forwarding_and_sharing";
  static readonly getInvite: string = oldService + "api/share_success_list";
  static readonly getIntegral: string = oldService + "api/web/users_integrations_detail";
  static readonly getHomeNews: string = oldService + "api/no_token/front/last_morning_paper";
  static readonly forgetUpDataPwd: string = oldService + "api/no_token/forget_pass";
  static readonly forgetSendCode: string = oldService + "api/no_token/phone_code_pass";
  static readonly appraisalEmployerLabels: string = oldService + "api/appraisal/employer/labels";
  static readonly appraisalEmployeeLabels: string = oldService + "api/appraisal/employee/labels";
  static readonly appraisalGetemployee: string = oldService + "api/no_token/appraisal/getemployee";
  static readonly appraisalGetemployer: string = oldService + "api/no_token/appraisal/getemployer";
  static readonly highwayModel: string = oldService + "api/no_page/highway_model";
  static readonly taskGainDesign_no_token: string = oldService + "api/no_token/gain_design";
  static readonly taskGainDesign: string = oldService + "api/gain_design";
  static readonly projectTaskList: string = oldService + "api/project_task_list";
  static readonly realtimeInfo: string = oldService + "api/no_token/page_new/realtime_info";
  static readonly getSkillAll: string = oldService + "api/gain_free_chaph";
  static readonly unBindAlipay: string = oldService + "api/unbind_userinfo?userid=";
  /**
   * The request itself, withdrawMoney, goes to "api/task/cash_out" on the main service; only this
   * detail address is on the old one, so the two do not share a base.
   */
  static readonly withdrawMoneyDetail: string = oldService + "api/task/cash_out_detail";
  /**
   * Deletes through the old service, although rooms_upload and both file lists are on the main
   * one. The base belongs to the single endpoint and cannot be inferred from fields with similar
   * names.
   */
  static readonly rooms_filedel: string = oldService + "api/rooms_filedel";
  /**
   * The text "user_trade_record" also occurs inside "view_user_trade_record", so a substring
   * search for it finds tradeRecord and incomeRecord as well.
   */
  static readonly withdrawRecord: string = oldService + "api/page/user_trade_record";
  static readonly is_grab_task: string = oldService + "api/is_grab_task";
  static readonly tradeRecord: string = oldService + "api/page/view_user_trade_record";
  /**
   * Same address as tradeRecord. If the two are to return different records, the difference has to
   * lie in what is sent with the request.
   */
  static readonly incomeRecord: string = oldService + "api/page/view_user_trade_record";

  // Message, system and public-resource services.
  static readonly getMessageInfoList: string = messageService + "api/v1/message_server/message";
  /**
   * The only value left open is the user's id; the address has no place for the id of a single
   * message.
   */
  static readonly setMessageStatus: string = messageService + "api/allRemarkRead?bindUserId=";
  static readonly getMessageCount2: string = messageService + "api/message_unread2";
  static readonly getMessageList2: string = messageService + "api/v1/message_server/messageslist2";
  static readonly getHomeBaner: string = systemService + "api/no_token/banner_shift_list";
  static readonly getOssInfo: string = pubService + "api/gainAssumeRole";
  static readonly homeNormList: string = pubService + "api/no_token/page/public_resource";
  static readonly homeNormTab: string = pubService + "api/no_page/professional_norm";
  static readonly gainToWeb: string = pubService + "api/no_token/gainToWeb";

  // Alliance service, straight under the web host; it answers in an envelope of its own.
  static readonly inviteAlliances: string = host + "alliance/designAlliance/invite";
  /**
   * No alliance address has an open parameter, not even this one. Appending 5 would ask for
   * "queryAlliancesByUserId5", so ids have to travel in the request and not in the address.
   */
  static readonly queryAlliancesByUserId: string = host + "alliance/designAlliance/queryAlliancesByUserId";
  static readonly rejectApplication: string = host + "alliance/designAlliance/rejectApplication";
  static readonly agreeApplication: string = host + "alliance/designAlliance/agreeApplication";
  static readonly queryOrganizationsByApplication: string =
    host + "alliance/designAlliance/queryOrganizationsByApplication";
  /**
   * Invitations and applications are answered at separate endpoints: rejectInvitation and
   * agreeInvitation here, rejectApplication and agreeApplication above.
   */
  static readonly alliRejectInvitation: string = host + "alliance/designAlliance/rejectInvitation";
  static readonly alliAgreeInvitation: string = host + "alliance/designAlliance/agreeInvitation";
  static readonly queryAlliancesByInvitation: string = host + "alliance/designAlliance/queryAlliancesByInvitation";
  static readonly alliApplyForAlliances: string = host + "alliance/designAlliance/applyFor";
  static readonly alliFindNewsAlliances: string = host + "alliance/designAlliance/queryAlliancesStatus";
  static readonly alliJoinedAlliances: string = host + "alliance/designAlliance/queryJoinedAlliances";
  static readonly alliRemoveAlliance: string = host + "alliance/designAlliance/removeAlliance";
  static readonly alliFetch: string = host + "alliance/designAlliance/fetch";
  static readonly alliDissolve: string = host + "alliance/designAlliance/dissolve";
  static readonly alliQuitAlliance: string = host + "alliance/designAlliance/quitAlliance";
  static readonly alliGetMemberList: string = host + "alliance/designAlliance/getMemberList";
  static readonly modifyAlliance: string = host + "alliance/designAlliance/modify";
  /**
   * The bare root, without a closing "/". Every other alliance address starts with this text, so a
   * prefix check against it matches them all. Adding a slash would change the endpoint and fail
   * the test that pins it.
   */
  static readonly addAlliance: string = host + "alliance/designAlliance";
  static readonly queryByFounder: string = host + "alliance/designAlliance/queryByFounder";
  static readonly queryDesignInstitutes: string = host + "alliance/designAlliance/queryDesignInstitutes";

  // System paths, straight under the web host.
  static readonly vipPay: string = host + "system/member/subscribePay";
  static readonly buyVipHis: string = host + "system/member/querySubscribes";
  static readonly buyVipType: string = host + "system/subscribeType/getItemsByStatus";
  /**
   * Ends in "fetchUserInfo?userId=" just like getPushUserInfo, but goes to "system/user/" under
   * the host, whereas that one goes to "api/no_token/userCenter/" on the main service.
   */
  static readonly vipInfo: string = host + "system/user/fetchUserInfo?userId=";
  static readonly recommendList: string = host + "system/recommend/getRecommendItems";
  /**
   * Needs the ids appended before use; needTagLabelGetAll, the next field, is complete as it
   * stands.
   */
  static readonly needTagLabelgetByIds: string = host + "system/label/getByIds?ids=";
  static readonly needTagLabelGetAll: string = host + "system/label/getAll";
  static readonly get_new_Sign: string = host + "system/alipay/getSign";
}
