import { CheckOutline, EditSOutline } from "antd-mobile-icons";
import { createRef, type ReactNode, type RefObject, useEffect, useRef } from "react";
import { argbColor } from "./argbColor";
import "./CustomStepper.css";

export const StepState = {
  indexed: "indexed",
  editing: "editing",
  complete: "complete",
  disabled: "disabled",
  error: "error",
} as const;
export type StepState = (typeof StepState)[keyof typeof StepState];

export const CustomStepperType = { vertical: "vertical", horizontal: "horizontal" } as const;
export type CustomStepperType = (typeof CustomStepperType)[keyof typeof CustomStepperType];

export interface CustomStep {
  title: ReactNode;
  content: ReactNode;
  state: StepState;
  isActive: boolean;
}

/** What the controls under the current step of the vertical form are built from. */
export interface CustomStepControls {
  currentStep: number;
}

export interface CustomStepperProps {
  steps: readonly CustomStep[];
  type: CustomStepperType;
  currentStep: number;
  /** An ARGB colour, e.g. 0xff5582f3. */
  activeColor: number;
  /** Shown under the current step's content in the vertical form only. */
  controlsBuilder?: (controls: CustomStepControls) => ReactNode;
}

/** The wizards' blue; with it the later steps get the same blue faded, with any other an orange. */
const blueAccent = 0xff5582f3;
const fadedBlue = 0x165582f3;
const fadedOrange = 0x16f19149;
const _kErrorDark = 0xffef5350;
const _kErrorLight = 0xfff44336;
const lineGrey = 0xffbdbdbd;
/** The app has a light theme only; in it marked icons are drawn dark. */
const _isDark = true;

export function inactiveColorOf(activeColor: number): number {
  return activeColor >>> 0 === blueAccent ? fadedBlue : fadedOrange;
}

/**
 * The step header of the publishing wizards: markers joined by bars over the step titles, coloured
 * up to the current step. The vertical form lists the steps with the current one's content.
 */
export function CustomStepper(props: CustomStepperProps) {
  const { steps, type, currentStep } = props;
  // Steps seen before the last update count as `indexed`; a step added since shows its icon in a
  // cross-fade for one drawing, as before.
  const known = useRef<number | null>(null);
  known.current ??= steps.length;
  const rememberedCount = known.current;
  useEffect(() => {
    known.current = Math.max(known.current ?? 0, steps.length);
  });

  const stepKeys = useRef<RefObject<HTMLDivElement | null>[]>([]);
  while (stepKeys.current.length < steps.length) stepKeys.current.push(createRef<HTMLDivElement>());

  const active = props.activeColor >>> 0;
  const inactive = inactiveColorOf(active);
  const parts: Parts = {
    steps,
    currentStep,
    active,
    inactive,
    remembered: (i) => (i < rememberedCount ? StepState.indexed : undefined),
  };

  if (type === CustomStepperType.vertical) {
    return (
      <div className="w-custom-stepper w-custom-stepper-vertical">
        {steps.map((step, i) => (
          <div
            className="w-cs-v-step"
            // biome-ignore lint/suspicious/noArrayIndexKey: a step is its position; steps carry no id
            key={i}
            ref={stepKeys.current[i]}
            data-step={i}
          >
            <div
              className="w-cs-v-header w-cs-ink"
              onClick={() => stepKeys.current[i].current?.scrollIntoView?.({ behavior: "smooth", block: "nearest" })}
            >
              <div className="w-cs-v-icon-column">
                <Line visible={i !== 0} />
                <StepIcon parts={parts} index={i} />
                <Line visible={i !== steps.length - 1} />
              </div>
              <div className="w-cs-v-title">
                <HeaderText step={step} />
              </div>
            </div>
            <div className="w-cs-v-body">
              <div className="w-cs-v-connector">
                <div
                  className="w-cs-v-connector-line"
                  style={{ width: i === steps.length - 1 ? 0 : 1, background: argbColor(lineGrey) }}
                />
              </div>
              {i === currentStep ? (
                <div className="w-cs-v-content">
                  {step.content}
                  {props.controlsBuilder?.({ currentStep })}
                </div>
              ) : (
                <div className="w-cs-v-content-empty" />
              )}
            </div>
          </div>
        ))}
      </div>
    );
  }

  const n = steps.length;
  const edge = `calc(100% / ${n} / 2 - 12px)`;
  return (
    <div className="w-custom-stepper w-custom-stepper-horizontal">
      <div className="w-cs-h-markers">
        {steps.map((_step, i) => {
          const last = i === n - 1;
          return [
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: a step is its position; steps carry no id
              key={`m${i}`}
              className="w-cs-h-marker w-cs-ink"
              data-step={i}
              style={{ marginLeft: i === 0 ? edge : 0, marginRight: last && i !== 0 ? edge : 0 }}
            >
              <StepIcon parts={parts} index={i} />
            </div>,
            last ? null : (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: a step is its position; steps carry no id
                key={`b${i}`}
                className="w-cs-h-bar-box"
              >
                <div
                  className="w-cs-h-bar"
                  data-bar={i}
                  data-active={i < currentStep}
                  style={{ background: argbColor(i < currentStep ? active : inactive) }}
                />
              </div>
            ),
          ];
        })}
      </div>
      <div className="w-cs-h-titles">
        {steps.map((step, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: a step is its position; steps carry no id
            key={i}
            className="w-cs-h-title"
          >
            <HeaderText step={step} />
          </div>
        ))}
      </div>
    </div>
  );
}

interface Parts {
  steps: readonly CustomStep[];
  currentStep: number;
  active: number;
  inactive: number;
  remembered(index: number): StepState | undefined;
}

function StepIcon({ parts, index }: { parts: Parts; index: number }) {
  if (parts.remembered(index) === StepState.indexed) return <Circle parts={parts} index={index} oldState={false} />;
  // The cross-fade always rests on its first child; the error triangle is its hidden side.
  return (
    <span className="w-cs-crossfade">
      <span className="w-cs-crossfade-first">
        <Circle parts={parts} index={index} oldState={true} />
      </span>
      <span className="w-cs-crossfade-second" aria-hidden="true">
        <Triangle parts={parts} index={index} oldState={true} />
      </span>
    </span>
  );
}

function Circle({ parts, index, oldState }: { parts: Parts; index: number; oldState: boolean }) {
  const isActive = index <= parts.currentStep;
  return (
    <span
      className="w-cs-circle"
      data-circle={index}
      data-active={isActive}
      style={{ background: argbColor(isActive ? parts.active : parts.inactive) }}
    >
      <CircleChild parts={parts} index={index} oldState={oldState} />
    </span>
  );
}

function CircleChild({ parts, index, oldState }: { parts: Parts; index: number; oldState: boolean }) {
  const step = parts.steps[index];
  const state = (oldState ? parts.remembered(index) : undefined) ?? step.state;
  const marked = _isDark && step.isActive;
  const iconColor = marked ? "rgba(0, 0, 0, 0.87)" : "#fff";
  switch (state) {
    case StepState.editing:
      return <EditSOutline className="w-cs-circle-icon" data-icon="edit" style={{ color: iconColor }} />;
    case StepState.complete:
      return <CheckOutline className="w-cs-circle-icon" data-icon="check" style={{ color: iconColor }} />;
    case StepState.error:
      return <span className="w-cs-circle-error">!</span>;
    default:
      return (
        <span className="w-cs-dot" data-icon="dot" style={{ background: argbColor(parts.active) }}>
          <span className="w-cs-dot-inner" />
        </span>
      );
  }
}

function Triangle({ parts, index, oldState }: { parts: Parts; index: number; oldState: boolean }) {
  return (
    <span className="w-cs-triangle">
      <_TrianglePainter color={_isDark ? _kErrorDark : _kErrorLight} />
      <span className="w-cs-triangle-child">
        <CircleChild parts={parts} index={index} oldState={oldState} />
      </span>
    </span>
  );
}

/** A filled triangle with its base along the bottom edge and its apex at the top centre. */
function _TrianglePainter({ color }: { color: number }) {
  return (
    <svg className="w-cs-triangle-paint" viewBox="0 0 24 20.7846" preserveAspectRatio="none" aria-hidden="true">
      <path d="M0 20.7846 L24 20.7846 L12 0 Z" fill={argbColor(color)} />
    </svg>
  );
}

function HeaderText({ step }: { step: CustomStep }) {
  return (
    <div className="w-cs-title" data-state={step.state} style={titleStyle(step.state)}>
      {step.title}
    </div>
  );
}

function titleStyle(state: StepState) {
  switch (state) {
    case StepState.disabled:
      // Dimmed dark text: the panel is white.
      return { color: "rgba(0, 0, 0, 0.38)" };
    case StepState.error:
      return { color: argbColor(_isDark ? _kErrorDark : _kErrorLight) };
    default:
      return undefined;
  }
}

function Line({ visible }: { visible: boolean }) {
  return <span className="w-cs-v-line" style={{ width: visible ? 1 : 0, background: argbColor(lineGrey) }} />;
}
