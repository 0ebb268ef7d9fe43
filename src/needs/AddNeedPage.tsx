import { Input, TextArea } from "antd-mobile";
import {
  AddOutline,
  AppstoreOutline,
  CloseOutline,
  ExclamationCircleFill,
  LeftOutline,
  RightOutline,
  ShopbagOutline,
  StarOutline,
  TeamOutline,
} from "antd-mobile-icons";
import { type ReactNode, useId } from "react";
import attachmentIcon from "../assets/images/t_3.svg";
import successPicture from "../assets/images/task_success.svg";
import chevron from "../assets/v8.svg";
import { config } from "../config";
import { useListenable } from "../framework/ChangeNotifier";
import { State, useScreenState } from "../framework/State";
import {
  attachmentText,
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
  scaleText,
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
import { isMember, VipApi } from "../vip/VipApi";
import { argbColor } from "../widget/argbColor";
import { BusyOverlay } from "../widget/BusyOverlay";
import { showColumnPicker } from "../widget/ColumnPicker";
import { CustomStepper, CustomStepperType, StepState } from "../widget/CustomStepper";
import { FormAction } from "../widget/FormAction";
import { doneTo, type FieldAction, fieldActionProps, nextTo, unfocusFields } from "../widget/fieldAction";
import { LoadingDialog } from "../widget/LoadingDialog";
import { showRegionPicker } from "../widget/RegionPicker";
import { ScreenFrame } from "../widget/ScreenFrame";
import { ShowAlertDialog } from "../widget/ShowAlertDialog";
import { showToast } from "../widget/showToast";
import { TextEditingController } from "../widget/TextEditingController";
import { UploadListController, type UploadRecord } from "../widget/UploadListController";
import { NeedApi } from "./NeedApi";
import type { IndustryEntity, NeedTagEntry, QualificationTypeEntity } from "./NeedEntities";
import "./AddNeedPage.css";

export const STEP_TITLES = ["1.选择需求", "2.设置需求内容", "3.发布成功"] as const;
export const ACTIVE_COLOR = 0xff5582f3;
export const IMAGE_LIMIT = 5;
export const FILE_LIMIT = 10;

/** Upload types of the bucket directories: need pictures, attachments, the qualification picture. */
export const UploadType = { picture: "11", attachment: "12", qualification: "13" } as const;

export const VIP_PROMPT = "对不起，您还不是VIP会员，本功能仅面向平台vip会员开放，请先成为vip会员？";
const PLAIN_PUBLISH_PROMPT = "普通发布模式下，平台仅帮助推荐相关品牌，无法负责品牌的质量和后续服务，是否确认发布？";

/** The five kind cards of step 1. */
export const KIND_CARDS = [
  { kind: 1, title: "有项目，找人才", subtitle: "有现成的项目，需要人才资源合作共同完成" },
  { kind: 2, title: "有人才，找项目", subtitle: "有人才等资源，期望可以合作完成项目" },
  { kind: 3, title: "其他合作需求", subtitle: "寻找其他可以合作的资源" },
  { kind: 4, title: "找合作品牌", subtitle: "期望建立品牌合作关系，发展长期伙伴" },
  { kind: 5, title: "有品牌找合作", subtitle: "有现成品牌资源，期望与愿合作的伙伴共享使用" },
] as const;

/** The four qualification levels by picker type: options, title, the level its pick loads. */
const QUALIFICATION_PICKERS = {
  1: { title: "请选择您的品牌资质类别", loads: 2 },
  2: { title: "请选择您的品牌资质序列", loads: 4 },
  4: { title: "请选择您的品牌资质内容", loads: 3 },
  3: { title: "请选择您的品牌资质级别", loads: null },
} as const;

type Level = 1 | 2 | 3 | 4;

/** What one save attempt ended with, so the follow-up runs only while the screen is shown. */
type SaveOutcome = "saved" | "notMember" | "notSent";

export interface AddNeedPageProps {
  arguments: AddNeedPageArguments;
}

export class AddNeedPageState extends State<AddNeedPageProps> {
  currentStep = 0;
  readonly activeColor = ACTIVE_COLOR;
  /** Loads under way that cover the page; the veil stays until the last has ended. */
  private loads = 0;
  private saving = false;
  /** Read-back addresses; new files are records of the upload lists below. */
  fileList: string[] = [];
  imgList: string[] = [];
  qualificationImgList: string[] = [];
  imageUploads!: UploadListController;
  fileUploads!: UploadListController;
  qualificationUploads!: UploadListController;
  province = "";
  city = "";
  region = "";
  provinceCode = "";
  cityCode = "";
  regionCode = "";
  needKind: number = NeedKind.none;
  grade = 0;
  speed = 0;
  gradeName: string | null = null;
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
  userId = 0;
  showNotice = true;
  needId = 0;
  status = 0;
  needCode = "";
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
  industryIndex = -1;
  industryName: string | null = null;
  engineeringGradeId = 0;
  engineeringGradeName: string | null = null;
  projectArea = "";
  projectAreaCode = "";
  qualificationArea = "";
  qualificationAreaCode = "";
  projectScale = -1;
  readonly projectScaleList = PROJECT_SCALES;
  needType = 0;
  needUpdateIndex = 0;
  /** Null until the membership was looked up. */
  isVip: boolean | null = null;
  selectTags: NeedTagEntry[] = [];
  /** Set by the view: brings the body list back to its top. */
  scrollToTop: () => void = () => {};
  private readonly publish = new FormAction(this);
  /** The latest load of each cascade level; an older answer no longer counts. */
  private readonly levelLoads: Record<Level, number> = { 1: 0, 2: 0, 3: 0, 4: 0 };
  private industryLoads = 0;

  constructor(props: AddNeedPageProps) {
    super();
    this.widget = props;
  }

  get isLoading(): boolean {
    return this.loads > 0 || this.saving;
  }

  get color(): string {
    return argbColor(this.activeColor);
  }

  override initState(): void {
    const lists = (type: string, maxCount: number) =>
      new UploadListController(this.context, { dir: (c) => OssHelper.typeDir(c, type), maxCount });
    this.imageUploads = lists(UploadType.picture, IMAGE_LIMIT);
    this.fileUploads = lists(UploadType.attachment, FILE_LIMIT);
    this.qualificationUploads = lists(UploadType.qualification, 1);
    for (const uploads of [this.imageUploads, this.fileUploads, this.qualificationUploads]) {
      const redraw = () => this.setState();
      uploads.addListener(redraw);
      this.addDisposer(() => uploads.dispose());
    }
    void this.initData();
  }

  // Opening ----------------------------------------------------------------------------------

  async initData(): Promise<void> {
    const user = await this.whenMounted(UserServices.getUserInfo().catch(() => null));
    this.userId = typeof user?.id === "number" ? user.id : 0;
    const args = this.widget.arguments;
    this.needId = args.needId;
    this.needType = args.needType;
    this.needUpdateIndex = args.needUpdateIndex;
    if (this.needType === 4 || this.needType === 5) {
      this.setState(() => {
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
      void this.getQualificationType(0, 1);
      if (kind === 4) await this.fetchItems();
    }
  }

  /** Runs `work` under the page's veil; concurrent loads keep it up until the last one ends. */
  private async covered<T>(work: () => Promise<T>): Promise<T | undefined> {
    this.setState(() => (this.loads += 1));
    try {
      return await this.whenMounted(work());
    } catch (error) {
      console.debug(`AddNeedPage: a load failed (${failureKind(error)})`);
      return undefined;
    } finally {
      this.setState(() => (this.loads -= 1));
    }
  }

  async getDetail(): Promise<void> {
    const data = await this.covered(() => NeedApi.needsDetail(this.needId, this.context));
    if (data === undefined) return;
    try {
      this.applyNeed(data);
    } catch (error) {
      console.debug(`AddNeedPage: the stored need does not read (${failureKind(error)})`);
    }
  }

  private applyNeed(data: JsonObject): void {
    const dto = isJsonObject(data.demandDto) ? data.demandDto : null;
    this.setState(() => {
      if (dto !== null) {
        this.titleController.text = fieldText(dto.title);
        this.detailController.text = fieldText(dto.detail);
        this.needKind = fieldInt(dto.type);
        this.needCode = fieldText(dto.code);
        if (this.needKind === NeedKind.talent) {
          this.projectNameController.text = fieldText(dto.projectName);
          this.populationSizeController.text = fieldText(dto.populationSize);
          this.lengthController.text = fieldText(dto.length);
          this.widthController.text = fieldText(dto.width);
          this.interchangeController.text = fieldText(dto.interchange);
          this.bridgeController.text = fieldText(dto.bridge);
          this.culvertController.text = fieldText(dto.culvert);
          this.tunnelController.text = fieldText(dto.tunnel);
          this.projectIntroduceController.text = fieldText(dto.projectIntroduce);
          this.otherResourcesController.text = fieldText(dto.otherResources);
          this.grade = fieldInt(dto.grade);
          this.gradeName = ROAD_GRADES[this.grade - 1] ?? null;
          this.speed = fieldInt(dto.speed);
        }
        this.resourceDetailController.text = fieldText(dto.resourceDetail);
        this.contactsController.text = fieldText(dto.contacts);
        this.telephoneController.text = fieldText(dto.telephone);
        this.applyLocation(dto);
      }
      this.fileList = objectsOf(data.demandFileDtos)
        .map((f) => fieldText(f.path))
        .filter((p) => p !== "");
      this.imgList = [...this.imgList, ...textsOf(data.demandImages)];
    });
    const labels = dto === null ? "" : fieldText(dto.labels);
    if (labels !== "") void this.getTags(labels);
  }

  private applyLocation(dto: JsonObject): void {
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
        if (this.needKind === 4 || this.needKind === 44) {
          this.descriptionController.text = fieldText(d.description);
          this.brandProjectNameController.text = fieldText(d.projectName);
          this.industryId = fieldInt(d.industryId);
          this.industryName = nameOrNull(d.industryName);
          this.engineeringGradeId = fieldInt(d.engineeringGradeId);
          this.engineeringGradeName = nameOrNull(d.engineeringGradeName);
          this.projectScale = d.projectScale === undefined || d.projectScale === null ? -1 : fieldInt(d.projectScale);
          this.projectAreaCode = fieldText(d.projectAreaCode);
          this.projectArea = fieldText(d.projectArea);
          this.qualificationAreaCode = fieldText(d.qualificationAreaCode);
          this.qualificationArea = fieldText(d.qualificationArea);
        }
        if (this.needKind === 5 && fieldText(d.qualificationImg) !== "") {
          this.qualificationImgList = [...this.qualificationImgList, fieldText(d.qualificationImg)];
        }
        this.detailController.text = fieldText(d.detail);
        this.resourceDetailController.text = fieldText(d.existResources);
        this.contactsController.text = fieldText(d.contacts);
        this.telephoneController.text = fieldText(d.telephone);
        this.applyLocation(d);
        this.status = fieldInt(d.status);
      }
      const files = objectsOf(data.specialDemandFiles).map((f) => fieldText(f.filepath));
      this.fileList = [...this.fileList, ...files.filter((p) => p !== "")];
      this.imgList = [...this.imgList, ...textsOf(data.specialDemandImages)];
    });
    if (d !== null) {
      if (this.qualificationType !== 0) void this.getQualificationType(this.qualificationType, 2);
      if (this.qualificationNumber !== 0) void this.getQualificationType(this.qualificationNumber, 4);
      if (this.qualificationContent !== 0) void this.getQualificationType(this.qualificationContent, 3);
      const labels = fieldText(d.labels);
      if (labels !== "") void this.getTags(labels);
    }
  }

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
    if (member === undefined) return;
    this.setState(() => (this.isVip = member));
    if (!member && (this.needKind === 5 || this.needKind === 55)) this.showVipDioag(false);
  }

  /** Whether the stored user holds a valid membership; no answer counts as no. */
  private async lookUpMembership(): Promise<boolean> {
    const user = await UserServices.getUserInfo().catch(() => null);
    const id = typeof user?.id === "number" ? user.id : 0;
    return isMember(await VipApi.vipInfo(this.context, String(id)));
  }

  async getQualificationType(parentId: number, level: Level): Promise<void> {
    const load = ++this.levelLoads[level];
    try {
      const items = await this.whenMounted(NeedApi.getQualificationType(parentId, this.context));
      if (items.length === 0 || load !== this.levelLoads[level]) return;
      this.setState(() => {
        if (level === 1) this.qualificationTypeList = items;
        else if (level === 2) this.qualificationNumberList = items;
        else if (level === 4) this.qualificationContentList = items;
        else this.qualificationLevelList = items;
      });
    } catch (error) {
      console.debug(`AddNeedPage: a qualification level did not load (${failureKind(error)})`);
    }
  }

  // Step 1 -----------------------------------------------------------------------------------

  closeNotice(): void {
    this.setState(() => (this.showNotice = !this.showNotice));
  }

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

  // Pickers ----------------------------------------------------------------------------------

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
        this.industryId = Number.isSafeInteger(id) ? id : 0;
        this.industryIndex = i;
      });
      return;
    }
    if (type === 11) {
      const grades = this.industryList[this.industryIndex]?.orderList;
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
    this.setState(() => this.applyLevel(type, option));
    const next = QUALIFICATION_PICKERS[type].loads;
    if (next !== null) void this.getQualificationType(option.id, next);
  }

  private levelOptions(type: Level): QualificationTypeEntity[] {
    if (type === 1) return this.qualificationTypeList;
    if (type === 2) return this.qualificationNumberList;
    if (type === 4) return this.qualificationContentList;
    return this.qualificationLevelList;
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
      this.levelLoads[2] += 1;
    }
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
    if (type === 3) {
      this.qualificationLevelName = name;
      this.qualificationLevel = option.id;
      return;
    }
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
        this.grade = i + 1;
        this.gradeName = ROAD_GRADES[i] ?? null;
        this.speed = 0;
      });
      return;
    }
    const speeds = speedsOf(this.grade);
    const i = await this.pick("选择设计时速", speeds);
    const text = i === null ? undefined : speeds[i];
    if (text !== undefined) this.setState(() => (this.speed = speedValue(text)));
  }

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
    const [province, city, area] = picked;
    this.setState(() => {
      if (p === "p") {
        this.projectArea = province?.name ?? "";
        this.projectAreaCode = province === undefined ? "" : String(province.code);
      } else if (p === "p1") {
        this.qualificationArea = province?.name ?? "";
        this.qualificationAreaCode = province === undefined ? "" : String(province.code);
      } else {
        this.province = province?.name ?? "";
        this.provinceCode = province === undefined ? "" : String(province.code);
        this.city = city?.name ?? "";
        this.cityCode = city === undefined ? "" : String(city.code);
        this.region = area?.name ?? "";
        this.regionCode = area === undefined ? "" : String(area.code);
      }
    });
  }

  async openTags(): Promise<void> {
    unfocusFields();
    const picked = await this.whenMounted(
      openRoute<NeedTagEntry[]>(this.context, RouteNames.addTagPage, { selectTags: this.selectTags }),
    );
    if (Array.isArray(picked)) this.setState(() => (this.selectTags = picked));
  }

  // Pictures and attachments -----------------------------------------------------------------

  /** The picture list the grid shows: the qualification picture on kind 5, else the need's. */
  get gridUploads(): UploadListController {
    return this.needKind === NeedKind.ownBrand ? this.qualificationUploads : this.imageUploads;
  }

  get gridReadBack(): string[] {
    return this.needKind === NeedKind.ownBrand ? this.qualificationImgList : this.imgList;
  }

  get gridLimit(): number {
    return this.needKind === NeedKind.ownBrand ? 1 : IMAGE_LIMIT;
  }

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
    const uploads = purpose === 2 ? this.fileUploads : this.gridUploads;
    const full = purpose === 2 ? this.fileCount >= FILE_LIMIT : this.gridCount >= this.gridLimit;
    if (full) return;
    const [record] = uploads.add([file]);
    if (record === undefined) return;
    // The "加载中" dialog stays while this file uploads; a tap outside it lets the user go on.
    const dialog = LoadingDialog.show(this.context, { dismissible: true });
    const watch = () => {
      const now = uploads.records.find((r) => r.id === record.id);
      if (now?.status === "pending") return;
      dialog.close();
      uploads.removeListener(watch);
    };
    uploads.addListener(watch);
    watch();
  }

  removeReadBack(list: "img" | "qualification" | "file", index: number): void {
    this.setState(() => {
      if (list === "img") this.imgList = this.imgList.filter((_, i) => i !== index);
      else if (list === "qualification")
        this.qualificationImgList = this.qualificationImgList.filter((_, i) => i !== index);
      else this.fileList = this.fileList.filter((_, i) => i !== index);
    });
  }

  // The bar ----------------------------------------------------------------------------------

  /** One page back: an edit's first page closes the wizard. */
  setpNext(): void {
    unfocusFields();
    const kind = this.needKind;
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
          if (index === 1) void this.fabuSubmit(1, false);
        },
      });
      return;
    }
    const gated = (this.needKind === 44 && publishType === 2) || this.needKind === 55;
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
    this.setState(() => (this.saving = true));
    try {
      await this.publish.send<SaveOutcome>({
        overlay: false,
        failure: "AddNeedPage: the save failed",
        call: async (context) => {
          if (gated && this.isVip !== true) {
            const member = await this.lookUpMembership();
            this.isVip = member;
            if (!member) return "notMember";
          }
          const lists = await this.uploadedLists();
          if (lists === null) return "notSent";
          const user = await UserServices.getUserInfo().catch(() => null);
          let body: string;
          try {
            body = needBody(this.form(lists), typeof user?.id === "number" ? user.id : null);
          } catch (error) {
            if (!(error instanceof NeedBodyError)) throw error;
            console.debug(`AddNeedPage: the body does not build (${error.message})`);
            return "notSent";
          }
          const mode = saveModeOf(this.needKind, this.needId, publishType);
          if (isNeedKind(this.needKind)) await NeedApi.saveNeed(body, mode, context);
          else await NeedApi.saveBrandDemand(body, mode, context);
          return "saved";
        },
        onDone: (outcome) => {
          if (outcome === "notMember") this.showVipDioag(true);
          if (outcome !== "saved") return;
          this.setState(() => (this.currentStep += 1));
          this.scrollToTop();
        },
      });
    } finally {
      this.setState(() => (this.saving = false));
    }
  }

  /** The three address lists with this visit's uploads after the read-back ones, once all are in. */
  private async uploadedLists(): Promise<{ images: string[]; files: string[]; qualification: string[] } | null> {
    const images = await this.imageUploads.keys();
    if (images === null) return null;
    const files = await this.fileUploads.keys();
    if (files === null) return null;
    let qualification: string[] = [];
    if (this.needKind === 55) {
      const keys = await this.qualificationUploads.keys();
      if (keys === null) return null;
      qualification = keys;
    }
    const address = (key: string) => OssHelper.addressOf(key);
    return {
      images: [...this.imgList, ...images.map(address)],
      files: [...this.fileList, ...files.map(address)],
      qualification: [...this.qualificationImgList, ...qualification.map(address)],
    };
  }

  /** The form's values for the checks and the body; without `lists` the uploads count as entries. */
  form(lists?: { images: string[]; files: string[]; qualification: string[] }): NeedForm {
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

  // Step 3 -----------------------------------------------------------------------------------

  viewNeeds(): void {
    if (isBrandContent(this.needKind)) {
      this.replaceWith(RouteNames.vipNeedsListPage, { userId: this.userId, index: this.needUpdateIndex });
    } else {
      this.replaceWith(RouteNames.pushNeedsPage, { userId: this.userId, index: 1 });
    }
  }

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
    if (own === null || navigator.isCurrent(own)) void navigator.pushReplacement(route);
  }

  back(): void {
    void this.context.navigator.maybePop();
  }
}

function objectsOf(value: JsonValue | undefined): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

function textsOf(value: JsonValue | undefined): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === "string" && v !== "") : [];
}

function nameOrNull(value: JsonValue | undefined): string | null {
  return typeof value === "string" ? value : null;
}

/** Keys for a list of addresses that may repeat: the address and how often it came before. */
function keysOf(list: readonly string[]): string[] {
  const seen = new Map<string, number>();
  return list.map((address) => {
    const n = seen.get(address) ?? 0;
    seen.set(address, n + 1);
    return `${address}#${n}`;
  });
}

/** Only https addresses are loaded as pictures; anything else shows a blank tile. */
export function isShownAddress(address: string): boolean {
  return /^https:\/\//i.test(address);
}

// View -----------------------------------------------------------------------------------------

function Field({
  controller,
  label,
  hint,
  keyboard = "text",
  filter,
  field,
  action,
}: {
  controller: TextEditingController;
  label: string;
  hint: string;
  keyboard?: "text" | "numeric" | "decimal" | "tel";
  filter?: RegExp;
  /** The field's name, which another field's action key moves the focus to. */
  field: string;
  action: FieldAction;
}) {
  useListenable(controller);
  const id = useId();
  return (
    <div className="add-need-row" data-field={field}>
      <label className="add-need-label" htmlFor={id}>
        {label}
      </label>
      <Input
        id={id}
        className="add-need-input"
        placeholder={hint}
        value={controller.text}
        inputMode={keyboard}
        type={keyboard === "tel" ? "tel" : "text"}
        {...fieldActionProps(action)}
        onChange={(text) => {
          controller.text = filter ? text.replace(filter, "") : text;
        }}
      />
    </div>
  );
}

function Figure({
  controller,
  label,
  unit,
  decimal = false,
  field,
  action,
}: {
  controller: TextEditingController;
  label: string;
  unit: string;
  decimal?: boolean;
  field: string;
  action: FieldAction;
}) {
  useListenable(controller);
  const id = useId();
  return (
    <div className="add-need-row" data-field={field}>
      <label className="add-need-label" htmlFor={id}>
        {label}
      </label>
      <Input
        id={id}
        className="add-need-figure"
        placeholder="请输入"
        value={controller.text}
        inputMode={decimal ? "decimal" : "numeric"}
        {...fieldActionProps(action)}
        onChange={(text) => {
          controller.text = text.replace(decimal ? /[^0-9.]/g : /[^0-9]/g, "");
        }}
      />
      <span className="add-need-unit">{unit}</span>
    </div>
  );
}

function Area({
  controller,
  label,
  hint,
  field,
  action,
}: {
  controller: TextEditingController;
  label: string;
  hint: string;
  field: string;
  action: FieldAction;
}) {
  useListenable(controller);
  const id = useId();
  return (
    <div className="add-need-area" data-field={field}>
      <label className="add-need-label" htmlFor={id}>
        {label}
      </label>
      <TextArea
        id={id}
        placeholder={hint}
        autoSize={{ minRows: 3, maxRows: 7 }}
        {...fieldActionProps(action)}
        value={controller.text}
        onChange={(text) => {
          controller.text = text;
        }}
      />
    </div>
  );
}

function PickerRow({
  label,
  value,
  placeholder,
  onTap,
}: {
  label: string;
  value: string | null;
  placeholder: string;
  onTap: () => void;
}) {
  const chosen = value !== null && value !== "";
  return (
    <button type="button" className="add-need-row add-need-picker" onClick={onTap}>
      <span className="add-need-label">{label}</span>
      <span className={chosen ? "add-need-value" : "add-need-value add-need-placeholder"}>
        {chosen ? value : placeholder}
      </span>
      <img className="add-need-chevron" src={chevron} alt="" />
    </button>
  );
}

const Divider = () => <div className="add-need-divider" />;
const Heading = ({ children }: { children: ReactNode }) => <div className="add-need-heading">{children}</div>;
const Note = ({ children }: { children: ReactNode }) => <div className="add-need-note">{children}</div>;
const PRIVACY = "为保护您的隐私，描述中不要出现电话、微信、邮箱等联系方式或特殊符号";

export function Tag({ text }: { text: string }) {
  return <span className="add-need-tag">{text}</span>;
}

const CARD_ICONS: Record<number, ReactNode> = {
  1: <TeamOutline />,
  2: <AppstoreOutline />,
  3: <ShopbagOutline />,
  4: <StarOutline />,
  5: <StarOutline />,
};

function KindStep({ state }: { state: AddNeedPageState }) {
  return (
    <div className="add-need-kinds">
      {state.showNotice ? (
        <div className="add-need-notice">
          <ExclamationCircleFill className="add-need-notice-icon" />
          <span className="add-need-notice-text">
            由于移动设备的限制，为保证众包发布的准确性以及附件上传，建议您前往{config.publicWebSite}进行发布
          </span>
          <button
            type="button"
            className="add-need-notice-close"
            aria-label="关闭提示"
            onClick={() => state.closeNotice()}
          >
            <CloseOutline />
          </button>
        </div>
      ) : null}
      {KIND_CARDS.map((card) => (
        <button
          type="button"
          key={card.kind}
          className="add-need-card"
          data-kind={card.kind}
          onClick={() => state.chooseKind(card.kind)}
        >
          <span className={`add-need-card-icon add-need-card-icon-${card.kind}`}>{CARD_ICONS[card.kind]}</span>
          <span className="add-need-card-text">
            <span className="add-need-card-title">
              {card.title}
              {card.kind >= 4 ? <span className="add-need-card-badge">VIP</span> : null}
            </span>
            <span className="add-need-card-subtitle">{card.subtitle}</span>
          </span>
          <span className="add-need-card-go">
            <RightOutline />
          </span>
        </button>
      ))}
    </div>
  );
}

function Thumb({
  src,
  status,
  onRemove,
  onRetry,
}: {
  src: string | null;
  status?: UploadRecord["status"];
  onRemove: () => void;
  onRetry?: () => void;
}) {
  return (
    <div className="add-need-thumb" data-status={status}>
      {src === null ? <div className="add-need-thumb-blank" /> : <img src={src} alt="" />}
      {status === "pending" ? <span className="add-need-thumb-mask">上传中…</span> : null}
      {status === "fail" ? (
        <button type="button" className="add-need-thumb-mask" onClick={onRetry}>
          上传失败，点击重试
        </button>
      ) : null}
      <button type="button" className="add-need-thumb-remove" aria-label="删除图片" onClick={onRemove}>
        <CloseOutline />
      </button>
    </div>
  );
}

function ImageGrid({ state }: { state: AddNeedPageState }) {
  const uploads = state.gridUploads;
  useListenable(uploads);
  const qualification = state.needKind === NeedKind.ownBrand;
  const readBack = state.gridReadBack;
  return (
    <div className="add-need-grid">
      {readBack.map((address, index) => (
        <Thumb
          key={keysOf(readBack)[index]}
          src={isShownAddress(address) ? address : null}
          onRemove={() => state.removeReadBack(qualification ? "qualification" : "img", index)}
        />
      ))}
      {uploads.records.map((record) => (
        <Thumb
          key={record.id}
          src={record.preview || null}
          status={record.status}
          onRemove={() => uploads.remove(record.id)}
          onRetry={() => uploads.retry(record.id)}
        />
      ))}
      {state.gridCount < state.gridLimit ? (
        <button type="button" className="add-need-add" onClick={() => void state.addPicture(1)}>
          <AddOutline className="add-need-add-icon" />
          <span>{qualification ? "请选择资质" : "可上传最多5张图片"}</span>
        </button>
      ) : null}
    </div>
  );
}

function recordText(record: UploadRecord): string {
  if (record.status === "pending") return `${record.file.name} 上传中…`;
  if (record.status === "fail") return "上传失败，点击重试";
  return attachmentText(OssHelper.addressOf(record.key ?? ""));
}

function Attachments({ state, head }: { state: AddNeedPageState; head?: ReactNode }) {
  const uploads = state.fileUploads;
  useListenable(uploads);
  return (
    <div className="add-need-box">
      {head}
      <div className="add-need-files-title">
        附件<span className="add-need-files-note">详细需求说明可上传附件说明</span>
      </div>
      {state.fileList.map((address, index) => (
        <div className="add-need-file" key={keysOf(state.fileList)[index]}>
          <img className="add-need-file-icon" src={attachmentIcon} alt="" />
          <span className="add-need-file-name">{attachmentText(address)}</span>
          <button type="button" className="add-need-file-del" onClick={() => state.removeReadBack("file", index)}>
            删除
          </button>
        </div>
      ))}
      {uploads.records.map((record) => (
        <div className="add-need-file" key={record.id} data-status={record.status}>
          <img className="add-need-file-icon" src={attachmentIcon} alt="" />
          <button
            type="button"
            className="add-need-file-name"
            disabled={record.status !== "fail"}
            onClick={() => uploads.retry(record.id)}
          >
            {recordText(record)}
          </button>
          <button type="button" className="add-need-file-del" onClick={() => uploads.remove(record.id)}>
            删除
          </button>
        </div>
      ))}
      {state.fileCount < FILE_LIMIT ? (
        <>
          <Divider />
          <button type="button" className="add-need-upload" onClick={() => void state.addPicture(2)}>
            + 上传文件
          </button>
        </>
      ) : null}
    </div>
  );
}

function Contact({ state }: { state: AddNeedPageState }) {
  const located = state.province !== "";
  return (
    <>
      <Heading>联系人信息</Heading>
      <div className="add-need-box">
        <Field
          controller={state.contactsController}
          label="联系人"
          hint="请输入您的昵称"
          field="contacts"
          action={nextTo("telephone")}
        />
        <Divider />
        <Field
          controller={state.telephoneController}
          label="联系电话"
          hint="请输入您的联系电话"
          keyboard="tel"
          field="telephone"
          action={nextTo(null)}
        />
        <Divider />
        <div className="add-need-row">
          <span className="add-need-label">所在地</span>
          <button
            type="button"
            className={located ? "add-need-value add-need-place" : "add-need-value add-need-placeholder add-need-place"}
            onClick={() => void state.citySelect()}
          >
            {located ? `${state.province}${state.city}${state.region}` : "请选择"}
          </button>
          <img className="add-need-chevron" src={chevron} alt="" />
        </div>
      </div>
      <Note>该电话仅用于平台联系您，不会对外暴露</Note>
    </>
  );
}

function FormA({ state }: { state: AddNeedPageState }) {
  const kind = state.needKind;
  return (
    <>
      <Heading>需求详情</Heading>
      <div className="add-need-box">
        <Field
          controller={state.titleController}
          label="标题"
          hint="请输入标题（40字以内）"
          field="title"
          action={nextTo("detail")}
        />
        <Divider />
        <Area
          controller={state.detailController}
          label="详情描述"
          hint="请详细描述具体要求，不少于5个字"
          field="detail"
          action={doneTo("stay")}
        />
        <ImageGrid state={state} />
      </div>
      <Attachments
        state={state}
        head={
          kind === 1 ? (
            <>
              <Field
                controller={state.populationSizeController}
                label="需求人数"
                hint="请输入需求总人数"
                keyboard="numeric"
                filter={/[^0-9]/g}
                field="populationSize"
                action={nextTo("projectName")}
              />
              <Divider />
            </>
          ) : undefined
        }
      />
      <div className="add-need-box">
        <div className="add-need-row">
          <span className="add-need-label">需求标签</span>
          <button type="button" className="add-need-tag-link" onClick={() => void state.openTags()}>
            去设置 &gt;
          </button>
        </div>
        {state.selectTags.length > 0 ? (
          <div className="add-need-tags">
            {state.selectTags.map((tag) => (
              <Tag key={tag.id} text={tag.value} />
            ))}
          </div>
        ) : null}
      </div>
      {kind === 1 ? (
        <>
          <Heading>项目资源信息</Heading>
          <div className="add-need-box">
            <Field
              controller={state.projectNameController}
              label="项目名称"
              hint="请输入您项目资源名称（40字以内）"
              field="projectName"
              action={nextTo("projectIntroduce")}
            />
            <Divider />
            <Area
              controller={state.projectIntroduceController}
              label="项目介绍"
              hint="请简单描述项目"
              field="projectIntroduce"
              action={doneTo("otherResources")}
            />
            <Divider />
            <Area
              controller={state.otherResourcesController}
              label="其他资源"
              hint="详细描述您还拥有的其他资源信息 "
              field="otherResources"
              action={doneTo(null)}
            />
          </div>
          <Note>{PRIVACY}</Note>
          <Heading>项目概况</Heading>
          <div className="add-need-box">
            <Figure
              controller={state.lengthController}
              label="公路全长"
              unit="KM"
              decimal
              field="length"
              action={nextTo("width")}
            />
            <Divider />
            <PickerRow
              label="公路等级"
              value={state.gradeName}
              placeholder="请选择"
              onTap={() => void state.showPickerModal(1)}
            />
            <Divider />
            <PickerRow
              label="设计时速"
              value={state.speed === 0 ? null : String(state.speed)}
              placeholder="请选择"
              onTap={() => void state.showPickerModal(2)}
            />
            <Divider />
            <Figure
              controller={state.widthController}
              label="路基宽度"
              unit="M"
              decimal
              field="width"
              action={nextTo("interchange")}
            />
            <Divider />
            <Figure
              controller={state.interchangeController}
              label="立交"
              unit="处"
              field="interchange"
              action={nextTo("bridge")}
            />
            <Divider />
            <Figure controller={state.bridgeController} label="桥" unit="座" field="bridge" action={nextTo("tunnel")} />
            <Divider />
            <Figure
              controller={state.tunnelController}
              label="隧道"
              unit="座"
              field="tunnel"
              action={nextTo("culvert")}
            />
            <Divider />
            <Figure controller={state.culvertController} label="涵洞" unit="座" field="culvert" action={doneTo(null)} />
          </div>
        </>
      ) : (
        <>
          <Heading>自有资源信息</Heading>
          <div className="add-need-box">
            <Area
              controller={state.resourceDetailController}
              label="资源详情"
              hint="详细描述您还拥有的其他资源信息"
              field="resourceDetail"
              action={doneTo(null)}
            />
          </div>
          <Note>{PRIVACY}</Note>
        </>
      )}
      <Contact state={state} />
    </>
  );
}

function FormB({ state }: { state: AddNeedPageState }) {
  const kind = state.needKind;
  return (
    <>
      {state.isVip === false ? (
        <button type="button" className="add-need-vip" onClick={() => state.openVipPage()}>
          <span className="add-need-vip-text">
            您当前发布的品牌资质共享需求为资源对接VIP服务，需要先成为平台经营VIP
          </span>
          <span className="add-need-vip-link">查看经营VIP</span>
        </button>
      ) : null}
      <Heading>{kind === 5 ? "品牌共享需求" : "找合作品牌"}</Heading>
      <div className="add-need-box">
        <PickerRow
          label="资质类别"
          value={state.qualificationTypeName}
          placeholder="请选择您的品牌资质类别"
          onTap={() => void state.showPickerModalQualification(1)}
        />
        <Divider />
        <PickerRow
          label="资质序列"
          value={state.qualificationNumberName}
          placeholder="请选择您的品牌资质序列"
          onTap={() => void state.showPickerModalQualification(2)}
        />
        <Divider />
        <PickerRow
          label="资质内容"
          value={state.qualificationContentName}
          placeholder="请选择您的品牌资质内容"
          onTap={() => void state.showPickerModalQualification(4)}
        />
        <Divider />
        <PickerRow
          label="资质级别"
          value={state.qualificationLevelName}
          placeholder="请选择您的品牌资质级别"
          onTap={() => void state.showPickerModalQualification(3)}
        />
        {kind === 4 ? (
          <>
            <Divider />
            <PickerRow
              label="所属区域"
              value={state.qualificationArea}
              placeholder="请选择所属区域"
              onTap={() => void state.citySelect("p1")}
            />
          </>
        ) : null}
      </div>
      {kind === 4 ? (
        <>
          <Heading>项目信息</Heading>
          <div className="add-need-box">
            <Field
              controller={state.brandProjectNameController}
              label="标题"
              hint="请输入项目名称（40字以内）"
              field="brandProjectName"
              action={nextTo(null)}
            />
            <Divider />
            <PickerRow
              label="所属行业"
              value={state.industryName}
              placeholder="请选择所属行业"
              onTap={() => void state.showPickerModalQualification(10)}
            />
            <Divider />
            <PickerRow
              label="工程等级"
              value={state.engineeringGradeName}
              placeholder="请选择工程等级"
              onTap={() => void state.showPickerModalQualification(11)}
            />
            <Divider />
            <PickerRow
              label="项目规模"
              value={state.projectScale === -1 ? null : scaleText(state.projectScale)}
              placeholder="请选择项目规模"
              onTap={() => void state.showPickerModalQualification(12)}
            />
            <Divider />
            <PickerRow
              label="所属区域"
              value={state.projectArea}
              placeholder="请选择所属区域"
              onTap={() => void state.citySelect("p")}
            />
          </div>
        </>
      ) : (
        <div className="add-need-box">
          <ImageGrid state={state} />
          <div className="add-need-rules">
            {
              "1. 保持上传的照片清晰且未遮挡，关键信息无涂改\n2. 文件为数码照片，请勿进行美化和修改\n3. 上传文件格式支png,jpg\n4. 文件大小不超过3MB\n5.所有上传信息均会被Lumora妥善保管，不会用于其他用途"
            }
          </div>
        </div>
      )}
    </>
  );
}

function FormC({ state }: { state: AddNeedPageState }) {
  const kind = state.needKind;
  return (
    <>
      <Heading>{kind === 55 ? "品牌共享需求" : "品牌合作需求"}</Heading>
      <div className="add-need-box">
        {kind === 55 ? (
          <div className="add-need-row">
            <span className="add-need-label">共享品牌</span>
            <span className="add-need-brand">
              {`${state.qualificationTypeName ?? ""} | ${state.qualificationNumberName ?? ""} | ${state.qualificationContentName ?? ""}| ${state.qualificationLevelName ?? ""}`}
            </span>
          </div>
        ) : (
          <div className="add-need-summary">
            <div className="add-need-summary-title">需求品牌</div>
            <div className="add-need-tags">
              <Tag text={state.qualificationTypeName ?? ""} />
              <Tag text={state.qualificationNumberName ?? ""} />
              <Tag text={state.qualificationLevelName ?? ""} />
              <Tag text={state.qualificationArea} />
            </div>
            <div className="add-need-summary-title">项目信息</div>
            <div className="add-need-panel">
              <div className="add-need-panel-title">{state.brandProjectNameController.text.trim()}</div>
              <div className="add-need-panel-cells">
                <span>
                  <em>所属行业</em>
                  {"\t\t"}
                  {state.industryName ?? ""}
                </span>
                <span>
                  <em>工程等级</em>
                  {"\t\t"}
                  {state.engineeringGradeName ?? ""}
                </span>
                <span>
                  <em>项目规模</em>
                  {"\t\t"}
                  {scaleText(state.projectScale)}
                </span>
                <span>
                  <em>所属区域</em>
                  {"\t\t"}
                  {state.projectArea}
                </span>
              </div>
            </div>
          </div>
        )}
      </div>
      <div className="add-need-box">
        {kind === 44 ? (
          <>
            <Field
              controller={state.descriptionController}
              label="需求标题"
              hint="请输入您的需求标题"
              field="description"
              action={nextTo("detail")}
            />
            <Divider />
          </>
        ) : null}
        <Area
          controller={state.detailController}
          label={kind === 55 ? "共享要求" : "详细描述"}
          hint="请详细描述具体要求，不少于5个字"
          field="detail"
          action={doneTo("stay")}
        />
        <ImageGrid state={state} />
      </div>
      <Attachments state={state} />
      <Contact state={state} />
    </>
  );
}

function ContentStep({ state }: { state: AddNeedPageState }) {
  const kind = state.needKind;
  return (
    <div className="add-need-form">
      {isNeedKind(kind) ? <FormA state={state} /> : null}
      {isBrandFirstPage(kind) ? <FormB state={state} /> : null}
      {isBrandContent(kind) ? <FormC state={state} /> : null}
    </div>
  );
}

function SuccessStep({ state }: { state: AddNeedPageState }) {
  return (
    <div className="add-need-success">
      <div className="add-need-success-top">
        <div className="add-need-success-line">
          <img src={successPicture} alt="" />
          <span>您已发布成功</span>
        </div>
        <div className="add-need-success-sub">众包正在审核中，请关注后续审核结果</div>
      </div>
      <div className="add-need-success-actions">
        <button type="button" className="add-need-pill add-need-pill-filled" onClick={() => state.viewNeeds()}>
          查看需求
        </button>
        <button type="button" className="add-need-pill" onClick={() => state.backHome()}>
          返回首页
        </button>
        <div className="add-need-success-hint">
          提示：建议前往{config.publicWebSite}网站「个人中心 - 发布的需求」进行管理查看
        </div>
      </div>
    </div>
  );
}

function BottomBar({ state }: { state: AddNeedPageState }) {
  if (state.currentStep !== 1) return null;
  const kind = state.needKind;
  if (kind === 44) {
    return (
      <div className="add-need-bar">
        <button type="button" className="add-need-back" onClick={() => state.setpNext()}>
          <LeftOutline />
          <span>返回修改</span>
        </button>
        {state.needId === 0 ? (
          <>
            <button type="button" className="add-need-outline" onClick={() => void state.setpFabu(1)}>
              普通发布
            </button>
            <button type="button" className="add-need-dark" onClick={() => void state.setpFabu(2)}>
              VIP发布
            </button>
          </>
        ) : (
          <button type="button" className="add-need-dark add-need-wide" onClick={() => void state.setpFabu(0)}>
            确认修改
          </button>
        )}
      </div>
    );
  }
  return (
    <div className="add-need-bar">
      <button type="button" className="add-need-outline" onClick={() => state.setpNext()}>
        上一步
      </button>
      <button
        type="button"
        className="add-need-main"
        style={{ background: state.color }}
        onClick={() => void state.setpFabu(2)}
      >
        {isBrandFirstPage(kind) ? "下一步" : "现在发布"}
      </button>
    </div>
  );
}

/** Publishes a need or a brand demand in three steps, or edits a stored one. */
export function AddNeedPage(props: AddNeedPageProps) {
  const state = useScreenState(() => new AddNeedPageState(props), props);
  const color = state.color;
  return (
    <ScreenFrame
      className="add-need-page"
      screen="AddNeedPage"
      barClassName="add-need-nav"
      onBack={() => state.back()}
      title="发布需求"
    >
      <CustomStepper
        type={CustomStepperType.horizontal}
        currentStep={state.currentStep}
        activeColor={state.activeColor}
        controlsBuilder={() => null}
        steps={STEP_TITLES.map((title, index) => ({
          title: <span style={{ color: index <= state.currentStep ? color : "#2b2b2b" }}>{title}</span>,
          content: null,
          state: StepState.indexed,
          isActive: true,
        }))}
      />
      <div
        className="add-need-body"
        ref={(node) => {
          state.scrollToTop = () => node?.scrollTo?.({ top: 0 });
        }}
      >
        {state.currentStep === 0 ? <KindStep state={state} /> : null}
        {state.currentStep === 1 ? <ContentStep state={state} /> : null}
        {state.currentStep !== 0 && state.currentStep !== 1 ? <SuccessStep state={state} /> : null}
      </div>
      {state.currentStep === 1 ? (
        <div className="add-need-bottom">
          <BottomBar state={state} />
        </div>
      ) : null}
      <BusyOverlay busy={state.isLoading} color={color} />
    </ScreenFrame>
  );
}
