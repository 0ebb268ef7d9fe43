import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { PageRoute, withName } from "../framework/Route";
import { renderNavigator, testScope } from "../test/harness";
import { createRouteGenerator, fixed, map, none, passes } from "./RouteTable";

const received: { screen: string; props: Record<string, unknown> }[] = [];
function spy(name: string) {
  return (props: Record<string, unknown>) => {
    received.push({ screen: name, props });
    return <div>{name}</div>;
  };
}

const table = {
  "/taskDetailPage1": map(spy("TaskDetailPage1")),
  "/needsDetailPage": passes(spy("NeedsDetailPage")),
  "/moneyHome": passes(spy("MoneyHomePage"), "MoneyHomePage"),
  "/loginPage": none(spy("LoginPage")),
  "/pushTaskPage": fixed(() => <div>PushTaskPage 0 0</div>),
};
const generate = createRouteGenerator(table);

describe("route generator", () => {
  it.each([
    ["map passes the very same map", "/taskDetailPage1", { id: 7 }],
    ["passes hands the argument on", "/needsDetailPage", 42],
    ["passes without an argument gives none", "/needsDetailPage", undefined],
    ["none ignores an argument", "/loginPage", { stray: true }],
  ])("%s", (_label, name, args) => {
    received.length = 0;
    const route = generate({ name, arguments: args })!;
    render(route.builder());
    const props = received[0].props;
    if (table[name as keyof typeof table].kind === "none") expect(props).toEqual({});
    else if (args === undefined) expect("arguments" in props).toBe(false);
    else expect(props.arguments).toBe(args);
  });

  it("builds fixed screens with their own values and keys screens where the row says", () => {
    render(generate({ name: "/pushTaskPage", arguments: { x: 1 } })!.builder());
    expect(screen.getByText("PushTaskPage 0 0")).toBeTruthy();
    const element = generate({ name: "/moneyHome", arguments: 1 })!.builder() as { key: string };
    expect(element.key).toBe("MoneyHomePage");
  });

  it("gives the route neither a name nor the argument", () => {
    const route = generate({ name: "/taskDetailPage1", arguments: { id: 1 } })!;
    expect(route.settings).toEqual({ name: null, arguments: undefined });
    expect(generate({ name: "/unknown" })).toBeNull();
    expect(generate({ name: "toString" })).toBeNull();
  });

  it("pop until the route named / closes every table route above the shell", () => {
    const scope = testScope({ onGenerateRoute: generate });
    const nav = scope.navigator;
    renderNavigator(scope);
    act(() => {
      nav.pushAndRemoveUntil(new PageRoute(() => <div>shell</div>, { name: "/" }), () => false);
      void nav.pushNamed("/taskDetailPage1", { arguments: {} });
      void nav.pushNamed("/loginPage");
    });
    expect(nav.routes).toHaveLength(3);
    act(() => nav.popUntil(withName("/")));
    expect(nav.routes.map((r) => r.settings.name)).toEqual(["/"]);
    expect(screen.getByText("shell")).toBeTruthy();
  });
});
