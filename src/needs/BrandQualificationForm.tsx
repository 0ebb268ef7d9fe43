/*
 * Draws the qualification step of a brand need, where the user picks the brand's levels and, for
 * kind 4, describes a project. Two tables drive the picker rows: each entry reads its value from
 * the shared AddNeedPageState, and a tap calls back into that state to open a picker. The form
 * holds no choice of its own, so a picked value appears once the state is drawn again. Kind 4 adds
 * an area row and the project section, while kind 5 gets the image grid with its upload rules.
 */
import { scaleText } from "../from/NeedWizardForm";
import { nextTo } from "../widget/fieldAction";
import "./AddNeedPage.css";
import { type AddNeedPageState, QUALIFICATION_PICKERS } from "./AddNeedState";
import { ImageGrid } from "./AddNeedUploads";
import { Field, Heading, PickerRow, Rows } from "./addNeedFields";

/** The qualification levels in the order they are picked; each one's placeholder is its picker's title. */
const LEVEL_ROWS = [
  { type: 1, label: "资质类别", value: (s: AddNeedPageState) => s.qualificationTypeName },
  { type: 2, label: "资质序列", value: (s: AddNeedPageState) => s.qualificationNumberName },
  { type: 4, label: "资质内容", value: (s: AddNeedPageState) => s.qualificationContentName },
  { type: 3, label: "资质级别", value: (s: AddNeedPageState) => s.qualificationLevelName },
] as const;

/** The project of a brand search, below its title. */
const PROJECT_ROWS = [
  {
    label: "所属行业",
    // The label does three jobs: caption, React key and end of the placeholder, so 所属行业 also
    // yields 请选择所属行业.
    value: (s: AddNeedPageState) => s.industryName,
    // Goes to the same method as the level rows, which pass 1 to 4, so 10, 11 and 12 must stay
    // distinct from those.
    pick: (s: AddNeedPageState) => s.showPickerModalQualification(10),
  },
  {
    label: "工程等级",
    value: (s: AddNeedPageState) => s.engineeringGradeName,
    pick: (s: AddNeedPageState) => s.showPickerModalQualification(11),
  },
  {
    label: "项目规模",
    // -1 marks a scale not chosen yet. It becomes null so that the row has no value to show beside
    // its placeholder; other numbers, 0 included, go through scaleText.
    value: (s: AddNeedPageState) => (s.projectScale === -1 ? null : scaleText(s.projectScale)),
    pick: (s: AddNeedPageState) => s.showPickerModalQualification(12),
  },
  {
    label: "所属区域",
    value: (s: AddNeedPageState) => s.projectArea,
    // "p" goes with projectArea, while the brand's own area row passes "p1" and shows
    // qualificationArea. Both rows read 所属区域, so the argument is what tells them apart.
    pick: (s: AddNeedPageState) => s.citySelect("p"),
  },
] as const;

export function BrandQualificationForm({ state }: { state: AddNeedPageState }) {
  // The code expects 4 or 5 here; the details step tests the same field for 44 and 55.
  const kind = state.needKind;
  // The VIP banner needs isVip to be exactly false, so a null or undefined value shows none. It
  // sits above the form and does not block the rows below.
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
        <Rows>
          {LEVEL_ROWS.map((row) => (
            <PickerRow
              key={row.type}
              label={row.label}
              value={row.value(state)}
              placeholder={QUALIFICATION_PICKERS[row.type].title}
              onTap={() => void state.showPickerModalQualification(row.type)}
            />
          ))}
          {kind === 4 ? (
            <PickerRow
              label="所属区域"
              value={state.qualificationArea}
              placeholder="请选择所属区域"
              onTap={() => void state.citySelect("p1")}
            />
          ) : null}
        </Rows>
      </div>
      {kind === 4 ? (
        <>
          <Heading>项目信息</Heading>
          <div className="add-need-box">
            <Rows>
              <Field
                controller={state.brandProjectNameController}
                label="标题"
                hint="请输入项目名称（40字以内）"
                field="brandProjectName"
                action={nextTo(null)}
              />
              {PROJECT_ROWS.map((row) => (
                <PickerRow
                  key={row.label}
                  label={row.label}
                  value={row.value(state)}
                  placeholder={`请选择${row.label}`}
                  onTap={() => void row.pick(state)}
                />
              ))}
            </Rows>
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
