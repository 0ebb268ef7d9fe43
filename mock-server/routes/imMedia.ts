// The messaging stand-in's uploads: pictures, voice clips, videos and files sent by the loopback
// client, kept in memory and served under names that end in the upload's extension.
//
// Wire format (beside ./im.ts):
//   sendMedia, multipart: session, msgID, elemType, localPath, receiver, groupID, file, and
//     3 picture: width, height
//     4 voice:   duration (seconds)
//     5 video:   duration, type, snapshotPath, snapshotWidth, snapshotHeight, snapshot (the PNG)
//     6 file:    fileName
//   → data the sent message: a picture with three renditions (sizes and URL), a clip with its URL,
//     a video with its URL and its snapshot's, a file with its URL and size
//   files/<name> (GET) → the stored bytes; a file message's download comes as an attachment
import { randomUUID } from "node:crypto";
import { http, type RequestHandler } from "msw";
import { nextId } from "../store";
import {
  askedMessageId,
  BAD_PARAMETER,
  fail,
  im,
  messageRecord,
  NOT_FOUND,
  NOT_LOGGED_IN,
  NOT_MEMBER,
  ok,
  postMessage,
  sentBefore,
  sessionOf,
  userRow,
} from "./im";

/** Uploaded chat files, by the name they are served under. */
const files = new Map<string, { bytes: Uint8Array; type: string; download: boolean }>();

const KINDS = { image: 3, sound: 4, video: 5, file: 6 } as const;

/** A multipart member that holds a file, by its shape (a test's DOM may bring a Blob of its own). */
function blobOf(value: FormDataEntryValue | null): (Blob & { name?: string }) | null {
  return typeof value === "object" && value !== null && typeof value.arrayBuffer === "function" && value.size > 0
    ? value
    : null;
}

/** The extension of a file name, lower-cased; null when it has none we would serve. */
function extensionOf(name: string): string | null {
  return /\.([a-z0-9]{1,8})$/i.exec(name)?.[1]?.toLowerCase() ?? null;
}

/** The name a file is shown under: its last path segment, without control characters, at most 120 long. */
function shownName(name: string): string {
  const last = name.split(/[\\/]/).pop() ?? "";
  return [...last.replace(/\p{Cc}/gu, "")].slice(0, 120).join("");
}

/** Keeps an upload and gives the address it is served from. */
async function keep(request: Request, blob: Blob, ext: string, download = false): Promise<string> {
  const name = `${nextId("imFile", 1)}-${randomUUID().slice(0, 8)}.${ext}`;
  files.set(name, {
    bytes: new Uint8Array(await blob.arrayBuffer()),
    // A downloaded file keeps its type only when it is a plain picture the viewer may show.
    type:
      (download && !/^image\/(png|jpeg|gif|bmp)$/.test(blob.type)) || blob.type === ""
        ? "application/octet-stream"
        : blob.type,
    download,
  });
  return new URL(`/__im/files/${name}`, request.url).href;
}

export const imMediaHandlers: RequestHandler[] = [
  http.post("*/__im/sendMedia", async ({ request }) => {
    let form: FormData;
    try {
      form = await request.formData();
    } catch {
      return fail(BAD_PARAMETER, "参数错误：缺少文件内容");
    }
    const session = sessionOf({ session: form.get("session") });
    if (session === null) return fail(NOT_LOGGED_IN, "未登录");
    const text = (k: string) => {
      const v = form.get(k);
      return typeof v === "string" ? v : "";
    };
    const count = (k: string) => Math.max(0, Math.floor(Number(text(k)) || 0));
    const elemType = Number(text("elemType"));
    if (!Object.values(KINDS).includes(elemType as 3)) return fail(BAD_PARAMETER, "参数错误：消息类型不支持");
    const file = blobOf(form.get("file"));
    if (file === null) return fail(BAD_PARAMETER, "参数错误：缺少文件");
    const groupID = text("groupID") || undefined;
    const receiver = text("receiver") || undefined;
    if (groupID !== undefined) {
      const group = im().groups.find((g) => g.groupID === groupID);
      if (group === undefined) return fail(NOT_FOUND, "群组不存在");
      if (!group.members.includes(session.user)) return fail(NOT_MEMBER, "您不是群成员");
    } else if (receiver === undefined || userRow(receiver) === undefined) {
      return fail(BAD_PARAMETER, "接收方不存在");
    }
    const earlier = sentBefore(session.user, text("msgID"));
    if (earlier !== undefined) return ok(messageRecord(earlier, session.user));
    const original = typeof file.name === "string" ? file.name : "";
    const localPath = text("localPath");
    let content: Record<string, unknown>;
    if (elemType === KINDS.file) {
      const fileName = shownName(text("fileName") || original);
      if (fileName === "") return fail(BAD_PARAMETER, "参数错误：缺少文件名");
      const url = await keep(request, file, extensionOf(fileName) ?? "bin", true);
      content = { fileElem: { fileName, path: localPath, url, fileSize: file.size } };
    } else if (elemType === KINDS.video) {
      const type = extensionOf(`.${text("type")}`) ?? extensionOf(original) ?? "mp4";
      const videoUrl = await keep(request, file, extensionOf(original) ?? type);
      const snapshot = blobOf(form.get("snapshot"));
      const snapshotUrl = snapshot !== null ? await keep(request, snapshot, "png") : "";
      content = {
        videoElem: {
          videoPath: localPath,
          videoUrl,
          snapshotPath: text("snapshotPath"),
          snapshotUrl,
          snapshotWidth: snapshotUrl === "" ? 0 : count("snapshotWidth"),
          snapshotHeight: snapshotUrl === "" ? 0 : count("snapshotHeight"),
          duration: count("duration"),
          type,
          videoSize: file.size,
        },
      };
    } else if (elemType === KINDS.sound) {
      const url = await keep(request, file, extensionOf(original) ?? "webm");
      content = { soundElem: { path: localPath, url, duration: count("duration"), dataSize: file.size } };
    } else {
      const url = await keep(request, file, extensionOf(original) ?? "png");
      const width = count("width");
      const height = count("height");
      const imageList = [0, 1, 2].map((type) => ({ type, url, width, height, size: file.size }));
      content = { imageElem: { path: localPath, imageList } };
    }
    const message = postMessage(
      session.user,
      groupID !== undefined ? { groupID } : { to: receiver },
      { elemType, text: "", ...content },
      session,
      askedMessageId(text("msgID")),
    );
    return ok(messageRecord(message, session.user));
  }),

  http.get("*/__im/files/:name", ({ params }) => {
    const name = String(params.name);
    const stored = files.get(name);
    if (stored === undefined) return new Response("not found", { status: 404 });
    const headers: Record<string, string> = { "content-type": stored.type, "x-content-type-options": "nosniff" };
    // A sent file is only ever downloaded: whatever it holds is never shown as a page of this origin.
    if (stored.download) headers["content-disposition"] = `attachment; filename="${name}"`;
    return new Response(stored.bytes as Uint8Array<ArrayBuffer>, { headers });
  }),
];
