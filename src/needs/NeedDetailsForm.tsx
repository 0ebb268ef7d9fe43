/*
 * Lays out the details step of a need as one scrolling form, with no state of its own: each input
 * gets its controller from the AddNeedPageState handed in, so what is typed lives there. The need
 * kind splits the form in two. Kind 1 gets a head count, project texts and road figures, while
 * every other kind gets a single resource text instead. Title, pictures, attachments, labels and
 * contact block are common to both. Fields are chained by name through nextTo and doneTo, so a
 * field's name must match the target given by the one before it.
 */
import { doneTo, nextTo } from "../widget/fieldAction";
import "./AddNeedPage.css";
import type { AddNeedPageState } from "./AddNeedState";
import { Attachments, ImageGrid } from "./AddNeedUploads";
import { Area, Divider, Field, Figure, Heading, Note, PickerRow, PRIVACY, Rows, Tag } from "./addNeedFields";
import { NeedContact } from "./NeedContact";

/** The figures of a road project in their order; each one's action key moves to the next. */
const ROAD_FIGURES = [
  { field: "length", label: "公路全长", unit: "KM", decimal: true, of: (s: AddNeedPageState) => s.lengthController },
  { field: "width", label: "路基宽度", unit: "M", decimal: true, of: (s: AddNeedPageState) => s.widthController },
  { field: "interchange", label: "立交", unit: "处", of: (s: AddNeedPageState) => s.interchangeController },
  { field: "bridge", label: "桥", unit: "座", of: (s: AddNeedPageState) => s.bridgeController },
  { field: "tunnel", label: "隧道", unit: "座", of: (s: AddNeedPageState) => s.tunnelController },
  { field: "culvert", label: "涵洞", unit: "座", of: (s: AddNeedPageState) => s.culvertController },
] as const;

/**
 * Builds one row of ROAD_FIGURES and derives its action key from its position. Index 0 is length,
 * whose key leads to width; index 5 is culvert, which has no row after it and so gets
 * doneTo(null). Reordering the table therefore reorders the chain as well.
 */
function roadFigure(state: AddNeedPageState, index: number) {
  const row = ROAD_FIGURES[index];
  // An index outside the table draws nothing. The check also narrows the type, since an indexed
  // read may be undefined.
  if (row === undefined) return null;
  const next = ROAD_FIGURES[index + 1];
  return (
    <Figure
      key={row.field}
      controller={row.of(state)}
      label={row.label}
      unit={row.unit}
      decimal={"decimal" in row && row.decimal}
      field={row.field}
      action={next === undefined ? doneTo(null) : nextTo(next.field)}
    />
  );
}

/**
 * For kind 1 the chain runs populationSize, projectName, projectIntroduce, otherResources and ends
 * there; the road figures start a second chain at length. The head count sits in the head slot of
 * Attachments, so it appears above the files although it belongs to the project. Length is drawn
 * apart from the other figures because the two picker rows stand between it and width, and the
 * slice(1) map adds 1 to its index to make up for the row already drawn.
 */
export function NeedDetailsForm({ state }: { state: AddNeedPageState }) {
  const kind = state.needKind;
  return (
    <>
      <Heading>需求详情</Heading>
      <div className="add-need-box">
        <Rows>
          <Field
            controller={state.titleController}
            label="标题"
            hint="请输入标题（40字以内）"
            field="title"
            action={nextTo("detail")}
          />
          <Area
            controller={state.detailController}
            label="详情描述"
            hint="请详细描述具体要求，不少于5个字"
            field="detail"
            action={doneTo("stay")}
          />
        </Rows>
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
            <Rows>
              <Field
                controller={state.projectNameController}
                label="项目名称"
                hint="请输入您项目资源名称（40字以内）"
                field="projectName"
                action={nextTo("projectIntroduce")}
              />
              <Area
                controller={state.projectIntroduceController}
                label="项目介绍"
                hint="请简单描述项目"
                field="projectIntroduce"
                action={doneTo("otherResources")}
              />
              <Area
                controller={state.otherResourcesController}
                label="其他资源"
                hint="详细描述您还拥有的其他资源信息 "
                field="otherResources"
                action={doneTo(null)}
              />
            </Rows>
          </div>
          <Note>{PRIVACY}</Note>
          <Heading>项目概况</Heading>
          <div className="add-need-box">
            <Rows>
              {roadFigure(state, 0)}
              <PickerRow
                label="公路等级"
                value={state.gradeName}
                placeholder="请选择"
                onTap={() => void state.showPickerModal(1)}
              />
              <PickerRow
                label="设计时速"
                value={state.speed === 0 ? null : String(state.speed)}
                placeholder="请选择"
                onTap={() => void state.showPickerModal(2)}
              />
              {ROAD_FIGURES.slice(1).map((_, i) => roadFigure(state, i + 1))}
            </Rows>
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
      <NeedContact state={state} />
    </>
  );
}
