/*
 * Renders `CustomStepper` in its horizontal and vertical forms and checks them through data
 * attributes, inline styles and visible text. `steps` builds the input, and `draw` renders the
 * horizontal form with defaults that a case can override. Colouring by current step is checked on
 * the horizontal form, content and connecting lines on the vertical one.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { argbColor } from "./argbColor";
import { type CustomStep, CustomStepper, type CustomStepperProps, StepState } from "./CustomStepper";

afterEach(cleanup);

const blue = 0xff5582f3;

/**
 * The texts count from 1 but step positions from 0, so 内容2 belongs to position 1.
 */
function steps(n: number, state: StepState = StepState.indexed): CustomStep[] {
  return Array.from({ length: n }, (_, i) => ({
    title: <span>步骤{i + 1}</span>,
    content: <p>内容{i + 1}</p>,
    state,
    isActive: true,
  }));
}

function draw(props: Partial<CustomStepperProps>) {
  const { container } = render(
    <CustomStepper steps={steps(3)} type="horizontal" currentStep={0} activeColor={blue} {...props} />,
  );
  // The flags come in document order, so an array index equals the marker's or bar's position.
  const flags = (attr: string) =>
    Array.from(container.querySelectorAll<HTMLElement>(`[data-${attr}]`), (el) => el.dataset.active === "true");
  return { container, circles: flags("circle"), bars: flags("bar") };
}

describe("CustomStepper, horizontal", () => {
  // A marker is coloured up to and including the current step, a bar only before it: at step 1,
  // markers 0 and 1 are lit but only bar 0, which joins them.
  it.each([
    [0, [true, false, false], [false, false]],
    [1, [true, true, false], [true, false]],
    [2, [true, true, true], [true, true]],
  ])("current step %i colours markers %j and bars %j", (currentStep, circles, bars) => {
    expect(draw({ currentStep })).toMatchObject({ circles, bars });
  });

  // Only the exact blue fades to itself; any other accent gets the fixed orange, so 0xffed6031
  // does not yield its own tint. The alpha is 0x16, and 22 / 255 is about 0.086.
  it.each([
    [blue, "rgba(85, 130, 243, 0.086)"],
    [0xffed6031, "rgba(241, 145, 73, 0.086)"],
  ])("fades later steps of %s to %s", (activeColor, faded) => {
    const { container } = draw({ activeColor, currentStep: 0 });
    const later = container.querySelector<HTMLElement>('[data-circle="2"]')!;
    expect(later.style.background).toBe(faded);
    expect(container.querySelector<HTMLElement>('[data-circle="0"]')!.style.background).toBe(argbColor(activeColor));
    // Every dot takes the active colour, also on faded markers.
    expect(later.querySelector<HTMLElement>('[data-icon="dot"]')!.style.background).toBe(argbColor(activeColor));
  });

  it("centres a single marker over its title with no bar", () => {
    const { container, bars } = draw({ steps: steps(1) });
    expect(bars).toEqual([]);
    const marker = container.querySelector<HTMLElement>(".w-cs-h-marker")!;
    // With one step, `100% / 1 / 2` comes to 50%, less 12px. The marker is both first and last,
    // and the right margin is given only to a last marker that is not also the first.
    expect(marker.style.marginLeft).toBe("calc(50% - 12px)");
    expect(marker.style.marginRight).toBe("0px");
  });

  it("shows the titles but no step content", () => {
    draw({ currentStep: 1 });
    expect(screen.getByText("步骤3")).toBeTruthy();
    expect(screen.queryByText("内容2")).toBeNull();
  });

  it("draws a complete step's check dark on the light theme", () => {
    const { container } = draw({ steps: steps(2, StepState.complete) });
    const check = container.querySelector<HTMLElement>('[data-icon="check"]')!;
    // The dark colour depends on `isActive`, which `steps` sets to true throughout; an inactive
    // step's check would be white.
    expect(check.style.color).toBe("rgba(0, 0, 0, 0.87)");
  });

  it("keeps the plain circle for steps added later", () => {
    const { container, rerender } = render(
      <CustomStepper steps={steps(2)} type="horizontal" currentStep={0} activeColor={blue} />,
    );
    // The third step lies beyond the two remembered ones, so it is drawn through the cross-fade.
    // Its hidden side is a triangle without the `w-cs-circle` class, so the count stays at one
    // circle per step.
    rerender(<CustomStepper steps={steps(3)} type="horizontal" currentStep={0} activeColor={blue} />);
    expect(container.querySelectorAll(".w-cs-h-marker .w-cs-circle")).toHaveLength(3);
  });
});

describe("CustomStepper, vertical", () => {
  it("shows only the current step's content with the controls, and no line below the last step", () => {
    const { container } = render(
      <CustomStepper
        steps={steps(3)}
        type="vertical"
        currentStep={1}
        activeColor={blue}
        controlsBuilder={({ currentStep }) => <button>下一步{currentStep}</button>}
      />,
    );
    expect(screen.queryByText("内容1")).toBeNull();
    expect(screen.getByText("内容2")).toBeTruthy();
    expect(screen.getByText("下一步1")).toBeTruthy();
    expect(screen.queryByText("内容3")).toBeNull();

    // Each step has one line above its icon and one below; an unwanted line stays in the page at
    // zero width, so both entries are always present.
    const lines = (i: number) =>
      Array.from(container.querySelectorAll<HTMLElement>(`[data-step="${i}"] .w-cs-v-line`), (el) => el.style.width);
    expect(lines(0)).toEqual(["0px", "1px"]);
    expect(lines(2)).toEqual(["1px", "0px"]);
    // The connector runs beside a step's body, apart from the two icon lines, and collapses only
    // for the last step.
    const connector = (i: number) =>
      container.querySelector<HTMLElement>(`[data-step="${i}"] .w-cs-v-connector-line`)!.style.width;
    expect([connector(1), connector(2)]).toEqual(["1px", "0px"]);
  });
});
