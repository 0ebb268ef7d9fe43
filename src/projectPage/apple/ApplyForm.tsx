import { TextArea } from "antd-mobile";
import { RightOutline } from "antd-mobile-icons";
import type { ReactNode } from "react";
import type { BuildContext } from "../../framework/BuildContext";
import { routeOf } from "../../routes/openRoute";
import { RouteNames } from "../../routes/RouteNames";
import type { JsonValue } from "../../util/JsonCodec";
import { EmptyWidget } from "../../widget/EmptyWidget";
import { textOf } from "./applyTexts";

/** A sent application gives way to "申请成功" (a close is applyType 1, a delay 2). */
export function showApplySent(
  context: BuildContext,
  sent: { userId: number | undefined; id: JsonValue | null | undefined; applyType: 1 | 2 },
): void {
  void context.navigator.pushReplacement(
    routeOf(context, RouteNames.appleSuccessPage, {
      type: 0,
      userId: sent.userId,
      id: sent.id,
      applyType: sent.applyType,
    }),
    true,
  );
}

/** The "申请众包信息" panel both application forms open with. */
export function ApplyTaskInfo({ content, tasknumber }: { content?: string | null; tasknumber?: string | null }) {
  return (
    <>
      <div className="apple-section-title">申请众包信息</div>
      <div className="apple-panel">
        <div className="apple-form-row">
          <span className="apple-form-label">众包名称</span>
          <span className="apple-form-value">{textOf(content)}</span>
        </div>
        <div className="apple-form-row">
          <span className="apple-form-label">众包编号</span>
          <span className="apple-form-value">{textOf(tasknumber)}</span>
        </div>
      </div>
    </>
  );
}

/** A labelled line of an application's record. */
export function ApplyRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="apple-row">
      <span className="apple-row-label">{label}</span>
      <span className="apple-row-value">{children}</span>
    </div>
  );
}

/** An application's pictures, each opening full screen; nothing without any. */
export function ApplyPictures({ pictures, onOpen }: { pictures: readonly string[]; onOpen: (url: string) => void }) {
  if (pictures.length === 0) return null;
  return (
    <div className="apple-pictures">
      {pictures.map((url, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: one address may be attached twice
        <button key={i} type="button" className="apple-picture" onClick={() => onOpen(url)}>
          {EmptyWidget.networkImage(url, "100%", "100%")}
        </button>
      ))}
    </div>
  );
}

/** A required row that opens a picker; an empty value shows the placeholder in grey. */
export function ApplyPickRow(props: { label: string; value: string; placeholder?: string; onTap: () => void }) {
  const { label, value, placeholder = "请选择", onTap } = props;
  return (
    <button type="button" className="apple-form-row" onClick={onTap}>
      <span className="apple-form-label">
        <span className="apple-required">*</span>
        {label}
      </span>
      <span className={value === "" ? "apple-form-value apple-grey" : "apple-form-value"}>{value || placeholder}</span>
      <RightOutline className="apple-grey" />
    </button>
  );
}

/** The "申请说明" box of the application forms (200 characters, counted). */
export function ApplyRemark({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  return (
    <>
      <div className="apple-form-label apple-remark-label">申请说明</div>
      <TextArea
        className="apple-remark"
        placeholder="请输入...（200字以内）"
        rows={5}
        maxLength={200}
        showCount
        value={value}
        onChange={onChange}
        aria-label="申请说明"
      />
    </>
  );
}
