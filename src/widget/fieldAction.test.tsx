/*
 * Presses Enter in the fields of three real pages and checks where the focus goes, what label the
 * key carries and whether the default line break is held back. The two long forms are described as
 * tables of field, label and next focus, which are walked and compared whole. The last test covers
 * the Enter that belongs to an input method and must do nothing here.
 */
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AllianceAcPage } from "../alliance/AllianceAcPage";
import { PageRoute } from "../framework/Route";
import { AddNeedPage } from "../needs/AddNeedPage";
import { AddMessagePageArguments, AddNeedPageArguments, AllianceAcPageArguments } from "../routes/RouteArguments";
import { screenTestSetup } from "../test/screenTestSetup";
import { AddMessagePage } from "../vip/AddMessagePage";

const setup = screenTestSetup({ signedIn: true });

function show(view: () => React.ReactNode): void {
  // The page is pushed before the first render, so it is already on the navigator when the tree
  // mounts.
  void setup.navigator.push(new PageRoute(view));
  setup.render();
}

/**
 * Focuses the named field and presses its action key: where the focus went (a field's name, or
 * null once the keyboard closed) and whether the key was kept from writing a line break.
 */
function press(field: string): { to: string | null; hint: string | null; kept: boolean } {
  // The name sits on a wrapper, so the lookup goes down to the input or text area inside it.
  const input = document.querySelector<HTMLElement>(`[data-field="${field}"] input, [data-field="${field}"] textarea`);
  if (input === null) throw new Error(`no field ${field}`);
  // A key event does not move the focus by itself; without this the result could tell of the field
  // left focused by the previous press.
  input.focus();
  // fireEvent returns false when a handler prevented the default, so the negation gives true when
  // the key was held back.
  const kept = !fireEvent.keyDown(input, { key: "Enter", code: "Enter", keyCode: 13 });
  const active = document.activeElement;
  // After a blur the active element is the body, which has no data-field around it, so a closed
  // keyboard reads as null.
  const to =
    active instanceof HTMLElement ? (active.closest("[data-field]")?.getAttribute("data-field") ?? null) : null;
  return { to, hint: input.getAttribute("enterkeyhint"), kept };
}

/**
 * Takes only the field name from each row and measures the other two values, so that comparing
 * with the table shows every wrong step at once.
 */
const walk = (chain: [string, string, string | null][]) =>
  chain.map(([field]) => {
    const { to, hint } = press(field);
    return [field, hint, to];
  });

describe("the keyboard's action key", () => {
  it("walks the need form's fields as its input table says", async () => {
    show(() => <AddNeedPage arguments={AddNeedPageArguments.fromJson({ addType: 0 })} />);
    fireEvent.click(await screen.findByText("有项目，找人才"));
    // The form's fields are looked up without waiting, so the section has to be on screen first.
    await screen.findByText("项目概况");
    // Label and destination are independent: "projectIntroduce" says "done" yet moves on, "detail"
    // says "done" and keeps the focus, and "telephone" says "next" but ends with the keyboard
    // closed.
    const chain: [string, string, string | null][] = [
      ["title", "next", "detail"],
      ["detail", "done", "detail"],
      ["populationSize", "next", "projectName"],
      ["projectName", "next", "projectIntroduce"],
      ["projectIntroduce", "done", "otherResources"],
      ["otherResources", "done", null],
      ["length", "next", "width"],
      ["width", "next", "interchange"],
      ["interchange", "next", "bridge"],
      ["bridge", "next", "tunnel"],
      ["tunnel", "next", "culvert"],
      ["culvert", "done", null],
      ["contacts", "next", "telephone"],
      ["telephone", "next", null],
    ];
    expect(walk(chain)).toEqual(chain);
    // On a text area the key is the action, not a line break.
    expect(press("detail").kept).toBe(true);
  });

  it("walks the alliance form's fields; WeChat and the street close the keyboard", async () => {
    show(() => <AllianceAcPage arguments={AllianceAcPageArguments.fromJson({})} />);
    await screen.findByText("联系信息");
    const chain: [string, string, string | null][] = [
      ["name", "next", "intro"],
      ["intro", "next", "contact"],
      ["contact", "next", "phone"],
      ["phone", "next", "qq"],
      ["qq", "next", "wechat"],
      ["wechat", "done", null],
      ["address", "done", null],
    ];
    expect(walk(chain)).toEqual(chain);
  });

  it("keeps the focus in a message's content field", async () => {
    show(() => <AddMessagePage arguments={AddMessagePageArguments.fromJson({ id: 9001, userId: 10001 })} />);
    const field = await screen.findByPlaceholderText("请详细描述具体要求，不少于20个字");
    field.focus();
    // False means the default was prevented, so no line break is written although the focus stays.
    expect(fireEvent.keyDown(field, { key: "Enter", code: "Enter", keyCode: 13 })).toBe(false);
    expect([document.activeElement, field.getAttribute("enterkeyhint")]).toEqual([field, "done"]);
  });

  it("leaves the Enter that ends a pinyin composition to the input method", async () => {
    show(() => <AllianceAcPage arguments={AllianceAcPageArguments.fromJson({})} />);
    await screen.findByText("联系信息");
    const name = document.querySelector<HTMLElement>('[data-field="name"] input') as HTMLElement;
    name.focus();
    // Key code 229 marks a key the input method is handling. The event goes through untouched,
    // whereas a plain Enter in this field would move the focus to "intro".
    expect(fireEvent.keyDown(name, { key: "Enter", keyCode: 229 })).toBe(true);
    expect(document.activeElement).toBe(name);
  });
});
