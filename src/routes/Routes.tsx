// The first screen is in the start-up bundle already, so its row needs no lazy load.
import { WelcomePage } from "../guide/WelcomePage";
import { PushUtil } from "../util/PushUtil";
import { mapArguments, passedArguments } from "./RouteArguments";
import { type RouteName, RouteNames } from "./RouteNames";
import {
  createRouteGenerator,
  createRoutePreloader,
  fixed,
  lazyScreen,
  map,
  none,
  passes,
  type RouteRow,
  reads,
  type TableRows,
  withArguments,
} from "./RouteTable";
import { ShellScreen } from "./shellScreen";

/**
 * Calling lazyScreen only builds a wrapper: the import starts on the wrapper's first render or on
 * its preload, whichever comes first, and both share one promise. The path stays a literal inside
 * import() so the bundler can split the module off; a static import of the same module from
 * start-up code would pull it back in. The second argument picks the component out of the module
 * once it has arrived.
 */
const TaskDetailReview = lazyScreen(
  () => import("../projectPage/taskDetail/TaskDetailReview"),
  (m) => m.TaskDetailReview,
);
const TaskDrawingCommentsPage = lazyScreen(
  () => import("../projectPage/taskDetail/TaskDrawingCommentsPage"),
  (m) => m.TaskDrawingCommentsPage,
);
/**
 * Its row is of the kind "map", so an opening without an argument throws in the bean's fromJson
 * while the element is being made. The wrapper is then not rendered at all, and that opening does
 * not even start this import.
 */
const TaskAcceptance = lazyScreen(
  () => import("../projectPage/taskAcceptance/TaskAcceptance"),
  (m) => m.TaskAcceptance,
);
const TaskAcceptanceThrough = lazyScreen(
  () => import("../projectPage/taskAcceptance/TaskAcceptanceThrough"),
  (m) => m.TaskAcceptanceThrough,
);
const TaskAcceptanceNoThrough = lazyScreen(
  () => import("../projectPage/taskAcceptance/TaskAcceptanceNoThrough"),
  (m) => m.TaskAcceptanceNoThrough,
);
const TaskAcceptanceSecond = lazyScreen(
  () => import("../projectPage/taskAcceptance/TaskAcceptanceSecond"),
  (m) => m.TaskAcceptanceSecond,
);
const TaskAcceptanceThree = lazyScreen(
  () => import("../projectPage/taskAcceptance/TaskAcceptanceThree"),
  (m) => m.TaskAcceptanceThree,
);
const TaskDetailGainDesign = lazyScreen(
  () => import("../projectPage/taskAcceptance/TaskDetailGainDesign"),
  (m) => m.TaskDetailGainDesign,
);
/**
 * Its row is of the kind "none", unlike the one for TaskDetailGainDesign: an argument given by an
 * opener is dropped silently. To give this screen data, change the row's kind and add a bean under
 * its route name together.
 */
const TaskDetailGainDesignSuccess = lazyScreen(
  () => import("../projectPage/taskAcceptance/TaskDetailGainDesignSuccess"),
  (m) => m.TaskDetailGainDesignSuccess,
);
const TaskEvaluationPage = lazyScreen(
  () => import("../projectPage/taskAcceptance/TaskEvaluationPage"),
  (m) => m.TaskEvaluationPage,
);
const TaskAppealPage = lazyScreen(
  () => import("../projectPage/taskAcceptance/TaskAppealPage"),
  (m) => m.TaskAppealPage,
);
const TaskCanclePage = lazyScreen(
  () => import("../projectPage/taskAcceptance/TaskCanclePage"),
  (m) => m.TaskCanclePage,
);
const TaskCancleConfirmPage = lazyScreen(
  () => import("../projectPage/taskAcceptance/TaskCancleConfirmPage"),
  (m) => m.TaskCancleConfirmPage,
);
/**
 * The row reads its argument with a bean but lets the opener give none, in which case the bean
 * gets an empty map. That opening works only as long as the bean has no required field; adding one
 * would send it to the error view.
 */
const ChatPageIM = lazyScreen(
  () => import("../tencent_im/pages/chatPage/ChatPageIM"),
  (m) => m.ChatPageIM,
);
const ChatPage = lazyScreen(
  () => import("../tencent_im/pages/sample/ChatPage"),
  (m) => m.ChatPage,
);
const ContactPage = lazyScreen(
  () => import("../tencent_im/pages/sample/ContactPage"),
  (m) => m.ContactPage,
);
const ReportPages = lazyScreen(
  () => import("../tencent_im/pages/report/ReportPages"),
  (m) => m.ReportPages,
);
const ReportDetailPage = lazyScreen(
  () => import("../tencent_im/pages/report/ReportDetailPage"),
  (m) => m.ReportDetailPage,
);
const MsgInfoPage = lazyScreen(
  () => import("../MsgPage/MsgInfoPage"),
  (m) => m.MsgInfoPage,
);
/**
 * The string form names the export directly. Its type admits only exports that are components, so
 * renaming the export in the module without changing the string here fails the type check and not
 * the opening.
 */
const GuidePage = lazyScreen(() => import("../guide/GuidePage"), "GuidePage");
/**
 * Preloading by name ends here: the preloader finds the row for RouteNames.loginPage, calls its
 * preload, and that runs this import. Once it has resolved, the next opening draws the component
 * in its first render, without a suspended pass.
 */
const LoginPage = lazyScreen(() => import("../login/LoginPage"), "LoginPage");
const RegisterPage = lazyScreen(() => import("../login/RegisterPage"), "RegisterPage");
const ForgetPage = lazyScreen(() => import("../login/ForgetPage"), "ForgetPage");
/**
 * After a failed load the wrapper clears its promise and makes a new lazy component, but the route
 * that failed keeps the old one. Rendering that route again does not retry; it takes a new
 * opening.
 */
const MyProjectPage = lazyScreen(
  () => import("../projectPage/MyProjectPage"),
  (m) => m.MyProjectPage,
);
const TaskPubPage = lazyScreen(
  () => import("../projectPage/taskPub/TaskPubPage"),
  (m) => m.TaskPubPage,
);
/**
 * The export's name differs from the module's, and it is the export that must be picked. The
 * screen takes plain props and no arguments object: its row builds it with pubType 0 and startTab
 * 0 whatever the opener passes.
 */
const PushTaskScreen = lazyScreen(
  () => import("../projectPage/PushTaskPage"),
  (m) => m.PushTaskScreen,
);
const AddProjectPage = lazyScreen(
  () => import("../projectPage/AddProjectPage"),
  (m) => m.AddProjectPage,
);
/**
 * Starting empty means a map that lacks the overview. Passing no argument at all is a different
 * case: the row is of the kind "map", so undefined is refused and the error view opens.
 */
const ProjectSettingPage = lazyScreen(
  () => import("../projectPage/ProjectSettingPage"),
  (m) => m.ProjectSettingPage,
);
const SelectProjectPage = lazyScreen(
  () => import("../projectPage/SelectProjectPage"),
  (m) => m.SelectProjectPage,
);
/**
 * Opened under RouteNames.selectRoles, which lacks the "Page" of the component; search for the
 * constant, not the component, to find its openers.
 */
const SelectRolesPage = lazyScreen(
  () => import("../projectPage/SelectRolesPage"),
  (m) => m.SelectRolesPage,
);
const TaskDetailPage1 = lazyScreen(
  () => import("../projectPage/taskDetail/TaskDetailPage1"),
  (m) => m.TaskDetailPage1,
);
/**
 * An opener with no chapters to show still has to pass a map. The row does not replace a missing
 * argument with an empty one, as a row made by reads would.
 */
const DeliverablesPage = lazyScreen(
  () => import("../projectPage/taskDetail/DeliverablesPage"),
  (m) => m.DeliverablesPage,
);
const GrabTaskSuccess = lazyScreen(
  () => import("../projectPage/taskDetail/GrabTaskSuccess"),
  (m) => m.GrabTaskSuccess,
);
const TaskWebViewPage = lazyScreen(
  () => import("../projectPage/taskDetail/TaskWebViewPage"),
  (m) => m.TaskWebViewPage,
);

const AddTaskType = lazyScreen(
  () => import("../projectPage/AddTaskType"),
  (m) => m.AddTaskType,
);
const AddTaskPage = lazyScreen(
  () => import("../projectPage/AddTaskPage"),
  (m) => m.AddTaskPage,
);
/**
 * This success screen needs a map from its opener, while AddTaskSuccess below takes nothing, so
 * the two openings cannot be swapped without changing what is passed.
 */
const AddProjectSuccessPage = lazyScreen(
  () => import("../projectPage/AddProjectSuccessPage"),
  (m) => m.AddProjectSuccessPage,
);
const AddTaskSuccess = lazyScreen(
  () => import("../projectPage/AddTaskSuccess"),
  (m) => m.AddTaskSuccess,
);

/**
 * Opened under RouteNames.taskPage, a name that shares nothing with the component's. Renaming
 * either one does not carry over to the other; the row in the table is their only link here.
 */
const ProjectEmployerPage = lazyScreen(
  () => import("../projectPage/projectEmployer/ProjectEmployerPage"),
  (m) => m.ProjectEmployerPage,
);
const AddProjectMemer = lazyScreen(
  () => import("../projectPage/AddProjectMemer"),
  (m) => m.AddProjectMemer,
);

const AddTaskGainCharpGraph = lazyScreen(
  () => import("../projectPage/AddTaskGainCharpGraph"),
  (m) => m.AddTaskGainCharpGraph,
);
const AddTaskSelectAlliance = lazyScreen(
  () => import("../projectPage/AddTaskSelectAlliance"),
  (m) => m.AddTaskSelectAlliance,
);
const AddTaskSelectDesignPage = lazyScreen(
  () => import("../projectPage/AddTaskSelectDesignPage"),
  (m) => m.AddTaskSelectDesignPage,
);

/**
 * The wrapper keeps the prop types of the picked export, so the arguments type this screen
 * declares reaches its row. There the table's satisfies clause checks it against the output of the
 * bean with the same route name, and a mismatch shows up as a type error at the row.
 */
const SearchPage = lazyScreen(() => import("../homePage/SearchPage"), "SearchPage");
const NormPage = lazyScreen(() => import("../homePage/NormPage"), "NormPage");
/**
 * The route constant is spelled softWarePage, with a capital W, unlike the component and its
 * module.
 */
const SoftwarePage = lazyScreen(() => import("../homePage/SoftwarePage"), "SoftwarePage");
const WebSitePage = lazyScreen(() => import("../homePage/website/WebSitePage"), "WebSitePage");
const LocatePage = lazyScreen(() => import("../homePage/LocatePage"), "LocatePage");
const NewsPage = lazyScreen(() => import("../homePage/NewsPage"), "NewsPage");
const SettingPage = lazyScreen(() => import("../minePage/SettingPage"), "SettingPage");
const BindPhonePage = lazyScreen(() => import("../minePage/BindPhonePage"), "BindPhonePage");
const UpDataNewPhonePage = lazyScreen(() => import("../minePage/UpDataNewPhonePage"), "UpDataNewPhonePage");
const UpdatePwdPage = lazyScreen(() => import("../minePage/UpdatePwdPage"), "UpdatePwdPage");
const UpDateUserInfo = lazyScreen(() => import("../minePage/UpDateUserInfo"), "UpDateUserInfo");
const IntegralPage = lazyScreen(() => import("../minePage/column/IntegralPage"), "IntegralPage");
const InvitePage = lazyScreen(() => import("../minePage/column/InvitePage"), "InvitePage");
const ProtocolPage = lazyScreen(() => import("../minePage/column/ProtocolPage"), "ProtocolPage");
const AboutWePage = lazyScreen(() => import("../minePage/column/AboutWePage"), "AboutWePage");
/**
 * Its route constant is customSettingForAppStore, so neither the component's name nor the module's
 * leads to its openers.
 */
const CustomSettings = lazyScreen(() => import("../minePage/column/CustomSettings"), "CustomSettings");
/**
 * The row gives this screen a fixed React key equal to its name. The key sits on the wrapper's
 * element and is not among the props the screen receives.
 */
const MoneyHomePage = lazyScreen(() => import("../minePage/money/MoneyHomePage"), "MoneyHomePage");
const FreezeMoneyPage = lazyScreen(() => import("../minePage/money/FreezeMoneyPage"), "FreezeMoneyPage");
const MoneyDistPage = lazyScreen(() => import("../minePage/money/MoneyDistPage"), "MoneyDistPage");
const MoneySuccessPage = lazyScreen(() => import("../minePage/money/MoneySuccessPage"), "MoneySuccessPage");
/**
 * PayPage reads an argument through its bean, while PayPageTwo takes none. Data passed to the
 * second by name would not arrive, so it has to get what it needs in some other way.
 */
const PayPage = lazyScreen(() => import("../minePage/money/PayPage"), "PayPage");
const PayPageTwo = lazyScreen(() => import("../minePage/money/PayPageTwo"), "PayPageTwo");
const MoneyDetailPage = lazyScreen(() => import("../minePage/money/MoneyDetailPage"), "MoneyDetailPage");
const MoneySuccessPageList = lazyScreen(() => import("../minePage/money/MoneySuccessPageList"), "MoneySuccessPageList");
const GetCodePayPage = lazyScreen(() => import("../minePage/money/GetCodePayPage"), "GetCodePayPage");
const MorningNewsPage = lazyScreen(() => import("../homePage/MorningNewsPage"), "MorningNewsPage");
/**
 * Only undefined counts as nothing given and is read as an empty map. An opener that passes null
 * has passed something: it goes to the bean unchanged, is not a map, and opens the error view
 * instead of a new need.
 */
const AddNeedPage = lazyScreen(
  () => import("../needs/AddNeedPage"),
  (m) => m.AddNeedPage,
);
/**
 * Opened with index 1, the map goes through the bean before the screen sees it; opened without an
 * argument, the tab comes from what the bean makes of an empty map. A change to that default in
 * the bean therefore changes where the personal centre lands.
 */
const PushNeedsPage = lazyScreen(
  () => import("../needs/PushNeedsPage"),
  (m) => m.PushNeedsPage,
);
const AuditFailPage = lazyScreen(
  () => import("../needs/AuditFailPage"),
  (m) => m.AuditFailPage,
);
/**
 * The only row of this table built with passes, so no bean stands between opener and screen. A
 * malformed argument does not fail here as it would in a reading row, and a screen that began to
 * use it would have to check the value itself or move to reads with a bean.
 */
const FavoritesNeedsPage = lazyScreen(
  () => import("../needs/FavoritesNeedsPage"),
  (m) => m.FavoritesNeedsPage,
);
const BrowseUsersPage = lazyScreen(
  () => import("../needs/BrowseUsersPage"),
  (m) => m.BrowseUsersPage,
);
const InviteTeamWorkPage = lazyScreen(
  () => import("../needs/InviteTeamWorkPage"),
  (m) => m.InviteTeamWorkPage,
);
const VipNeedsListPage = lazyScreen(
  () => import("../vip/VipNeedsListPage"),
  (m) => m.VipNeedsListPage,
);
const VipNeedsDetailPage = lazyScreen(
  () => import("../vip/VipNeedsDetailPage"),
  (m) => m.VipNeedsDetailPage,
);
const MessageNeedsPage = lazyScreen(
  () => import("../vip/MessageNeedsPage"),
  (m) => m.MessageNeedsPage,
);
const AddMessagePage = lazyScreen(
  () => import("../vip/AddMessagePage"),
  (m) => m.AddMessagePage,
);
/**
 * If the import fails while the device is offline, the opening stays suspended until the window's
 * online event and then tries once more. A second failure, or one that happens while online,
 * rejects and leads to the error view.
 */
const ProjectNeedsPage = lazyScreen(
  () => import("../homePage/ProjectNeedsPage"),
  (m) => m.ProjectNeedsPage,
);
const VipDetailsPage = lazyScreen(
  () => import("../vip/VipDetailsPage"),
  (m) => m.VipDetailsPage,
);
const OpenVipPage = lazyScreen(
  () => import("../vip/OpenVipPage"),
  (m) => m.OpenVipPage,
);
const BuyHistoryPage = lazyScreen(
  () => import("../vip/BuyHistoryPage"),
  (m) => m.BuyHistoryPage,
);
const ShowBrandPage = lazyScreen(
  () => import("../homePage/ShowBrandPage"),
  (m) => m.ShowBrandPage,
);
/**
 * The route made for this screen carries its name but not its argument, so popUntil can find it by
 * name, while a need's data is available only through the props built by the row.
 */
const NeedsDetailPage = lazyScreen(
  () => import("../needs/NeedsDetailPage"),
  (m) => m.NeedsDetailPage,
);
const AddTagPage = lazyScreen(
  () => import("../needs/AddTagPage"),
  (m) => m.AddTagPage,
);
/**
 * Of the kind "none": the screen has to find the user it deals with by itself, since an opener
 * cannot hand one over through the route.
 */
const VerifiedPage = lazyScreen(() => import("../minePage/VerifiedPage"), "VerifiedPage");
const AcademicCertificatePageTwo = lazyScreen(
  () => import("../minePage/AcademicCertificatePageTwo"),
  (m) => m.AcademicCertificatePageTwo,
);
const CertificationPage = lazyScreen(() => import("../minePage/resume/CertificationPage"), "CertificationPage");
const EduAcPage = lazyScreen(
  () => import("../minePage/resume/EduAcPage"),
  (m) => m.EduAcPage,
);
const CertificatePage = lazyScreen(
  () => import("../minePage/resume/CertificatePage"),
  (m) => m.CertificatePage,
);
/**
 * An opening that began before the code arrived keeps its lazy component even after the load is
 * done, and only later openings use the loaded component directly. Switching in the middle would
 * change the element's type, and React would remount the screen and lose its state.
 */
const ResumePage = lazyScreen(
  () => import("../minePage/ResumePage"),
  (m) => m.ResumePage,
);
/**
 * Three spellings have to agree for a screen to open: the path, the export name and the row's
 * route constant. The compiler checks the first two against the module; keep all three as they are
 * spelled, "Apple" included, unless you change them together.
 */
const ServiceApplePage = lazyScreen(() => import("../projectPage/apple/ServiceApplePage"), "ServiceApplePage");
const AppleDetailPage = lazyScreen(() => import("../projectPage/apple/AppleDetailPage"), "AppleDetailPage");
const AppleClosePage = lazyScreen(() => import("../projectPage/apple/AppleClosePage"), "AppleClosePage");
const DelayedApplePage = lazyScreen(() => import("../projectPage/apple/DelayedApplePage"), "DelayedApplePage");
const RefuseApplePage = lazyScreen(() => import("../projectPage/apple/RefuseApplePage"), "RefuseApplePage");
const NegotiateHistoryPage = lazyScreen(
  () => import("../projectPage/apple/NegotiateHistoryPage"),
  "NegotiateHistoryPage",
);
const AppleSuccessPage = lazyScreen(() => import("../projectPage/apple/AppleSuccessPage"), "AppleSuccessPage");
const FavoritesPage = lazyScreen(() => import("../design/FavoritesPage"), "FavoritesPage");
/**
 * The module is called DesignFavoritesPage but exports the screen as DesignFavoritesScreen, and
 * the route constant is designFavoritesPage. The string has to match the export.
 */
const DesignFavoritesScreen = lazyScreen(() => import("../design/DesignFavoritesPage"), "DesignFavoritesScreen");
const DesignRecruitPage = lazyScreen(() => import("../design/DesignRecruitPage"), "DesignRecruitPage");
const ApplyDesignPage = lazyScreen(() => import("../design/ApplyDesignPage"), "ApplyDesignPage");
const SelectDesignPage = lazyScreen(() => import("../design/SelectDesignPage"), "SelectDesignPage");
const DesignerRecommendPage = lazyScreen(() => import("../design/DesignerRecommendPage"), "DesignerRecommendPage");
// The applicants' list has no name: the organisation centre and a push tap push it with the viewer's id.
const ApplyDesignerPage = lazyScreen(() => import("../design/ApplyDesignerPage"), "ApplyDesignerPage");
// Runs as a side effect when this module is evaluated, so the assignment is in place only once the
// route table has been loaded. It stores a function and not an element, because the user id is
// known only at the moment of the push. As the screen has no row, preloading by name cannot reach
// it; its code is fetched when it is first drawn, which needs a Suspense boundary above it like
// any other lazy screen.
PushUtil.applyDesignerPage = (userId) => <ApplyDesignerPage userId={userId} />;
const DesignListPage = lazyScreen(() => import("../design/DesignListPage"), "DesignListPage");
/**
 * Easily confused with DesignListPage above: that one reads an argument through a bean, this one
 * takes none, and their route constants differ by two letters as well.
 */
const DesignerListPage = lazyScreen(() => import("../design/DesignerListPage"), "DesignerListPage");
/**
 * A map row, so every opener has to say what is to be played; there is no default opening.
 */
const DefaultPlayer = lazyScreen(() => import("../MsgPage/DefaultPlayer"), "DefaultPlayer");
const OrganizationPage = lazyScreen(
  () => import("../design/OrganizationPage"),
  (m) => m.OrganizationPage,
);
/**
 * The row is of the kind "map" while DesignAcFailPage reads with defaults. The first refuses an
 * opening without an argument; the second turns it into an empty map and leaves the decision to
 * its bean.
 */
const DesignAcPage = lazyScreen(
  () => import("../design/DesignAcPage"),
  (m) => m.DesignAcPage,
);
const DesignAcFailPage = lazyScreen(
  () => import("../design/DesignAcFailPage"),
  (m) => m.DesignAcFailPage,
);
const MyDesignPage = lazyScreen(
  () => import("../design/MyDesignPage"),
  (m) => m.MyDesignPage,
);
const EditBulletinPage = lazyScreen(
  () => import("../design/EditBulletinPage"),
  (m) => m.EditBulletinPage,
);
const JoinDesignPage = lazyScreen(
  () => import("../design/JoinDesignPage"),
  (m) => m.JoinDesignPage,
);
const DesignDetailsRemuberPage = lazyScreen(
  () => import("../design/DesignDetailsRemuberPage"),
  (m) => m.DesignDetailsRemuberPage,
);

/**
 * A failed preload of a screen's style sheet rejects the import just as a failed script does. The
 * wrapper then removes the matching link from the page, because a link left behind would count as
 * loaded on the next attempt and the screen would be drawn without its styles.
 */
const DesignDetailsPage = lazyScreen(() => import("../design/DesignDetailsPage"), "DesignDetailsPage");
const AddGroupPhotoPage = lazyScreen(() => import("../design/AddGroupPhotoPage"), "AddGroupPhotoPage");
const DesignPhotoPage = lazyScreen(() => import("../design/DesignPhotoPage"), "DesignPhotoPage");
const OtherDesignDetailsPage = lazyScreen(() => import("../design/OtherDesignDetailsPage"), "OtherDesignDetailsPage");
const AddDesignProjectExperiencePage = lazyScreen(
  () => import("../design/AddDesignProjectExperiencePage"),
  "AddDesignProjectExperiencePage",
);
const ProjectExperienceInfoPage = lazyScreen(
  () => import("../design/ProjectExperienceInfoPage"),
  "ProjectExperienceInfoPage",
);
const CertificateInfoPage = lazyScreen(() => import("../design/CertificateInfoPage"), "CertificateInfoPage");

const MyAlliancePage = lazyScreen(() => import("../alliance/MyAlliancePage"), "MyAlliancePage");
const JoinAlliancePage = lazyScreen(() => import("../alliance/JoinAlliancePage"), "JoinAlliancePage");
const InAlliancePage = lazyScreen(() => import("../alliance/InAlliancePage"), "InAlliancePage");
const FindNewAlliancePage = lazyScreen(() => import("../alliance/FindNewAlliancePage"), "FindNewAlliancePage");
const InviteAlliancePage = lazyScreen(() => import("../alliance/InviteAlliancePage"), "InviteAlliancePage");
const InstituteApplyPage = lazyScreen(() => import("../alliance/InstituteApplyPage"), "InstituteApplyPage");
/**
 * The one alliance screen here whose row demands a map. MyAlliancePage and JoinAlliancePage, for
 * instance, take nothing, and AllianceDetailPage falls back to an empty map, so an opening copied
 * from a neighbour would end in the error view.
 */
const AllianceAcPage = lazyScreen(() => import("../alliance/AllianceAcPage"), "AllianceAcPage");
const AllianceDetailPage = lazyScreen(() => import("../alliance/AllianceDetailPage"), "AllianceDetailPage");
const DesignInvitePage = lazyScreen(() => import("../alliance/DesignInvitePage"), "DesignInvitePage");
const EditResumePage = lazyScreen(() => import("../minePage/EditResumePage"), "EditResumePage");
const AddSummaryPage = lazyScreen(() => import("../minePage/AddSummaryPage"), "AddSummaryPage");
const AddSpecialtyPage = lazyScreen(() => import("../minePage/AddSpecialtyPage"), "AddSpecialtyPage");
/**
 * The same screen adds and edits: an entry's fields in the argument mean editing, their absence a
 * new entry. The bean therefore has to accept an empty map, and a field made required there would
 * break adding.
 */
const AddJobExperiencePage = lazyScreen(() => import("../minePage/AddJobExperiencePage"), "AddJobExperiencePage");
const AddProjectExperiencePage = lazyScreen(
  () => import("../minePage/resume/AddProjectExperiencePage"),
  (m) => m.AddProjectExperiencePage,
);
const AddPostExperiencePage = lazyScreen(
  () => import("../minePage/resume/AddPostExperiencePage"),
  (m) => m.AddPostExperiencePage,
);
const ProjectExperienceListPage = lazyScreen(
  () => import("../minePage/resume/ProjectExperienceListPage"),
  (m) => m.ProjectExperienceListPage,
);
const PostListPage = lazyScreen(
  () => import("../minePage/resume/PostListPage"),
  (m) => m.PostListPage,
);
const CertificateListPage = lazyScreen(
  () => import("../minePage/resume/CertificateListPage"),
  (m) => m.CertificateListPage,
);
const EduListPage = lazyScreen(
  () => import("../minePage/resume/EduListPage"),
  (m) => m.EduListPage,
);
/**
 * The wrapper and its loading state live as long as this module, not as long as a route. Once
 * fetched, the component is kept for later openings, and the import is not called again.
 */
const PlatformCaseListPage = lazyScreen(
  () => import("../minePage/resume/PlatformCaseListPage"),
  (m) => m.PlatformCaseListPage,
);
const ResumeJoinGroup = lazyScreen(
  () => import("../minePage/resume/ResumeJoinGroup"),
  (m) => m.ResumeJoinGroup,
);
const ProfessionalSkillPage = lazyScreen(
  () => import("../minePage/resume/ProfessionalSkillPage"),
  (m) => m.ProfessionalSkillPage,
);
const ProfessionalSkillListPage = lazyScreen(
  () => import("../minePage/resume/ProfessionalSkillListPage"),
  (m) => m.ProfessionalSkillListPage,
);
/**
 * This and the other lazy screens must stay above the table of rows. Each row looks at its screen
 * while the table is being built, to take over its preload function, so a const declared further
 * down would throw as not yet initialized when the module loads.
 */
const CheckSkillPage = lazyScreen(
  () => import("../minePage/resume/CheckSkillPage"),
  (m) => m.CheckSkillPage,
);

/**
 * Every screen that is opened by name has its row here, keyed by its `RouteNames` constant; each
 * screen's module loads lazily. Screens never import this module: they open routes through the
 * navigator (`openRoute`, `routeOf` in openRoute.ts), which the application root gives this table.
 */
const rows = {
  // The shell on "首页"; `shellRoute` builds the shell's route on another tab.
  [RouteNames.shell]: fixed(() => <ShellScreen index={0} msgIndex={0} />, ShellScreen),
  [RouteNames.welcomePage]: none(WelcomePage),
  [RouteNames.guidePage]: none(GuidePage),
  [RouteNames.loginPage]: none(LoginPage),
  [RouteNames.registerPage]: none(RegisterPage),
  [RouteNames.forgetPage]: none(ForgetPage),
  [RouteNames.myProjectPage]: map(MyProjectPage),
  [RouteNames.organizationPage]: reads(OrganizationPage),
  [RouteNames.designAcPage]: map(DesignAcPage),
  [RouteNames.designAcFailPage]: reads(DesignAcFailPage),
  [RouteNames.myDesignPage]: reads(MyDesignPage),
  [RouteNames.editBulletinPage]: reads(EditBulletinPage),
  [RouteNames.joinDesignPage]: reads(JoinDesignPage),
  [RouteNames.designDetailsRemuberPage]: reads(DesignDetailsRemuberPage),
  [RouteNames.taskPubPage]: none(TaskPubPage),
  [RouteNames.pushTaskPage]: fixed(() => <PushTaskScreen pubType={0} startTab={0} />),
  [RouteNames.addProjectPage]: map(AddProjectPage),
  // Opened without an overview (a new project's form) it starts empty.
  [RouteNames.projectSettingPage]: map(ProjectSettingPage),
  [RouteNames.selectProjectPage]: map(SelectProjectPage),
  [RouteNames.selectRoles]: reads(SelectRolesPage),
  [RouteNames.taskPage]: map(ProjectEmployerPage),
  [RouteNames.addProjectMemer]: map(AddProjectMemer),
  [RouteNames.taskDetailPage1]: map(TaskDetailPage1),
  [RouteNames.msgInfoPage]: reads(MsgInfoPage),
  [RouteNames.chatPageIM]: reads(ChatPageIM),
  [RouteNames.chatPage]: none(ChatPage),
  [RouteNames.reportPages]: none(ReportPages),
  [RouteNames.reportDetailPage]: reads(ReportDetailPage),
  [RouteNames.contactPage]: none(ContactPage),
  // Opened without a chapter list it is an empty page under its title.
  [RouteNames.deliverablesPage]: map(DeliverablesPage),
  [RouteNames.grabTaskSuccess]: map(GrabTaskSuccess),
  [RouteNames.taskWebViewPage]: map(TaskWebViewPage),
  [RouteNames.taskDetailReview]: map(TaskDetailReview),
  [RouteNames.taskDrawingCommentsPage]: map(TaskDrawingCommentsPage),
  [RouteNames.taskAcceptance]: map(TaskAcceptance),
  [RouteNames.taskAcceptanceThrough]: map(TaskAcceptanceThrough),
  [RouteNames.taskAcceptanceNoThrough]: map(TaskAcceptanceNoThrough),
  [RouteNames.taskAcceptanceSecond]: map(TaskAcceptanceSecond),
  [RouteNames.taskAcceptanceThree]: map(TaskAcceptanceThree),
  [RouteNames.taskDetailGainDesign]: map(TaskDetailGainDesign),
  [RouteNames.taskDetailGainDesignSuccess]: none(TaskDetailGainDesignSuccess),
  [RouteNames.taskEvaluationPage]: map(TaskEvaluationPage),
  [RouteNames.taskAppealPage]: map(TaskAppealPage),
  [RouteNames.taskCanclePage]: map(TaskCanclePage),
  [RouteNames.taskCancleConfirmPage]: map(TaskCancleConfirmPage),
  [RouteNames.addTaskType]: map(AddTaskType),
  [RouteNames.addTaskPage]: map(AddTaskPage),
  [RouteNames.addTaskSuccess]: none(AddTaskSuccess),
  [RouteNames.addProjectSuccessPage]: map(AddProjectSuccessPage),
  [RouteNames.addTaskGainCharpGraph]: map(AddTaskGainCharpGraph),
  [RouteNames.addTaskSelectAlliance]: map(AddTaskSelectAlliance),
  [RouteNames.addTaskSelectDesignPage]: map(AddTaskSelectDesignPage),
  [RouteNames.searchPage]: reads(SearchPage),
  [RouteNames.normPage]: reads(NormPage),
  [RouteNames.softWarePage]: none(SoftwarePage),
  [RouteNames.webSitePage]: none(WebSitePage),
  [RouteNames.locatePage]: none(LocatePage),
  [RouteNames.newsPage]: none(NewsPage),
  [RouteNames.morningNewsPage]: none(MorningNewsPage),
  // Opened without a map (the publish-type chooser's way) it starts a new need.
  [RouteNames.addNeedPage]: reads(AddNeedPage),
  [RouteNames.addTagPage]: reads(AddTagPage),
  [RouteNames.designDetailsPage]: reads(DesignDetailsPage),
  [RouteNames.addGroupPhotoPage]: reads(AddGroupPhotoPage),
  [RouteNames.designPhotoPage]: reads(DesignPhotoPage),
  [RouteNames.otherDesignDetailsPage]: reads(OtherDesignDetailsPage),
  [RouteNames.addDesignProjectExperiencePage]: reads(AddDesignProjectExperiencePage),
  [RouteNames.projectExperienceInfoPage]: reads(ProjectExperienceInfoPage),
  [RouteNames.certificateInfoPage]: reads(CertificateInfoPage),
  [RouteNames.needsDetailPage]: reads(NeedsDetailPage),
  [RouteNames.verifiedPage]: none(VerifiedPage),
  [RouteNames.certificationPage]: none(CertificationPage),
  // Without a record's fields the certificate editors add a new one.
  [RouteNames.eduAcPage]: reads(EduAcPage),
  [RouteNames.certificatePage]: reads(CertificatePage),
  [RouteNames.academicCertificatePageTwo]: reads(AcademicCertificatePageTwo),
  [RouteNames.resumePage]: reads(ResumePage),
  [RouteNames.serviceApplePage]: reads(ServiceApplePage),
  [RouteNames.appleDetailPage]: reads(AppleDetailPage),
  [RouteNames.appleClosePage]: reads(AppleClosePage),
  [RouteNames.delayedApplePage]: reads(DelayedApplePage),
  [RouteNames.refuseApplePage]: reads(RefuseApplePage),
  [RouteNames.negotiateHistoryPage]: reads(NegotiateHistoryPage),
  [RouteNames.appleSuccessPage]: reads(AppleSuccessPage),
  [RouteNames.designListPage]: reads(DesignListPage),
  [RouteNames.designerListPage]: none(DesignerListPage),
  [RouteNames.favoritesPage]: reads(FavoritesPage),
  [RouteNames.designFavoritesPage]: reads(DesignFavoritesScreen),
  [RouteNames.designRecruitPage]: reads(DesignRecruitPage),
  [RouteNames.applyDesignPage]: none(ApplyDesignPage),
  [RouteNames.selectDesignPage]: reads(SelectDesignPage),
  [RouteNames.designerRecommendPage]: reads(DesignerRecommendPage),
  [RouteNames.defaultPlayer]: map(DefaultPlayer),
  [RouteNames.myAlliancePage]: none(MyAlliancePage),
  [RouteNames.allianceAcPage]: map(AllianceAcPage),
  [RouteNames.allianceDetailPage]: reads(AllianceDetailPage),
  [RouteNames.joinAlliancePage]: none(JoinAlliancePage),
  [RouteNames.findNewAlliancePage]: none(FindNewAlliancePage),
  [RouteNames.inviteAlliancePage]: none(InviteAlliancePage),
  [RouteNames.instituteApplyPage]: none(InstituteApplyPage),
  [RouteNames.inAlliancePage]: none(InAlliancePage),
  [RouteNames.designInvitePage]: reads(DesignInvitePage),
  [RouteNames.vipDetailsPage]: reads(VipDetailsPage),
  [RouteNames.openVipPage]: none(OpenVipPage),
  [RouteNames.vipNeedsListPage]: reads(VipNeedsListPage),
  [RouteNames.vipNeedsDetailPage]: reads(VipNeedsDetailPage),
  [RouteNames.buyHistoryPage]: none(BuyHistoryPage),
  [RouteNames.showBrandPage]: reads(ShowBrandPage),
  [RouteNames.messageNeedsPage]: reads(MessageNeedsPage),
  [RouteNames.addMessagePage]: reads(AddMessagePage),
  [RouteNames.projectNeedsPage]: reads(ProjectNeedsPage),
  // The personal centre opens it without a tab, the need form with "index" 1.
  [RouteNames.pushNeedsPage]: reads(PushNeedsPage),
  [RouteNames.auditFailPage]: reads(AuditFailPage),
  // The favourites are the signed-in user's; the opener's "userId" is not read.
  // The opener's argument is passed on; the screen reads none of it.
  [RouteNames.favoritesNeedsPage]: passes(FavoritesNeedsPage),
  [RouteNames.browseUsersPage]: reads(BrowseUsersPage),
  [RouteNames.inviteTeamWorkPage]: reads(InviteTeamWorkPage),
  [RouteNames.setting]: reads(SettingPage),
  [RouteNames.bindPhonePage]: reads(BindPhonePage),
  [RouteNames.upDataNewPhonePage]: reads(UpDataNewPhonePage),
  [RouteNames.updatePwdPage]: reads(UpdatePwdPage),
  [RouteNames.upDateUserInfo]: reads(UpDateUserInfo),
  [RouteNames.integralPage]: none(IntegralPage),
  [RouteNames.invitePage]: none(InvitePage),
  [RouteNames.protocolPage]: none(ProtocolPage),
  [RouteNames.aboutWePage]: none(AboutWePage),
  [RouteNames.customSettingForAppStore]: none(CustomSettings),
  [RouteNames.editResumePage]: reads(EditResumePage),
  [RouteNames.addSummaryPage]: reads(AddSummaryPage),
  // Without an entry's fields the experience editors add a new one.
  [RouteNames.addProjectExperiencePage]: reads(AddProjectExperiencePage),
  [RouteNames.addPostExperiencePage]: reads(AddPostExperiencePage),
  [RouteNames.addJobExperiencePage]: reads(AddJobExperiencePage),
  [RouteNames.projectExperienceListPage]: reads(ProjectExperienceListPage),
  [RouteNames.postListPage]: reads(PostListPage),
  [RouteNames.eduListPage]: reads(EduListPage),
  [RouteNames.certificateListPage]: reads(CertificateListPage),
  [RouteNames.platformCaseListPage]: reads(PlatformCaseListPage),
  [RouteNames.resumeJoinGroup]: reads(ResumeJoinGroup),
  [RouteNames.professionalSkillPage]: reads(ProfessionalSkillPage),
  [RouteNames.professionalSkillListPage]: reads(ProfessionalSkillListPage),
  [RouteNames.addSpecialtyPage]: none(AddSpecialtyPage),
  [RouteNames.checkSkillPage]: none(CheckSkillPage),
  [RouteNames.moneyHome]: reads(MoneyHomePage, "MoneyHomePage"),
  [RouteNames.freezeMoneyPage]: none(FreezeMoneyPage),
  [RouteNames.moneyDistPage]: reads(MoneyDistPage),
  [RouteNames.moneySuccessPage]: reads(MoneySuccessPage),
  [RouteNames.payPage]: reads(PayPage),
  [RouteNames.payPageTwo]: none(PayPageTwo),
  [RouteNames.moneyDetailPage]: reads(MoneyDetailPage),
  [RouteNames.moneySuccessPageList]: reads(MoneySuccessPageList),
  [RouteNames.getCodePayPage]: reads(GetCodePayPage),
} satisfies TableRows<RouteName, typeof mapArguments, typeof passedArguments>;

/**
 * Binds the beans to the rows once, at module load. A reading row such as the one for searchPage
 * looks up its bean under its own route name and becomes a finished row; the other rows are taken
 * over unchanged. A reading row without a bean throws here, which stops the whole table from
 * loading. Keep each name in just one of the two bean maps: for a duplicate the spread takes the
 * bean from passedArguments, while the row's type follows mapArguments.
 */
const routes: Readonly<Partial<Record<RouteName, RouteRow>>> = withArguments(rows, {
  ...mapArguments,
  ...passedArguments,
});

/**
 * The generator and the preloader are closures over the same routes, so a name that opens is also
 * the name to preload. For RouteNames.loginPage the first returns a route whose builder draws the
 * lazy wrapper, and the second starts its import. A name without a row gives null from the first
 * and a resolved promise from the second. The row types are optional, so a route constant that
 * lacks a row passes the type check and shows up only as an opening that finds nothing.
 */
export const Routes = {
  routes,
  onGenerateRoute: createRouteGenerator(routes),
  preload: createRoutePreloader(routes),
};
