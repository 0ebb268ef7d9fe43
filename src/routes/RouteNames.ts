/**
 * The name of every screen that is opened by name. Open a screen with
 * `openRoute(context, RouteNames.taskDetailPage1, { taskId })` (src/routes/openRoute.ts); its row
 * in `Routes` (src/routes/Routes.tsx) is added when the screen is built, and a map row reads its
 * argument with the bean declared in src/routes/RouteArguments.ts.
 */
export const RouteNames = {
  /** `Tabs`: takes no argument (first tab and message category 0 unless `shellRoute` picks others). */
  shell: "/",
  /** `WelcomePage`: takes no argument. */
  welcomePage: "/welcomePage",
  /** `GuidePage`: takes no argument. */
  guidePage: "/guidePage",
  /** `LoginPage`: takes no argument. */
  loginPage: "/loginPage",
  /** `RegisterPage`: takes no argument. */
  registerPage: "/registerPage",
  /** `ForgetPage`: takes no argument. */
  forgetPage: "/forgetPage",
  /** `SelectRolesPage`: takes a map. */
  selectRoles: "/selectRoles",
  /** `PushTaskPage`: takes no argument (publication type 0, first tab 0). */
  pushTaskPage: "/pushTaskPage",
  /** `AddProjectPage`: takes a map. */
  addProjectPage: "/addProjectPage",
  /** `MyProjectPage`: takes a map. */
  myProjectPage: "/myProjectPage",
  /** `AddProjectMemer`: takes a map. */
  addProjectMemer: "/addProjectMemer",
  /** `ProjectEmployerPage`: takes a map. */
  taskPage: "/taskPage",
  /** `TaskPubPage`: takes no argument. */
  taskPubPage: "/taskPubPage",
  /** `ProjectSettingPage`: takes a map. */
  projectSettingPage: "/projectSettingPage",
  /** `AddProjectSuccessPage`: takes a map. */
  addProjectSuccessPage: "/addProjectSuccessPage",
  /** `AddTaskPage`: takes a map. */
  addTaskPage: "/addTaskPage",
  /** `SelectProjectPage`: takes a map. */
  selectProjectPage: "/selectProjectPage",
  /** `AddTaskType`: takes a map. */
  addTaskType: "/addTaskType",
  /** `AddTaskGainCharpGraph`: takes a map. */
  addTaskGainCharpGraph: "/addTaskGainCharpGraph",
  /** `AddTaskSelectDesignPage`: takes a map. */
  addTaskSelectDesignPage: "/addTaskSelectDesignPage",
  /** `AddTaskSelectAlliance`: takes a map. */
  addTaskSelectAlliance: "/addTaskSelectAlliance",
  /** `AddTaskSuccess`: takes no argument. */
  addTaskSuccess: "/addTaskSuccess",
  /** `TaskWebViewPage`: takes a map. */
  taskWebViewPage: "/taskWebViewPage",
  /** `TaskDetailPage1`: takes a map. */
  taskDetailPage1: "/taskDetailPage1",
  /** `DeliverablesPage`: takes a map. */
  deliverablesPage: "/deliverablesPage",
  /** `GrabTaskSuccess`: takes a map. */
  grabTaskSuccess: "/grabTaskSuccess",
  /** `TaskDetailGainDesign`: takes a map. */
  taskDetailGainDesign: "/taskDetailGainDesign",
  /** `TaskDrawingCommentsPage`: takes a map. */
  taskDrawingCommentsPage: "/taskDrawingCommentsPage",
  /** `TaskAcceptance`: takes a map. */
  taskAcceptance: "/taskAcceptance",
  /** `TaskAcceptanceThrough`: takes a map. */
  taskAcceptanceThrough: "/taskAcceptanceThrough",
  /** `TaskAcceptanceSecond`: takes a map. */
  taskAcceptanceSecond: "/taskAcceptanceSecond",
  /** `TaskAcceptanceThree`: takes a map. */
  taskAcceptanceThree: "/taskAcceptanceThree",
  /** `TaskAcceptanceNoThrough`: takes a map. */
  taskAcceptanceNoThrough: "/taskAcceptanceNoThrough",
  /** `TaskCanclePage`: takes a map. */
  taskCanclePage: "/taskCanclePage",
  /** `TaskCancleConfirmPage`: takes a map. */
  taskCancleConfirmPage: "/taskCancleConfirmPage",
  /** `TaskDetailReview`: takes a map. */
  taskDetailReview: "/taskDetailReview",
  /** `TaskAppealPage`: takes a map. */
  taskAppealPage: "/taskAppealPage",
  /** `TaskEvaluationPage`: takes a map. */
  taskEvaluationPage: "/taskEvaluationPage",
  /** `TaskDetailGainDesignSuccess`: takes no argument. */
  taskDetailGainDesignSuccess: "/taskDetailGainDesignSuccess",
  /** `DelayedApplePage`: takes the argument as it is given, or none. */
  delayedApplePage: "/delayedApplePage",
  /** `AppleClosePage`: takes the argument as it is given, or none. */
  appleClosePage: "/appleClosePage",
  /** `AppleDetailPage`: takes the argument as it is given, or none. */
  appleDetailPage: "/appleDetailPage",
  /** `ServiceApplePage`: takes the argument as it is given, or none. */
  serviceApplePage: "/serviceApplePage",
  /** `NegotiateHistoryPage`: takes the argument as it is given, or none. */
  negotiateHistoryPage: "/negotiateHistoryPage",
  /** `AppleSuccessPage`: takes the argument as it is given, or none. */
  appleSuccessPage: "/appleSuccessPage",
  /** `RefuseApplePage`: takes the argument as it is given, or none. */
  refuseApplePage: "/refuseApplePage",
  /** `MsgInfoPage`: takes the argument as it is given, or none. */
  msgInfoPage: "/msgInfoPage",
  /** `ChatPage`: takes no argument. */
  chatPage: "/chatPage",
  /** `ContactPage`: takes no argument. */
  contactPage: "/contactPage",
  /** `ChatPageIM`: takes the argument as it is given, or none. */
  chatPageIM: "/chatPageIM",
  /** `DefaultPlayer`: takes a map. */
  defaultPlayer: "/defaultPlayer",
  /** `ReportDetailPage`: takes the argument as it is given, or none. */
  reportDetailPage: "/reportDetailPage",
  /** `ReportPages`: takes no argument. */
  reportPages: "/reportPages",
  /** `DesignAcPage`: takes a map. */
  designAcPage: "/designAcPage",
  /** `MyDesignPage`: takes the argument as it is given, or none. */
  myDesignPage: "/myDesignPage",
  /** `JoinDesignPage`: takes the argument as it is given, or none. */
  joinDesignPage: "/joinDesignPage",
  /** `DesignAcFailPage`: takes the argument as it is given, or none. */
  designAcFailPage: "/designAcFailPage",
  /** `DesignDetailsRemuberPage`: takes the argument as it is given, or none. */
  designDetailsRemuberPage: "/designDetailsRemuberPage",
  /** `EditBulletinPage`: takes the argument as it is given, or none. */
  editBulletinPage: "/editBulletinPage",
  /** `OrganizationPage`: takes the argument as it is given, or none. */
  organizationPage: "/organizationPage",
  /** `DesignDetailsPage`: takes the argument as it is given, or none. */
  designDetailsPage: "/designDetailsPage",
  /** `AddDesignProjectExperiencePage`: takes the argument as it is given, or none. */
  addDesignProjectExperiencePage: "/addDesignProjectExperiencePage",
  /** `OtherDesignDetailsPage`: takes the argument as it is given, or none. */
  otherDesignDetailsPage: "/otherDesignDetailsPage",
  /** `CertificateInfoPage`: takes the argument as it is given, or none. */
  certificateInfoPage: "/certificateInfoPage",
  /** `ProjectExperienceInfoPage`: takes the argument as it is given, or none. */
  projectExperienceInfoPage: "/projectExperienceInfoPage",
  /** `DesignPhotoPage`: takes the argument as it is given, or none. */
  designPhotoPage: "/designPhotoPage",
  /** `AddGroupPhotoPage`: takes the argument as it is given, or none. */
  addGroupPhotoPage: "/addGroupPhotoPage",
  /** `DesignListPage`: takes the argument as it is given, or none. */
  designListPage: "/designListPage",
  /** `DesignerListPage`: takes no argument. */
  designerListPage: "/designerListPage",
  /** `DesignRecruitPage`: takes the argument as it is given, or none. */
  designRecruitPage: "/designRecruitPage",
  /** `DesignFavoritesPage`: takes the argument as it is given, or none. */
  designFavoritesPage: "/designFavoritesPage",
  /** `FavoritesPage`: takes the argument as it is given, or none. */
  favoritesPage: "/favoritesPage",
  /** `ApplyDesignPage`: takes no argument. */
  applyDesignPage: "/applyDesignPage",
  /** `DesignerRecommendPage`: takes the argument as it is given, or none. */
  designerRecommendPage: "/designerRecommendPage",
  /** `SelectDesignPage`: takes the argument as it is given, or none. */
  selectDesignPage: "/selectDesignPage",
  /** `MyAlliancePage`: takes no argument. */
  myAlliancePage: "/myAlliancePage",
  /** `AllianceAcPage`: takes a map. */
  allianceAcPage: "/allianceAcPage",
  /** `AllianceDetailPage`: takes the argument as it is given, or none. */
  allianceDetailPage: "/allianceDetailPage",
  /** `JoinAlliancePage`: takes no argument. */
  joinAlliancePage: "/joinAlliancePage",
  /** `FindNewAlliancePage`: takes no argument. */
  findNewAlliancePage: "/findNewAlliancePage",
  /** `InviteAlliancePage`: takes no argument. */
  inviteAlliancePage: "/inviteAlliancePage",
  /** `InstituteApplyPage`: takes no argument. */
  instituteApplyPage: "/instituteApplyPage",
  /** `InAlliancePage`: takes no argument. */
  inAlliancePage: "/inAlliancePage",
  /** `DesignInvitePage`: takes the argument as it is given, or none. */
  designInvitePage: "/designInvitePage",
  /** `AddNeedPage`: takes a map, or none (a new need). */
  addNeedPage: "/addNeedPage",
  /** `AddTagPage`: takes a map. */
  addTagPage: "/addTagPage",
  /** `PushNeedsPage`: takes the argument as it is given, or none. */
  pushNeedsPage: "/pushNeedsPage",
  /** `FavoritesNeedsPage`: takes the argument as it is given, or none. */
  favoritesNeedsPage: "/favoritesNeedsPage",
  /** `NeedsDetailPage`: takes the argument as it is given, or none. */
  needsDetailPage: "/needsDetailPage",
  /** `AuditFailPage`: takes the argument as it is given, or none. */
  auditFailPage: "/auditFailPage",
  /** `InviteTeamWorkPage`: takes the argument as it is given, or none. */
  inviteTeamWorkPage: "/inviteTeamWorkPage",
  /** `BrowseUsersPage`: takes the argument as it is given, or none. */
  browseUsersPage: "/browseUsersPage",
  /** `VipDetailsPage`: takes the argument as it is given, or none. */
  vipDetailsPage: "/vipDetailsPage",
  /** `BuyHistoryPage`: takes no argument. */
  buyHistoryPage: "/buyHistoryPage",
  /** `OpenVipPage`: takes no argument. */
  openVipPage: "/openVipPage",
  /** `VipNeedsListPage`: takes the argument as it is given, or none. */
  vipNeedsListPage: "/vipNeedsListPage",
  /** `VipNeedsDetailPage`: takes the argument as it is given, or none. */
  vipNeedsDetailPage: "/vipNeedsDetailPage",
  /** `MessageNeedsPage`: takes the argument as it is given, or none. */
  messageNeedsPage: "/messageNeedsPage",
  /** `AddMessagePage`: takes the argument as it is given, or none. */
  addMessagePage: "/addMessagePage",
  /** `ShowBrandPage`: takes the argument as it is given, or none. */
  showBrandPage: "/showBrandPage",
  /** `ProjectNeedsPage`: takes the argument as it is given, or none. */
  projectNeedsPage: "/projectNeedsPage",
  /** `WebSitePage`: takes no argument. */
  webSitePage: "/webSitePage",
  /** `NewsPage`: takes no argument. */
  newsPage: "/newsPage",
  /** `MorningNewsPage`: takes no argument. */
  morningNewsPage: "/morningNewsPage",
  /** `NormPage`: takes a map. */
  normPage: "/normPage",
  /** `SoftwarePage`: takes no argument. */
  softWarePage: "/softWarePage",
  /** `SearchPage`: takes a map. */
  searchPage: "/searchPage",
  /** `LocatePage`: takes no argument. */
  locatePage: "/locatePage",
  /** `SettingPage`: takes a map. */
  setting: "/setting",
  /** `AboutWePage`: takes no argument. */
  aboutWePage: "/aboutWePage",
  /** `ProtocolPage`: takes no argument. */
  protocolPage: "/protocolPage",
  /** `InvitePage`: takes no argument. */
  invitePage: "/invitePage",
  /** `IntegralPage`: takes no argument. */
  integralPage: "/integralPage",
  /** `BindPhonePage`: takes a map. */
  bindPhonePage: "/bindPhonePage",
  /** `UpDataNewPhonePage`: takes a map. */
  upDataNewPhonePage: "/upDataNewPhonePage",
  /** `UpdatePwdPage`: takes a map. */
  updatePwdPage: "/updatePwdPage",
  /** `UpDateUserInfo`: takes a map. */
  upDateUserInfo: "/upDateUserInfo",
  /** `CustomSettings`: takes no argument. */
  customSettingForAppStore: "/customSettingForAppStore",
  /** `AcademicCertificatePageTwo`: takes the argument as it is given, or none. */
  academicCertificatePageTwo: "/academicCertificatePageTwo",
  /** `VerifiedPage`: takes no argument. */
  verifiedPage: "/verifiedPage",
  /** `EduAcPage`: takes the argument as it is given, or none. */
  eduAcPage: "/eduAcPage",
  /** `CertificatePage`: takes the argument as it is given, or none. */
  certificatePage: "/certificatePage",
  /** `CertificationPage`: takes no argument. */
  certificationPage: "/certificationPage",
  /** `ResumePage`: takes the argument as it is given, or none. */
  resumePage: "/resumePage",
  /** `AddJobExperiencePage`: takes the argument as it is given, or none. */
  addJobExperiencePage: "/addJobExperiencePage",
  /** `AddSummaryPage`: takes the argument as it is given, or none. */
  addSummaryPage: "/addSummaryPage",
  /** `AddSpecialtyPage`: takes no argument. */
  addSpecialtyPage: "/addSpecialtyPage",
  /** `ProfessionalSkillPage`: takes the argument as it is given, or none. */
  professionalSkillPage: "/professionalSkillPage",
  /** `AddPostExperiencePage`: takes the argument as it is given, or none. */
  addPostExperiencePage: "/addPostExperiencePage",
  /** `AddProjectExperiencePage`: takes the argument as it is given, or none. */
  addProjectExperiencePage: "/addProjectExperiencePage",
  /** `EduListPage`: takes the argument as it is given, or none. */
  eduListPage: "/eduListPage",
  /** `CertificateListPage`: takes the argument as it is given, or none. */
  certificateListPage: "/certificateListPage",
  /** `PostListPage`: takes the argument as it is given, or none. */
  postListPage: "/postListPage",
  /** `ProjectExperienceListPage`: takes the argument as it is given, or none. */
  projectExperienceListPage: "/projectExperienceListPage",
  /** `PlatformCaseListPage`: takes the argument as it is given, or none. */
  platformCaseListPage: "/platformCaseListPage",
  /** `EditResumePage`: takes the argument as it is given, or none. */
  editResumePage: "/editResumePage",
  /** `CheckSkillPage`: takes no argument. */
  checkSkillPage: "/checkSkillPage",
  /** `ResumeJoinGroup`: takes the argument as it is given, or none. */
  resumeJoinGroup: "/resumeJoinGroup",
  /** `ProfessionalSkillListPage`: takes the argument as it is given, or none. */
  professionalSkillListPage: "/professionalSkillListPage",
  /** `MoneyHomePage`: takes a map (view key "MoneyHomePage"). */
  moneyHome: "/moneyHome",
  /** `MoneyDistPage`: takes a map. */
  moneyDistPage: "/moneyDistPage",
  /** `MoneySuccessPageList`: takes the argument as it is given, or none. */
  moneySuccessPageList: "/moneySuccessPageList",
  /** `MoneySuccessPage`: takes a map. */
  moneySuccessPage: "/moneySuccessPage",
  /** `MoneyDetailPage`: takes the argument as it is given, or none. */
  moneyDetailPage: "/moneyDetailPage",
  /** `FreezeMoneyPage`: takes no argument. */
  freezeMoneyPage: "/freezeMoneyPage",
  /** `PayPage`: takes a map. */
  payPage: "/payPage",
  /** `PayPageTwo`: takes no argument. */
  payPageTwo: "/payPageTwo",
  /** `GetCodePayPage`: takes the argument as it is given, or none. */
  getCodePayPage: "/getCodePayPage",
} as const;

/** One of the names of `RouteNames`. */
export type RouteName = (typeof RouteNames)[keyof typeof RouteNames];
