/*
 * Draws the contact block of a need: name, telephone and place. The two text fields write through
 * the controllers of the shared AddNeedPageState, and the place button asks that state to open the
 * city choice. The block keeps nothing itself, so a form can include it by passing the state.
 */
import chevron from "../assets/v8.svg";
import { nextTo } from "../widget/fieldAction";
import "./AddNeedPage.css";
import type { AddNeedPageState } from "./AddNeedState";
import { Field, Heading, Note, Rows } from "./addNeedFields";

export function NeedContact({ state }: { state: AddNeedPageState }) {
  // An empty province means no place has been chosen, whatever city and region hold. Otherwise the
  // three parts are joined without a separator. Unlike the brand forms' area rows, this one calls
  // citySelect without an argument.
  const located = state.province !== "";
  return (
    <>
      <Heading>联系人信息</Heading>
      <div className="add-need-box">
        <Rows>
          <Field
            controller={state.contactsController}
            label="联系人"
            hint="请输入您的昵称"
            field="contacts"
            action={nextTo("telephone")}
          />
          <Field
            controller={state.telephoneController}
            label="联系电话"
            hint="请输入您的联系电话"
            keyboard="tel"
            field="telephone"
            action={nextTo(null)}
          />
          <div className="add-need-row">
            <span className="add-need-label">所在地</span>
            <button
              type="button"
              className={
                located ? "add-need-value add-need-place" : "add-need-value add-need-placeholder add-need-place"
              }
              onClick={() => void state.citySelect()}
            >
              {located ? `${state.province}${state.city}${state.region}` : "请选择"}
            </button>
            <img className="add-need-chevron" src={chevron} alt="" />
          </div>
        </Rows>
      </div>
      <Note>该电话仅用于平台联系您，不会对外暴露</Note>
    </>
  );
}
