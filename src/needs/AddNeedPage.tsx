/*
 * Lays out the publishing wizard around one AddNeedPageState, which the step bodies, the button
 * bar and the busy overlay all share. The state's currentStep picks the body and its needKind
 * picks the form inside step 1. Taps go back to the state's methods, and the page draws what the
 * state then holds.
 */
import { useScreenState } from "../framework/State";
import { isBrandContent, isBrandFirstPage, isNeedKind } from "../from/NeedWizardForm";
import { BusyOverlay } from "../widget/BusyOverlay";
import { CustomStepper, CustomStepperType, StepState } from "../widget/CustomStepper";
import { ScreenFrame } from "../widget/ScreenFrame";
import "./AddNeedPage.css";
import { AddNeedBar } from "./AddNeedBar";
import { type AddNeedPageProps, AddNeedPageState } from "./AddNeedState";
import { BrandDetailsForm } from "./BrandDetailsForm";
import { BrandQualificationForm } from "./BrandQualificationForm";
import { NeedDetailsForm } from "./NeedDetailsForm";
import { NeedKindStep } from "./NeedKindStep";
import { PublishedStep } from "./PublishedStep";

/**
 * The position in this list is the step number compared with currentStep, so the order has to
 * match the state's steps.
 */
export const STEP_TITLES = ["1.选择需求", "2.设置需求内容", "3.发布成功"] as const;

/**
 * Chooses the form by kind. The three tests are independent, so a kind none of them accepts leaves
 * the step empty.
 */
function ContentStep({ state }: { state: AddNeedPageState }) {
  const kind = state.needKind;
  return (
    <div className="add-need-form">
      {isNeedKind(kind) ? <NeedDetailsForm state={state} /> : null}
      {isBrandFirstPage(kind) ? <BrandQualificationForm state={state} /> : null}
      {isBrandContent(kind) ? <BrandDetailsForm state={state} /> : null}
    </div>
  );
}

/** Publishes a need or a brand demand in three steps, or edits a stored one. */
export function AddNeedPage(props: AddNeedPageProps) {
  // The state is built by a factory from the opening props, and the props are also handed to the
  // hook.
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
          // Lends the state a way to scroll this element. When React detaches the ref the node is
          // null, and the optional calls then make scrolling do nothing.
          state.scrollToTop = () => node?.scrollTo?.({ top: 0 });
        }}
      >
        {state.currentStep === 0 ? <NeedKindStep state={state} /> : null}
        {state.currentStep === 1 ? <ContentStep state={state} /> : null}
        {state.currentStep !== 0 && state.currentStep !== 1 ? <PublishedStep state={state} /> : null}
      </div>
      {state.currentStep === 1 ? (
        <div className="add-need-bottom">
          <AddNeedBar state={state} />
        </div>
      ) : null}
      <BusyOverlay busy={state.isLoading} color={color} />
    </ScreenFrame>
  );
}
