/*
 * Builds form rows for typed text and picked values, with the small pieces that stand between
 * them. A typed row's text lives in its controller: typing writes there, the controller notifies,
 * and the shared labelled row redraws its input from it. `Figure` is a `Field` with a numeric
 * filter, while `Area` uses the same labelled row around a multi-line input. A picker row holds
 * nothing; it shows the value given and reports the tap.
 */
import { Input, TextArea } from "antd-mobile";
import { Children, Fragment, type ReactElement, type ReactNode, useId } from "react";
import chevron from "../assets/v8.svg";
import { useListenable } from "../framework/ChangeNotifier";
import { type FieldAction, fieldActionProps } from "../widget/fieldAction";
import type { TextEditingController } from "../widget/TextEditingController";
import "./AddNeedPage.css";

/** What every typed row of the wizard takes. */
interface TypedRowProps {
  controller: TextEditingController;
  label: string;
  /** The field's name, which another field's action key moves the focus to. */
  field: string;
  action: FieldAction;
}

/** A label and the input it names; the row redraws with its controller's text. */
function LabelledRow({
  controller,
  label,
  field,
  className,
  children,
}: TypedRowProps & { className: string; children: (id: string) => ReactNode }) {
  // This row is the subscriber, not `Field` or `Area`. Its redraw calls `children(id)` again,
  // which reads `controller.text` afresh; without the subscription the input would keep showing
  // the old text after a change.
  useListenable(controller);
  // Unique for each mounted row, so the label focuses its own input even when several rows carry
  // the same label.
  const id = useId();
  return (
    <div className={className} data-field={field}>
      <label className="add-need-label" htmlFor={id}>
        {label}
      </label>
      {children(id)}
    </div>
  );
}

export function Field({
  hint,
  keyboard = "text",
  filter,
  unit,
  inputClassName = "add-need-input",
  ...row
}: TypedRowProps & {
  hint: string;
  /**
   * Only "tel" changes the input's type. The others stay plain text and merely suggest a keyboard,
   * so letters can still arrive and `filter` has to drop them.
   */
  keyboard?: "text" | "numeric" | "decimal" | "tel";
  /** What typing may not enter: matches are dropped from the text. */
  filter?: RegExp;
  unit?: string;
  inputClassName?: string;
}) {
  const { controller } = row;
  return (
    <LabelledRow {...row} className="add-need-row">
      {(id) => (
        <>
          <Input
            id={id}
            className={inputClassName}
            placeholder={hint}
            value={controller.text}
            inputMode={keyboard}
            type={keyboard === "tel" ? "tel" : "text"}
            {...fieldActionProps(row.action)}
            onChange={(text) => {
              // The filter runs over the whole new text, so pasted text is cleaned too: with
              // digits only, "12a3" is stored as "123". A filter needs the `g` flag, or just the
              // first match would go.
              controller.text = filter ? text.replace(filter, "") : text;
            }}
          />
          {unit === undefined ? null : <span className="add-need-unit">{unit}</span>}
        </>
      )}
    </LabelledRow>
  );
}

/** A number with its unit: digits only, and one point where `decimal`. */
export function Figure({ decimal = false, ...row }: TypedRowProps & { unit: string; decimal?: boolean }) {
  return (
    <Field
      {...row}
      hint="请输入"
      keyboard={decimal ? "decimal" : "numeric"}
      filter={decimal ? /[^0-9.]/g : /[^0-9]/g}
      inputClassName="add-need-figure"
    />
  );
}

export function Area({ hint, ...row }: TypedRowProps & { hint: string }) {
  const { controller } = row;
  return (
    <LabelledRow {...row} className="add-need-area">
      {(id) => (
        <TextArea
          id={id}
          placeholder={hint}
          autoSize={{ minRows: 3, maxRows: 7 }}
          {...fieldActionProps(row.action)}
          value={controller.text}
          onChange={(text) => {
            controller.text = text;
          }}
        />
      )}
    </LabelledRow>
  );
}

export function PickerRow({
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
  // An empty string counts as not chosen, the same as null, so the placeholder shows instead of a
  // blank row.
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

export const Divider = () => <div className="add-need-divider" />;

/** The rows of a box with a divider between each two; a row left out takes no divider. */
export function Rows({ children }: { children: ReactNode }) {
  // `toArray` drops null, undefined and booleans before the index is taken, so a row switched off
  // by a condition leaves no divider: of three children with the middle one `false`, two rows and
  // one divider remain. A fragment counts as a single row. Plain text has no key, hence the
  // fallback to the index.
  return Children.toArray(children).map((row, index) => (
    <Fragment key={(row as ReactElement).key ?? index}>
      {index > 0 ? <Divider /> : null}
      {row}
    </Fragment>
  ));
}

export const Heading = ({ children }: { children: ReactNode }) => <div className="add-need-heading">{children}</div>;

export const Note = ({ children }: { children: ReactNode }) => <div className="add-need-note">{children}</div>;

export const PRIVACY = "为保护您的隐私，描述中不要出现电话、微信、邮箱等联系方式或特殊符号";

export function Tag({ text }: { text: string }) {
  return <span className="add-need-tag">{text}</span>;
}
