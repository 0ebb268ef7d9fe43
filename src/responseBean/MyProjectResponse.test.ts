/*
 * Covers the project replies: lists, single projects, task categories, files and members. Most
 * cases decode a short JSON text and check either the typed result or the exact text written back.
 * The file cases go further and pass the decoded rows to the helpers that choose a row's kind, its
 * size text and whether it can be previewed.
 */
import { describe, expect, it } from "vitest";
import { BeanReadError } from "../util/bean";
import { HighwayModelResponse } from "./HighwayModelResponse";
import { MyProjectData } from "./MyProjectData";
import { MyProjectResponse } from "./MyProjectResponse";
import { ProjectFileResponse } from "./ProjectFileResponse";
import { canPreviewFile, projectFileRowKind, projectFileSizeText } from "./ProjectFileRows";
import { ProjectMemberResponse } from "./ProjectMemberResponse";
import { ProjectResponse } from "./ProjectResponse";

describe("project records", () => {
  it("a project list info without page, records and pagecount reads with them absent", () => {
    const r = MyProjectResponse.decode('{"ret":1,"info":{"rows":[{"id":1,"pro_name":"G5"}]}}');
    expect(r.info).toEqual({ rows: [{ id: 1, pro_name: "G5" }] });
    expect(
      MyProjectResponse.encode(r).startsWith(
        '{"ret":1,"errinfo":null,"info":{"page":null,"records":null,"pagecount":null,"rows":[',
      ),
    ).toBe(true);
  });

  it("kilom as a number and as a text are both kept as given", () => {
    expect(MyProjectData.decode('{"kilom":12}').kilom).toBe(12);
    expect(MyProjectData.decode('{"kilom":"12.5"}').kilom).toBe("12.5");
    // The trailing zero survives because the number's written form is kept. As a plain JavaScript
    // number, 12.50 would come back out as 12.5.
    expect(MyProjectData.encode(MyProjectData.decode('{"kilom":12.50}'))).toContain('"kilom":12.50,');
    const row = MyProjectData.decode('{"id":3,"kilom":"12.5","pro_name":"G5"}');
    expect(MyProjectData.decode(MyProjectData.encode(row))).toEqual(row);
  });

  it("a grade of the wrong type fails the read; a pro_roomid of any type reads", () => {
    expect(() => MyProjectData.decode('{"grade":"1"}')).toThrow(BeanReadError);
    // The id stays a number here, whereas requests need a text; `projectRoomText` does that
    // conversion.
    expect(MyProjectData.decode('{"pro_roomid":5}').pro_roomid).toBe(5);
  });

  it("a ProjectResponse is written with info before errinfo", () => {
    // The input puts `errinfo` first, so the written order below can only come from the bean's
    // table, not from the order of arrival.
    const r = ProjectResponse.decode('{"errinfo":{"errmsg":"x"},"ret":1,"info":{"projectid":9}}');
    expect(r.info?.projectid).toBe(9);
    expect(ProjectResponse.encode(r)).toBe(
      '{"ret":1,"info":{"str":null,"projectid":9,"userid":null,"project_info":null},"errinfo":{"errcode":null,"errmsg":"x"}}',
    );
  });

  it("a highway-model reply without flag keys yields rows whose flag is absent until cleared", () => {
    const r = HighwayModelResponse.decode(
      '{"ret":1,"info":{"rows":[{"name":"施工图","id":1},{"name":"初设","id":2}]}}',
    );
    const rows = r.info!.rows!;
    expect(rows.map((row) => row.flag)).toEqual([undefined, undefined]);
    // The decoded rows are plain mutable objects, so setting `flag` on them changes the reply
    // itself, and the encoding below shows the new value.
    for (const row of rows) row.flag = false;
    expect(HighwayModelResponse.encode(r)).toBe(
      '{"ret":1,"errinfo":null,"info":{"rows":[{"name":"施工图","id":1,"flag":false},{"name":"初设","id":2,"flag":false}]}}',
    );
    expect(HighwayModelResponse.decode('{"ret":1}').info).toBeUndefined();
  });

  it("tells files, stage drawings and folders apart and shows their sizes", () => {
    const r = ProjectFileResponse.decode(
      '{"ret":1,"info":{"dir_rows":[{"id":1,"dirName":"需求文档"}],"file_rows":[{"id":2,"filename":"a.pdf","file_size":1572864},{"id":3,"stage_drawing_size":"1048576","stage_drawing_name":"b.dwg"}]}}',
    );
    // Files and stage drawings arrive mixed in `file_rows`, so the kind has to be worked out from
    // the row's own fields and not from the list it came in.
    const [file, drawing] = r.info!.file_rows!;
    const [folder] = r.info!.dir_rows!;
    expect([projectFileRowKind(file), projectFileRowKind(drawing), projectFileRowKind(folder)]).toEqual([
      "file",
      "stageDrawing",
      "folder",
    ]);
    // 1572864 / 1048576 = 1.5, with 1048576 bytes to one MB. The drawing below gives its size as a
    // text, "1048576", and comes out as 1.0MB.
    expect(projectFileSizeText(file)).toBe("1.5MB");
    expect(projectFileSizeText(drawing)).toBe("1.0MB");
    expect(projectFileSizeText(folder)).toBeUndefined();
    // A size text that is not a number gives undefined, the same result as a folder, which has no
    // size.
    expect(projectFileSizeText({ stage_drawing_size: "abc" })).toBeUndefined();
  });

  it("refuses dwg, DWG, zip and rar for preview", () => {
    expect(["a.dwg", "a.DWG", "b.zip", "c.rar"].map(canPreviewFile)).toEqual([false, false, false, false]);
    // Refusal depends on the exact spelling of the ending: `DWG` and `dwg` are refused, but the
    // mixed-case `Dwg` is accepted. A name without an ending and an absent name are accepted too.
    expect(["a.pdf", "a.Dwg", "noext", undefined].map(canPreviewFile)).toEqual([true, true, true, true]);
  });

  it("reads members", () => {
    // The phone number is given as a JSON number, and the member row reads with it in that form.
    const r = ProjectMemberResponse.decode(
      '{"ret":1,"info":{"rows":[{"id":1,"member_role":"administrator","telephone":13800000000}]}}',
    );
    expect(r.info!.rows![0].member_role).toBe("administrator");
  });
});
