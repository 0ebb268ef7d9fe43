/*
 * Holds the state of a multi-step wizard that creates a need or edits a stored one, and publishes
 * it. On start, initData reads the route arguments and either loads a stored need into the fields,
 * opens a brand form directly or leaves the user at the choice of kind. Two shared fields steer
 * the wizard: `currentStep` is the page and `needKind` the form on it, with 4 and 5 turning into
 * 44 and 55 for their second page. Pickers and loads write their results through setState, and
 * counters drop answers that a newer request has overtaken. Publishing runs from setpFabu through
 * fabu to fabuSubmit, which waits for the uploads, builds the body from form() and sends it.
 */
import type { BuildContext } from "../framework/BuildContext";
import { State } from "../framework/State";
import {
  brandPageError,
  contentError,
  fieldInt,
  fieldText,
  isBrandContent,
  isBrandFirstPage,
  isNeedKind,
  NeedBodyError,
  type NeedForm,
  NeedKind,
  needBody,
  PROJECT_SCALES,
  ROAD_GRADES,
  saveModeOf,
  speedsOf,
  speedValue,
} from "../from/NeedWizardForm";
import { choosePicture } from "../platform/media/pictureSource";
import { openRoute, routeOf } from "../routes/openRoute";
import type { AddNeedPageArguments } from "../routes/RouteArguments";
import { type RouteName, RouteNames } from "../routes/RouteNames";
import { UserServices } from "../services/UserServices";
import { BusCode, fireBus } from "../util/BusCode";
import { failureKind } from "../util/failureKind";
import { isJsonObject, type JsonObject, type JsonValue } from "../util/JsonCodec";
import { OssHelper } from "../util/OssHelper";
import { isMember, VipApi } from "../vip/api/VipApi";
import { argbColor } from "../widget/argbColor";
import { showColumnPicker } from "../widget/ColumnPicker";
import { FormAction } from "../widget/FormAction";
import { unfocusFields } from "../widget/fieldAction";
import { LoadingDialog } from "../widget/LoadingDialog";
import { showRegionPicker } from "../widget/RegionPicker";
import { ShowAlertDialog } from "../widget/ShowAlertDialog";
import { showToast } from "../widget/showToast";
import { TextEditingController } from "../widget/TextEditingController";
import { UploadListController } from "../widget/UploadListController";
import { NeedApi } from "./api/NeedApi";
import type { IndustryEntity, NeedTagEntry, QualificationTypeEntity } from "./NeedEntities";
import { needTitleOf, ownNeedsBody } from "./PushNeedsPage";

export const ACTIVE_COLOR = 0xff5582f3;

/**
 * addPicture holds this against read-back pictures and this visit's uploads together, so an edit
 * that opens with 3 pictures has room for 2 more.
 */
export const IMAGE_LIMIT = 5;

/**
 * Counted like the pictures: 8 attachments read back leave room for 2 new ones.
 */
export const FILE_LIMIT = 10;

/** Upload types of the bucket directories: need pictures, attachments, the qualification picture. */
export const UploadType = { picture: "11", attachment: "12", qualification: "13" } as const;

export const VIP_PROMPT = "对不起，您还不是VIP会员，本功能仅面向平台vip会员开放，请先成为vip会员？";

/**
 * Asked before a save with publishType 1; the other publish types go on without this question.
 */
const PLAIN_PUBLISH_PROMPT = "普通发布模式下，平台仅帮助推荐相关品牌，无法负责品牌的质量和后续服务，是否确认发布？";

/** The four qualification levels by picker type: options, title, the level its pick loads. */
export const QUALIFICATION_PICKERS = {
  1: { title: "请选择您的品牌资质类别", loads: 2 },
  2: { title: "请选择您的品牌资质序列", loads: 4 },
  4: { title: "请选择您的品牌资质内容", loads: 3 },
  3: { title: "请选择您的品牌资质级别", loads: null },
} as const;

/**
 * The numbers are not the order of the cascade, which runs 1, 2, 4, 3. Code that walks the levels
 * has to follow `loads` in QUALIFICATION_PICKERS and not count upwards.
 */
type Level = 1 | 2 | 3 | 4;

/** The options of each qualification level. */
const LEVEL_LISTS = {
  1: "qualificationTypeList",
  2: "qualificationNumberList",
  4: "qualificationContentList",
  3: "qualificationLevelList",
} as const satisfies Record<Level, keyof AddNeedPageState>;

/** The texts of a project need, by their names in the stored need and in the state. */
const PROJECT_TEXTS = [
  "projectName",
  "populationSize",
  "length",
  "width",
  "interchange",
  "bridge",
  "culvert",
  "tunnel",
  "projectIntroduce",
  "otherResources",
] as const;

/** What one save attempt ended with, so the follow-up runs only while the screen is shown. */
type SaveOutcome = "saved" | "notMember" | "notSent";

export interface AddNeedPageProps {
  arguments: AddNeedPageArguments;
}

export class AddNeedPageState extends State<AddNeedPageProps> {
  /**
   * 0 is the choice of kind, 1 the form, and a successful save adds one more. Moving between the
   * two brand pages changes `needKind` and leaves this number alone.
   */
  currentStep = 0;
  readonly activeColor = ACTIVE_COLOR;
  /** Loads under way that cover the page; the veil stays until the last has ended. */
  private loads = 0;
  /**
   * Kept apart from `loads` because it also bars a second publish: setpFabu returns at once while
   * it is set.
   */
  private saving = false;
  /** Read-back addresses; new files are records of the upload lists below. */
  fileList: string[] = [];
  /**
   * Sent again with the next save, ahead of the new uploads, so an address removed here is missing
   * from the saved list.
   */
  imgList: string[] = [];
  qualificationImgList: string[] = [];
  /**
   * The three upload lists need the context and are therefore created in initState; the count
   * getters and form() fail if they run earlier.
   */
  imageUploads!: UploadListController;
  fileUploads!: UploadListController;
  qualificationUploads!: UploadListController;
  /**
   * Location names and codes are set in pairs, by citySelect or from the stored need; changing one
   * without the other would send a name that does not match its code.
   */
  province = "";
  city = "";
  region = "";
  provinceCode = "";
  cityCode = "";
  regionCode = "";
  /**
   * 4 and 5 are the first pages of the two brand forms, 44 and 55 their second pages. Tests for a
   * brand form therefore often have to name both numbers.
   */
  needKind: number = NeedKind.none;
  /**
   * One-based position in ROAD_GRADES, with 0 for no grade: picking the first entry stores 1, and
   * the name is read back at `grade - 1`.
   */
  grade = 0;
  speed = 0;
  gradeName: string | null = null;
  /**
   * applyNeed reaches ten of these controllers through the names in PROJECT_TEXTS plus
   * "Controller", so a renamed field needs its entry there changed as well.
   */
  readonly lengthController = new TextEditingController();
  readonly titleController = new TextEditingController();
  readonly descriptionController = new TextEditingController();
  readonly detailController = new TextEditingController();
  readonly populationSizeController = new TextEditingController();
  readonly projectNameController = new TextEditingController();
  readonly projectIntroduceController = new TextEditingController();
  readonly otherResourcesController = new TextEditingController();
  readonly resourceDetailController = new TextEditingController();
  readonly contactsController = new TextEditingController();
  readonly brandProjectNameController = new TextEditingController();
  readonly telephoneController = new TextEditingController();
  readonly widthController = new TextEditingController();
  readonly interchangeController = new TextEditingController();
  readonly bridgeController = new TextEditingController();
  readonly tunnelController = new TextEditingController();
  readonly culvertController = new TextEditingController();
  /**
   * Stays 0 when the stored user cannot be read; it is passed to the routes that take this page's
   * place, while a save looks the user up again.
   */
  userId = 0;
  showNotice = true;
  /**
   * 0 means a new need. Any other value marks an edit, which changes how setpNext leaves the first
   * page and turns off the lookup in recheckSaved.
   */
  needId = 0;
  /**
   * Filled from a stored brand demand; applyNeed does not touch it, so a plain need is sent with
   * 0.
   */
  status = 0;
  needCode = "";
  /**
   * For the four qualification picks, id 0 and name null both mean nothing chosen. applyLevel
   * keeps each id and its name in step.
   */
  qualificationType = 0;
  qualificationTypeName: string | null = null;
  qualificationNumber = 0;
  qualificationNumberName: string | null = null;
  qualificationContent = 0;
  qualificationContentName: string | null = null;
  qualificationLevel = 0;
  qualificationLevelName: string | null = null;
  qualificationTypeList: QualificationTypeEntity[] = [];
  qualificationNumberList: QualificationTypeEntity[] = [];
  qualificationLevelList: QualificationTypeEntity[] = [];
  qualificationContentList: QualificationTypeEntity[] = [];
  industryList: IndustryEntity[] = [];
  industryId = 0;
  /**
   * Position in `industryList`, -1 without a pick. The grade picker takes its options from the
   * entry at this position, so it has to be worked out again whenever the list is replaced.
   */
  industryIndex = -1;
  industryName: string | null = null;
  engineeringGradeId = 0;
  engineeringGradeName: string | null = null;
  projectArea = "";
  projectAreaCode = "";
  qualificationArea = "";
  qualificationAreaCode = "";
  /**
   * -1 means not chosen. Picks are stored one-based, so the first entry of `projectScaleList`
   * becomes 1.
   */
  projectScale = -1;
  readonly projectScaleList = PROJECT_SCALES;
  needType = 0;
  /**
   * Handed on by viewNeeds as the index argument of the brand needs list.
   */
  needUpdateIndex = 0;
  /** Null until the membership was looked up. */
  isVip: boolean | null = null;
  selectTags: NeedTagEntry[] = [];
  /** Set by the view: brings the body list back to its top. */
  scrollToTop: () => void = () => {};
  /**
   * Sends the save and reports through `busy` that one is under way, which setpFabu checks
   * together with `saving`.
   */
  private readonly publish = new FormAction(this);
  /** The latest load of each cascade level; an older answer no longer counts. */
  private readonly levelLoads: Record<Level, number> = { 1: 0, 2: 0, 3: 0, 4: 0 };
  /**
   * Does for the industry list what `levelLoads` does for the levels: an answer whose number is no
   * longer the latest is dropped.
   */
  private industryLoads = 0;

  constructor(props: AddNeedPageProps) {
    super();
    this.widget = props;
  }

  /**
   * Joins both reasons for the veil, since a save can run without any counted load.
   */
  get isLoading(): boolean {
    return this.loads > 0 || this.saving;
  }

  get color(): string {
    return argbColor(this.activeColor);
  }

  /**
   * The upload lists have to exist before initData starts, because its setState calls can redraw a
   * page that reads their counts.
   */
  override initState(): void {
    const lists = (type: string, maxCount: number) =>
      new UploadListController(this.context, { dir: (c) => OssHelper.typeDir(c, type), maxCount });
    this.imageUploads = lists(UploadType.picture, IMAGE_LIMIT);
    this.fileUploads = lists(UploadType.attachment, FILE_LIMIT);
    this.qualificationUploads = lists(UploadType.qualification, 1);
    for (const uploads of [this.imageUploads, this.fileUploads, this.qualificationUploads]) {
      // The counts and limits are derived from the upload records and not stored, so a change in
      // the records has to trigger a redraw by itself.
      const redraw = () => this.setState();
      uploads.addListener(redraw);
      this.addDisposer(() => uploads.dispose());
    }
    // Not awaited, so the page is shown first and fills in as the answers arrive.
    void this.initData();
  }

  /**
   * Takes one of three ways in: a `needType` of 4 or 5 reads a stored brand demand, otherwise a
   * non-zero `needId` reads a stored plain need, otherwise an `addType` of 4 or 5 skips the choice
   * of kind. With none of them the wizard stays on step 0.
   */
  async initData(): Promise<void> {
    const user = await this.whenMounted(UserServices.getUserInfo().catch(() => null));
    this.userId = typeof user?.id === "number" ? user.id : 0;
    const args = this.widget.arguments;
    this.needId = args.needId;
    this.needType = args.needType;
    this.needUpdateIndex = args.needUpdateIndex;
    // Tested before `needId` because brand demands are read through VipApi with that same id; the
    // other order would send them to getDetail.
    if (this.needType === 4 || this.needType === 5) {
      this.setState(() => {
        // Has to be set before the detail is read: applyBrandDemand looks at `needKind` to decide
        // which fields of the answer to take over.
        this.needKind = this.needType;
        this.currentStep = 1;
      });
      await this.getQualificationType(0, 1);
      await this.getVipDetailData();
      if (this.needType === 4) await this.fetchItems();
    } else if (this.needId !== 0) {
      this.setState(() => (this.currentStep = 1));
      await this.getDetail();
    } else if (args.addType === 4 || args.addType === 5) {
      const kind = args.addType;
      this.setState(() => {
        this.currentStep += 1;
        this.needKind = kind;
      });
      // A new form has no stored picks to wait for, so the first level loads beside the
      // industries.
      void this.getQualificationType(0, 1);
      if (kind === 4) await this.fetchItems();
    }
  }

  /** Runs `work` under the page's veil; concurrent loads keep it up until the last one ends. */
  private async covered<T>(work: () => Promise<T>): Promise<T | undefined> {
    // A counter and not a flag: chooseKind(4) starts the membership and the industry load
    // together, so the count goes 1, 2, 1, 0 and the veil lifts at 0, whichever ends first.
    this.setState(() => (this.loads += 1));
    try {
      return await this.whenMounted(work());
    } catch (error) {
      console.debug(`AddNeedPage: a load failed (${failureKind(error)})`);
      // Callers read undefined as "leave the state as it was"; the failure is logged and the user
      // sees no message from here.
      return undefined;
    } finally {
      this.setState(() => (this.loads -= 1));
    }
  }

  /**
   * The request and the reading of its answer are guarded separately: covered() handles a failed
   * request, the try below an answer whose contents cannot be applied.
   */
  async getDetail(): Promise<void> {
    const data = await this.covered(() => NeedApi.needsDetail(this.needId, this.context));
    if (data === undefined) return;
    try {
      this.applyNeed(data);
    } catch (error) {
      console.debug(`AddNeedPage: the stored need does not read (${failureKind(error)})`);
    }
  }

  /**
   * An answer without a `demandDto` object still delivers its files and pictures; the text fields
   * then keep their values.
   */
  private applyNeed(data: JsonObject): void {
    const dto = isJsonObject(data.demandDto) ? data.demandDto : null;
    this.setState(() => {
      if (dto !== null) {
        this.titleController.text = fieldText(dto.title);
        this.detailController.text = fieldText(dto.detail);
        this.needKind = fieldInt(dto.type);
        this.needCode = fieldText(dto.code);
        // The project texts, grade and speed belong to this one kind; for other kinds the
        // controllers are left untouched.
        if (this.needKind === NeedKind.talent) {
          for (const key of PROJECT_TEXTS) this[`${key}Controller`].text = fieldText(dto[key]);
          this.grade = fieldInt(dto.grade);
          // Grade 2 reads entry 1. A stored 0 looks up index -1, finds nothing and gives null, the
          // same as no choice.
          this.gradeName = ROAD_GRADES[this.grade - 1] ?? null;
          this.speed = fieldInt(dto.speed);
        }
        this.applyContact(dto, fieldText(dto.resourceDetail));
      }
      this.fileList = objectsOf(data.demandFileDtos)
        .map((f) => fieldText(f.path))
        .filter((p) => p !== "");
      this.imgList = [...this.imgList, ...textsOf(data.demandImages)];
    });
    // Tags come from a request of their own, started after the fields are set; a failure there
    // leaves the rest of the form filled.
    const labels = dto === null ? "" : fieldText(dto.labels);
    if (labels !== "") void this.getTags(labels);
  }

  /** What both stored forms hold alike: the resources, the contact and the location. */
  private applyContact(dto: JsonObject, resources: string): void {
    this.resourceDetailController.text = resources;
    this.contactsController.text = fieldText(dto.contacts);
    this.telephoneController.text = fieldText(dto.telephone);
    this.provinceCode = fieldText(dto.provinceCode);
    this.province = fieldText(dto.province);
    this.cityCode = fieldText(dto.cityCode);
    this.city = fieldText(dto.city);
    this.regionCode = fieldText(dto.regionCode);
    this.region = fieldText(dto.region);
  }

  async getVipDetailData(): Promise<void> {
    const data = await this.covered(() => VipApi.vipNeedsDetail(this.context, this.needId));
    if (data === undefined) return;
    try {
      this.applyBrandDemand(data);
    } catch (error) {
      console.debug(`AddNeedPage: the stored brand demand does not read (${failureKind(error)})`);
    }
  }

  /**
   * Expects `needKind` to be set already, unlike applyNeed, which takes the kind from the answer.
   */
  private applyBrandDemand(data: JsonObject): void {
    const d = isJsonObject(data.specialDemandInformationDto) ? data.specialDemandInformationDto : null;
    this.setState(() => {
      if (d !== null) {
        this.qualificationType = fieldInt(d.qualificationType);
        this.qualificationNumber = fieldInt(d.qualificationNumber);
        this.qualificationContent = fieldInt(d.qualificationContent);
        this.qualificationLevel = fieldInt(d.qualificationLevel);
        this.qualificationTypeName = nameOrNull(d.qualificationTypeName);
        this.qualificationNumberName = nameOrNull(d.qualificationNumberName);
        this.qualificationLevelName = nameOrNull(d.qualificationLevelName);
        this.qualificationContentName = nameOrNull(d.qualificationContentName);
        // Fields of the kind 4 form alone. For kind 5 they keep their starting values, and form()
        // passes those on.
        if (this.needKind === 4 || this.needKind === 44) {
          this.descriptionController.text = fieldText(d.description);
          this.brandProjectNameController.text = fieldText(d.projectName);
          this.industryId = fieldInt(d.industryId);
          this.industryName = nameOrNull(d.industryName);
          this.engineeringGradeId = fieldInt(d.engineeringGradeId);
          this.engineeringGradeName = nameOrNull(d.engineeringGradeName);
          // A missing or null scale becomes -1, the value the field starts with, so it stays
          // distinct from a stored number.
          this.projectScale = d.projectScale === undefined || d.projectScale === null ? -1 : fieldInt(d.projectScale);
          this.projectAreaCode = fieldText(d.projectAreaCode);
          this.projectArea = fieldText(d.projectArea);
          this.qualificationAreaCode = fieldText(d.qualificationAreaCode);
          this.qualificationArea = fieldText(d.qualificationArea);
        }
        // An empty address is skipped; added to the list, it would use up the single place of the
        // qualification picture.
        if (this.needKind === 5 && fieldText(d.qualificationImg) !== "") {
          this.qualificationImgList = [...this.qualificationImgList, fieldText(d.qualificationImg)];
        }
        this.detailController.text = fieldText(d.detail);
        this.applyContact(d, fieldText(d.existResources));
        this.status = fieldInt(d.status);
      }
      // The attachments name their address `filepath` here and `path` in a plain need, so the two
      // readers cannot be swapped.
      const files = objectsOf(data.specialDemandFiles).map((f) => fieldText(f.filepath));
      this.fileList = [...this.fileList, ...files.filter((p) => p !== "")];
      this.imgList = [...this.imgList, ...textsOf(data.specialDemandImages)];
    });
    if (d !== null) {
      // Reloads the options under each stored pick so that its lower pickers have entries: the
      // type's id loads level 2, the number's id level 4 and the content's id level 3. An id of 0
      // has nothing below it to load.
      if (this.qualificationType !== 0) void this.getQualificationType(this.qualificationType, 2);
      if (this.qualificationNumber !== 0) void this.getQualificationType(this.qualificationNumber, 4);
      if (this.qualificationContent !== 0) void this.getQualificationType(this.qualificationContent, 3);
      const labels = fieldText(d.labels);
      if (labels !== "") void this.getTags(labels);
    }
  }

  /**
   * Turns the stored labels into tag entries marked as selected and appends them to those already
   * there. An empty answer shows a notice and changes nothing.
   */
  async getTags(labels: string): Promise<void> {
    try {
      const items = await this.whenMounted(NeedApi.getTags(this.context, labels));
      if (items.length === 0) {
        showToast.show("无更多数据");
        return;
      }
      this.setState(() => {
        this.selectTags = [...this.selectTags, ...items.map((i) => ({ id: i.id, value: i.name, select: true }))];
      });
    } catch (error) {
      console.debug(`AddNeedPage: the labels did not load (${failureKind(error)})`);
    }
  }

  /** The industry catalogue; a later load replaces the list, so choosing kind 4 again repeats nothing. */
  async fetchItems(): Promise<void> {
    // Taken before the request starts: if a second call raises the counter to 2, the answer to
    // call 1 no longer matches and is dropped even when it arrives last.
    const load = ++this.industryLoads;
    const items = await this.covered(() => NeedApi.fetchItems(this.context));
    if (items === undefined || load !== this.industryLoads) return;
    if (items.length === 0) {
      showToast.show("无更多数据");
      return;
    }
    this.setState(() => {
      this.industryList = items;
      // The picked industry keeps its place only if the new list still has it.
      const at = items.findIndex((i) => Number(i.id) === this.industryId);
      this.industryIndex = this.industryIndex === -1 ? -1 : at;
    });
  }

  /** The membership lookup; for kind 5 a non-member is shown the prompt. */
  async getVIPData(): Promise<void> {
    const member = await this.covered(() => this.lookUpMembership());
    // After a failed lookup `isVip` stays null, meaning unknown, and a gated save asks again
    // later.
    if (member === undefined) return;
    this.setState(() => (this.isVip = member));
    // 55 is included because the user may have reached the second page while the lookup was
    // running.
    if (!member && (this.needKind === 5 || this.needKind === 55)) this.showVipDioag(false);
  }

  /** Whether the stored user holds a valid membership; no answer counts as no. */
  private async lookUpMembership(): Promise<boolean> {
    const user = await UserServices.getUserInfo().catch(() => null);
    const id = typeof user?.id === "number" ? user.id : 0;
    return isMember(await VipApi.vipInfo(this.context, String(id)));
  }

  /**
   * Loads the options of `level` that belong to the entry `parentId`; the first level is asked for
   * with parent 0.
   */
  async getQualificationType(parentId: number, level: Level): Promise<void> {
    const load = ++this.levelLoads[level];
    try {
      const items = await this.whenMounted(NeedApi.getQualificationType(parentId, this.context));
      // An empty answer leaves the list alone. The number also fails to match when applyLevel has
      // raised the counter, which is how options of a replaced pick are kept out.
      if (items.length === 0 || load !== this.levelLoads[level]) return;
      this.setState(() => (this[LEVEL_LISTS[level]] = items));
    } catch (error) {
      console.debug(`AddNeedPage: a qualification level did not load (${failureKind(error)})`);
    }
  }

  /**
   * Toggles, so a second call brings the notice back.
   */
  closeNotice(): void {
    this.setState(() => (this.showNotice = !this.showNotice));
  }

  /**
   * Sets the kind first and starts the loads afterwards without waiting, so the form appears at
   * once. getVIPData reads the new `needKind` when its answer arrives.
   */
  chooseKind(kind: number): void {
    this.setState(() => {
      this.currentStep += 1;
      this.needKind = kind;
    });
    if (kind === 4 || kind === 5) {
      void this.getQualificationType(0, 1);
      void this.getVIPData();
      if (kind === 4) void this.fetchItems();
    }
    this.scrollToTop();
  }

  /** The qualification levels (1, 2, 4, 3), the industry (10), the engineering grade (11) and the scale (12). */
  async showPickerModalQualification(type: 1 | 2 | 3 | 4 | 10 | 11 | 12): Promise<void> {
    unfocusFields();
    if (type === 10) {
      const i = await this.pick(
        "请选择所属行业",
        this.industryList.map((r) => r.name ?? ""),
      );
      const industry = i === null ? undefined : this.industryList[i];
      if (i === null || industry === undefined) return;
      const id = Number.parseInt(industry.id, 10);
      this.setState(() => {
        // Another industry has other grades: the grade picked under the old one goes.
        if (id !== this.industryId || i !== this.industryIndex) {
          this.engineeringGradeId = 0;
          this.engineeringGradeName = null;
        }
        this.industryName = industry.name ?? null;
        // An id that does not parse gives NaN and is stored as 0, the value for no industry.
        this.industryId = Number.isSafeInteger(id) ? id : 0;
        this.industryIndex = i;
      });
      return;
    }
    if (type === 11) {
      const grades = this.industryList[this.industryIndex]?.orderList;
      // Without a picked industry the lookup at -1 gives undefined, and no grade picker opens.
      if (grades === undefined) return;
      const i = await this.pick(
        "请选择工程等级",
        grades.map((g) => g.name ?? ""),
      );
      const grade = i === null ? undefined : grades[i];
      if (grade === undefined) return;
      const id = Number.parseInt(grade.id, 10);
      this.setState(() => {
        this.engineeringGradeName = grade.name ?? null;
        this.engineeringGradeId = Number.isSafeInteger(id) ? id : 0;
      });
      return;
    }
    if (type === 12) {
      const i = await this.pick("请选择项目规模", this.projectScaleList);
      // The picker counts from 0 and the stored scale from 1: the third entry arrives as 2 and is
      // kept as 3.
      if (i !== null) this.setState(() => (this.projectScale = i + 1));
      return;
    }
    const options = this.levelOptions(type);
    const i = await this.pick(
      QUALIFICATION_PICKERS[type].title,
      options.map((o) => o.name ?? ""),
    );
    const option = i === null ? undefined : options[i];
    if (option === undefined) return;
    // Has to come before the load below. applyLevel raises the counter of the next level, so a
    // load started earlier would be taken for outdated and its answer dropped.
    this.setState(() => this.applyLevel(type, option));
    const next = QUALIFICATION_PICKERS[type].loads;
    if (next !== null) void this.getQualificationType(option.id, next);
  }

  private levelOptions(type: Level): QualificationTypeEntity[] {
    return this[LEVEL_LISTS[type]];
  }

  /** A pick clears the picks below it and their options, which belonged to the old pick. */
  private applyLevel(type: Level, option: QualificationTypeEntity): void {
    const name = option.name ?? null;
    if (type === 1) {
      this.qualificationTypeName = name;
      this.qualificationType = option.id;
      this.qualificationNumber = 0;
      this.qualificationNumberName = null;
      this.qualificationNumberList = [];
      // Makes an answer still under way for the old type outdated; without it, that answer could
      // fill the list just emptied.
      this.levelLoads[2] += 1;
    }
    // A new type passes through here too, since the content depends on the number that was just
    // cleared.
    if (type === 1 || type === 2) {
      if (type === 2) {
        this.qualificationNumberName = name;
        this.qualificationNumber = option.id;
      }
      this.qualificationContent = 0;
      this.qualificationContentName = null;
      this.qualificationContentList = [];
      this.levelLoads[4] += 1;
    }
    if (type === 4) {
      this.qualificationContentName = name;
      this.qualificationContent = option.id;
    }
    // The last level has nothing below it and returns before the clearing that follows, which
    // would otherwise wipe the pick just made.
    if (type === 3) {
      this.qualificationLevelName = name;
      this.qualificationLevel = option.id;
      return;
    }
    // Reached for types 1, 2 and 4, as the level list lies below all three.
    this.qualificationLevel = 0;
    this.qualificationLevelName = null;
    this.qualificationLevelList = [];
    this.levelLoads[3] += 1;
  }

  /** Type 1 the road grade, type 2 the design speed of the chosen grade. */
  async showPickerModal(type: 1 | 2): Promise<void> {
    unfocusFields();
    if (type === 1) {
      const i = await this.pick("选择公路等级", ROAD_GRADES);
      if (i === null) return;
      this.setState(() => {
        // Row 0 of the picker is grade 1, which keeps 0 free for no choice.
        this.grade = i + 1;
        this.gradeName = ROAD_GRADES[i] ?? null;
        // The speeds on offer depend on the grade, so a speed picked under the old one is dropped.
        this.speed = 0;
      });
      return;
    }
    const speeds = speedsOf(this.grade);
    const i = await this.pick("选择设计时速", speeds);
    const text = i === null ? undefined : speeds[i];
    // The picker works with display texts; speedValue turns the chosen one into the number that is
    // stored.
    if (text !== undefined) this.setState(() => (this.speed = speedValue(text)));
  }

  /**
   * Resolves to the zero-based row, or null without a choice. Row 0 is a valid answer, so callers
   * have to compare with null and not test for truth.
   */
  private async pick(title: string, items: readonly string[]): Promise<number | null> {
    return this.whenMounted(showColumnPicker(this.context, { title, items, color: this.color }));
  }

  /** No `p`: the contact location; "p": the project's province; "p1": the qualification's province. */
  async citySelect(p?: "p" | "p1"): Promise<void> {
    unfocusFields();
    const picked = await this.whenMounted(
      showRegionPicker(this.context, {
        title: p === undefined ? "请选择所在地" : "请选择所属区域",
        levels: p === undefined ? 3 : 1,
        color: this.color,
      }),
    );
    if (picked === null || picked.length === 0) return;
    // The codes become text because the stored need and the form hold them that way.
    const [province, city, area] = picked.map((place) => ({ name: place.name, code: String(place.code) }));
    // Stands in for a level the picker did not return, so that an old city or area does not remain
    // under a new province.
    const none = { name: "", code: "" };
    this.setState(() => {
      if (p === "p") {
        // The outer parentheses are required: a statement starting with a brace would be read as a
        // block and not as a destructuring assignment.
        ({ name: this.projectArea, code: this.projectAreaCode } = province ?? none);
      } else if (p === "p1") {
        ({ name: this.qualificationArea, code: this.qualificationAreaCode } = province ?? none);
      } else {
        ({ name: this.province, code: this.provinceCode } = province ?? none);
        ({ name: this.city, code: this.cityCode } = city ?? none);
        ({ name: this.region, code: this.regionCode } = area ?? none);
      }
    });
  }

  /**
   * The tag page receives the current selection and its result replaces the whole list. Anything
   * but an array leaves the tags as they were.
   */
  async openTags(): Promise<void> {
    unfocusFields();
    const picked = await this.whenMounted(
      openRoute<NeedTagEntry[]>(this.context, RouteNames.addTagPage, { selectTags: this.selectTags }),
    );
    if (Array.isArray(picked)) this.setState(() => (this.selectTags = picked));
  }

  /** The picture list the grid shows: the qualification picture on kind 5, else the need's. */
  get gridUploads(): UploadListController {
    // At 55 the kind no longer matches, so this and the two getters below switch to the need's own
    // pictures.
    return this.needKind === NeedKind.ownBrand ? this.qualificationUploads : this.imageUploads;
  }

  get gridReadBack(): string[] {
    return this.needKind === NeedKind.ownBrand ? this.qualificationImgList : this.imgList;
  }

  get gridLimit(): number {
    return this.needKind === NeedKind.ownBrand ? 1 : IMAGE_LIMIT;
  }

  /**
   * Failed uploads still count here while they remain in the records, although form() leaves them
   * out.
   */
  get gridCount(): number {
    return this.gridReadBack.length + this.gridUploads.records.length;
  }

  get fileCount(): number {
    return this.fileList.length + this.fileUploads.records.length;
  }

  /** Purpose 1 a picture of the grid, 2 an attachment: the source sheet, then the upload. */
  async addPicture(purpose: 1 | 2): Promise<void> {
    unfocusFields();
    const file = await this.whenMounted(choosePicture());
    if (file === null) return;
    // Chosen after the source sheet has closed, so a picture goes to the grid of the kind that is
    // current then.
    const uploads = purpose === 2 ? this.fileUploads : this.gridUploads;
    // Adds the read-back addresses to the records, so an edit cannot exceed the limit by counting
    // new files alone.
    const full = purpose === 2 ? this.fileCount >= FILE_LIMIT : this.gridCount >= this.gridLimit;
    if (full) return;
    const [record] = uploads.add([file]);
    if (record === undefined) return;
    // The "加载中" dialog stays while this file uploads; a tap outside it lets the user go on.
    const dialog = LoadingDialog.show(this.context, { dismissible: true });
    // Looks the record up by id on each change. A record that has gone from the list is no longer
    // pending either, so removing the upload closes the dialog too.
    const watch = () => {
      const now = uploads.records.find((r) => r.id === record.id);
      if (now?.status === "pending") return;
      dialog.close();
      uploads.removeListener(watch);
    };
    uploads.addListener(watch);
    // Called once by hand in case the upload ended before the listener was attached; otherwise the
    // dialog could wait for a change that does not come.
    watch();
  }

  /**
   * Takes the address out of the local list; the stored need changes with the next save. An index
   * outside the list removes nothing.
   */
  removeReadBack(list: "img" | "qualification" | "file", index: number): void {
    this.setState(() => {
      if (list === "img") this.imgList = this.imgList.filter((_, i) => i !== index);
      else if (list === "qualification")
        this.qualificationImgList = this.qualificationImgList.filter((_, i) => i !== index);
      else this.fileList = this.fileList.filter((_, i) => i !== index);
    });
  }

  /** One page back: an edit's first page closes the wizard. */
  setpNext(): void {
    unfocusFields();
    const kind = this.needKind;
    // An edit opens directly on step 1, so there is no choice of kind to return to.
    if (this.needId !== 0 && this.currentStep === 1 && kind >= 1 && kind <= 5) {
      void this.context.navigator.maybePop();
      return;
    }
    if (kind >= 1 && kind <= 5) this.setState(() => (this.currentStep -= 1));
    else if (kind === 44) this.setState(() => (this.needKind = 4));
    else if (kind === 55) this.setState(() => (this.needKind = 5));
  }

  /** Every forward button: the first brand pages check and move on, the others publish. */
  async setpFabu(publishType: 0 | 1 | 2): Promise<void> {
    unfocusFields();
    // Stops a second tap from starting another save while the first is being sent or is still
    // waiting for its uploads.
    if (this.publish.busy || this.saving) return;
    if (!isBrandFirstPage(this.needKind)) {
      await this.fabu(publishType);
      return;
    }
    const error = brandPageError(this.form());
    if (error !== null) {
      showToast.show(error);
      return;
    }
    this.scrollToTop();
    // Changes the kind alone: both brand pages belong to the same step, and the values entered on
    // the first stay in the state.
    this.setState(() => (this.needKind = this.needKind === 4 ? 44 : 55));
  }

  /** The content checks, then the confirmation or the membership gate, then the save. */
  async fabu(publishType: 0 | 1 | 2): Promise<void> {
    unfocusFields();
    const error = contentError(this.form());
    if (error !== null) {
      showToast.show(error);
      return;
    }
    if (publishType === 1) {
      await ShowAlertDialog.show(this.context, {
        title: "系统提示",
        content: PLAIN_PUBLISH_PROMPT,
        buttonTexts: ["取消", "确认发布"],
        buttonColors: [ShowAlertDialog.cancelColor, ShowAlertDialog.confirmColor],
        onTap: (index) => {
          // The buttons count from 0, so 1 is the confirmation. The save starts from here because
          // fabu itself returns once the dialog call has ended.
          if (index === 1) void this.fabuSubmit(1, false);
        },
      });
      return;
    }
    // publishType 1 has already returned at this point. Kind 44 is gated for publishType 2 and
    // passes ungated with 0; kind 55 is gated for both.
    const gated = (this.needKind === 44 && publishType === 2) || this.needKind === 55;
    // Compares with false on purpose: null means not looked up yet and goes on to fabuSubmit,
    // which asks then.
    if (gated && this.isVip === false) {
      this.showVipDioag(true);
      return;
    }
    await this.fabuSubmit(publishType, gated);
  }

  /**
   * Builds the body once the uploads are in and saves it. With `gated`, a membership not looked up
   * yet is looked up first, and a non-member gets the prompt instead of a save.
   */
  async fabuSubmit(publishType: 0 | 1 | 2, gated: boolean): Promise<void> {
    // Raised before the uploads are awaited, so the veil covers that wait as well as the request.
    this.setState(() => (this.saving = true));
    try {
      await this.publish.send<SaveOutcome>({
        overlay: false,
        failure: "AddNeedPage: the save failed",
        call: async (context) => {
          if (gated && this.isVip !== true) {
            const member = await this.lookUpMembership();
            // Remembered for the next attempt: after a refusal, fabu shows the prompt without
            // another lookup.
            this.isVip = member;
            if (!member) return "notMember";
          }
          const lists = await this.uploadedLists();
          // An upload list that yields null ends the attempt before anything is sent, so a need is
          // not saved with part of its files.
          if (lists === null) return "notSent";
          const user = await UserServices.getUserInfo().catch(() => null);
          let body: string;
          try {
            body = needBody(this.form(lists), typeof user?.id === "number" ? user.id : null);
          } catch (error) {
            // A body that cannot be built ends as "notSent"; any other error is thrown on to
            // `publish`, which handles it as a failed save.
            if (!(error instanceof NeedBodyError)) throw error;
            console.debug(`AddNeedPage: the body does not build (${error.message})`);
            return "notSent";
          }
          const mode = saveModeOf(this.needKind, this.needId, publishType);
          // Plain needs and brand demands go to different calls, though both take the same kind of
          // body and mode.
          if (isNeedKind(this.needKind)) await NeedApi.saveNeed(body, mode, context);
          else await NeedApi.saveBrandDemand(body, mode, context);
          return "saved";
        },
        // "notSent" has no branch, so the form stays as it is and the user can publish again.
        onDone: (outcome) => {
          if (outcome === "notMember") this.showVipDioag(true);
          if (outcome === "saved") this.saved();
        },
        recheck: (context) => this.recheckSaved(context),
      });
    } finally {
      // Runs after failures too; otherwise setpFabu would refuse every later attempt.
      this.setState(() => (this.saving = false));
    }
  }

  /** The step after the form: what was published. */
  private saved(): void {
    this.setState(() => (this.currentStep += 1));
    this.scrollToTop();
  }

  /**
   * After a lost reply a new need may have been saved all the same: the user's needs under review
   * tell. An edit sent again only sets the same values; brand content is not looked up.
   */
  private async recheckSaved(context: BuildContext): Promise<boolean | undefined> {
    // Undefined says that nothing can be told about this save, as opposed to false, which says the
    // need was looked for and not found.
    if (this.needId !== 0 || !isNeedKind(this.needKind)) return undefined;
    const title = this.titleController.text.trim();
    const rows = await NeedApi.pushNeedsPage(ownNeedsBody(1, await UserServices.signedInId(), 0), context);
    const found = rows.some((row) => needTitleOf(row) === title);
    // A need that is found moves the wizard on just as a normal reply would, so the user does not
    // send it a second time.
    if (found) this.saved();
    return found;
  }

  /** The three address lists with this visit's uploads after the read-back ones, once all are in. */
  private async uploadedLists(): Promise<{ images: string[]; files: string[]; qualification: string[] } | null> {
    const images = await this.imageUploads.keys();
    if (images === null) return null;
    const files = await this.fileUploads.keys();
    if (files === null) return null;
    let qualification: string[] = [];
    // The qualification picture is uploaded on the first page of this form, and by the time of
    // saving the kind has become 55.
    if (this.needKind === 55) {
      const keys = await this.qualificationUploads.keys();
      if (keys === null) return null;
      qualification = keys;
    }
    // Uploads yield storage keys while the read-back lists hold addresses, so the keys are
    // converted before the two are joined.
    const address = (key: string) => OssHelper.addressOf(key);
    return {
      images: [...this.imgList, ...images.map(address)],
      files: [...this.fileList, ...files.map(address)],
      qualification: [...this.qualificationImgList, ...qualification.map(address)],
    };
  }

  /** The form's values for the checks and the body; without `lists` the uploads count as entries. */
  form(lists?: { images: string[]; files: string[]; qualification: string[] }): NeedForm {
    // Failed uploads are left out, so a failed picture does not satisfy a check for a required
    // one. The ids merely take the place of addresses; the body is built with `lists`, where real
    // addresses are given.
    const live = (uploads: UploadListController) => uploads.records.filter((r) => r.status !== "fail").map((r) => r.id);
    return {
      needKind: this.needKind,
      needId: this.needId,
      needCode: this.needCode,
      status: this.status,
      title: this.titleController.text,
      detail: this.detailController.text,
      description: this.descriptionController.text,
      populationSize: this.populationSizeController.text,
      projectName: this.projectNameController.text,
      projectIntroduce: this.projectIntroduceController.text,
      otherResources: this.otherResourcesController.text,
      resourceDetail: this.resourceDetailController.text,
      contacts: this.contactsController.text,
      telephone: this.telephoneController.text,
      brandProjectName: this.brandProjectNameController.text,
      length: this.lengthController.text,
      width: this.widthController.text,
      interchange: this.interchangeController.text,
      bridge: this.bridgeController.text,
      tunnel: this.tunnelController.text,
      culvert: this.culvertController.text,
      grade: this.grade,
      speed: this.speed,
      province: this.province,
      provinceCode: this.provinceCode,
      city: this.city,
      cityCode: this.cityCode,
      region: this.region,
      regionCode: this.regionCode,
      qualificationType: this.qualificationType,
      qualificationNumber: this.qualificationNumber,
      qualificationContent: this.qualificationContent,
      qualificationLevel: this.qualificationLevel,
      industryId: this.industryId,
      engineeringGradeId: this.engineeringGradeId,
      projectScale: this.projectScale,
      projectArea: this.projectArea,
      projectAreaCode: this.projectAreaCode,
      qualificationArea: this.qualificationArea,
      qualificationAreaCode: this.qualificationAreaCode,
      qualificationImgList: lists?.qualification ?? [...this.qualificationImgList, ...live(this.qualificationUploads)],
      fileList: lists?.files ?? [...this.fileList, ...live(this.fileUploads)],
      imgList: lists?.images ?? [...this.imgList, ...live(this.imageUploads)],
      selectTags: this.selectTags,
    };
  }

  /** The membership prompt; "返回" from the kind-5 lookup goes back to step 1, else only closes. */
  showVipDioag(stayOnStep: boolean): void {
    void ShowAlertDialog.show(this.context, {
      title: "系统提示",
      content: VIP_PROMPT,
      buttonTexts: ["返回", "成为经营VIP"],
      buttonColors: [ShowAlertDialog.cancelColor, ShowAlertDialog.confirmColor],
      // The index follows `buttonTexts`: 0 is the back button, 1 opens the membership page.
      onTap: (index) => {
        if (index === 1) this.replaceWith(RouteNames.vipDetailsPage, { userId: this.userId });
        else if (!stayOnStep) this.setState(() => (this.currentStep -= 1));
      },
    });
  }

  /** The notice of form B: the membership page takes the wizard's place. */
  openVipPage(): void {
    this.replaceWith(RouteNames.vipDetailsPage, { userId: this.userId });
  }

  /**
   * Chooses the list by kind: brand content leads to the brand needs list at the tab the wizard
   * was opened with, anything else to the user's own needs at index 1.
   */
  viewNeeds(): void {
    if (isBrandContent(this.needKind)) {
      this.replaceWith(RouteNames.vipNeedsListPage, { userId: this.userId, index: this.needUpdateIndex });
    } else {
      this.replaceWith(RouteNames.pushNeedsPage, { userId: this.userId, index: 1 });
    }
  }

  /**
   * Only sends the event; this method does not close the wizard itself.
   */
  backHome(): void {
    fireBus(BusCode.homeTab);
  }

  /** This screen gives way to `name`; a screen not built yet says so and the wizard stays. */
  private replaceWith(name: RouteName, args: Record<string, unknown>): void {
    let route: ReturnType<typeof routeOf>;
    try {
      route = routeOf(this.context, name as typeof RouteNames.vipDetailsPage, args);
    } catch (error) {
      console.debug(`AddNeedPage: no screen for ${name} (${failureKind(error)})`);
      showToast.show("该功能暂未开放");
      return;
    }
    const { navigator, route: own } = this.context;
    // If another route has come to lie above this page, nothing is replaced, since the replacement
    // would hit that route instead of the wizard.
    if (own === null || navigator.isCurrent(own)) void navigator.pushReplacement(route);
  }

  back(): void {
    void this.context.navigator.maybePop();
  }
}

/**
 * Entries that are not objects are dropped, and anything but an array gives an empty list, so
 * callers can map the result without checks.
 */
function objectsOf(value: JsonValue | undefined): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/**
 * Empty texts are dropped as well: ["a", "", 3] gives ["a"], and an empty address does not take up
 * a picture's place.
 */
function textsOf(value: JsonValue | undefined): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === "string" && v !== "") : [];
}

/**
 * Keeps an empty string as it is; null is given for a missing or non-text value, matching the
 * fields' state before any pick.
 */
function nameOrNull(value: JsonValue | undefined): string | null {
  return typeof value === "string" ? value : null;
}
