// The messages between a brand demand's owner and customer service on the crowd-source service
// ({code, data, message}): the owner pages them and appends one, with the uploaded pictures'
// addresses. And the public list of project demands looking for a brand. State lives in
// fixtures/brandMessages.json; the demands themselves are needPublish's brandDemands.
import { http, type RequestHandler } from "msw";
import { reply, taskPath } from "../envelope";
import { paged } from "../paging";
import { type Body, jsonBody, sameId, signedIn } from "../session";
import { nextId, table } from "../store";

interface MessageRow {
  specialDemandMessageDto: Body;
  specialDemandMessageImgs?: string[];
}

export interface BrandMessagesTable {
  messages: MessageRow[];
  projectDemands: Body[];
}

export const brandMessagesTable = (): BrandMessagesTable => table<BrandMessagesTable>("brandMessages");

const crowdOk = (data: unknown) => reply({ code: 200, data, message: "操作成功" });
const crowdRefuse = (message: string) => reply({ code: 500, data: null, message });

/** Whether `userId` published the brand demand `demandId`. */
function ownsDemand(demandId: unknown, userId: number): boolean {
  const demands = table<{ brandDemands: { specialDemandInformationDto: Body }[] }>("needPublish").brandDemands;
  return demands.some(
    (d) => sameId(d.specialDemandInformationDto.id, demandId) && sameId(d.specialDemandInformationDto.creator, userId),
  );
}

function timeText(date: Date): string {
  return date.toISOString().slice(0, 19).replace("T", " ");
}

export const brandMessageHandlers: RequestHandler[] = [
  http.post(
    taskPath("specialDemandLeaveMessage/page"),
    signedIn(({ user, body }) => {
      if (!ownsDemand(body.demandId, user.id)) return crowdRefuse("需求不存在");
      const rows = brandMessagesTable().messages.filter((m) =>
        sameId(m.specialDemandMessageDto.demandId, body.demandId),
      );
      const page = paged.current(rows, body);
      return crowdOk({ records: page.rows, total: page.total });
    }),
  ),

  http.post(
    taskPath("specialDemandLeaveMessage/save"),
    signedIn(({ user, body }) => {
      const message = (body.specialDemandLeaveMessage ?? {}) as Body;
      if (!sameId(message.customer, user.id)) return crowdRefuse("用户信息不符");
      if (!ownsDemand(message.demandId, user.id)) return crowdRefuse("需求不存在");
      const content = typeof message.content === "string" ? message.content.trim() : "";
      if (content === "") return crowdRefuse("留言内容不能为空");
      const images = body.specialDemandMessageImgs;
      if (images !== undefined && !(Array.isArray(images) && images.every((i) => typeof i === "string"))) {
        return crowdRefuse("图片格式有误");
      }
      brandMessagesTable().messages.push({
        specialDemandMessageDto: {
          id: nextId("brandMessage"),
          demandId: Number(message.demandId),
          isCustomer: 0,
          customerName: user.name ?? "",
          img: user.img ?? "",
          createTime: timeText(new Date()),
          content,
        },
        specialDemandMessageImgs: (images as string[] | undefined) ?? [],
      });
      return crowdOk(null);
    }),
  ),

  // Public: anyone may browse the projects that look for a brand.
  http.post(taskPath("specialDemandInfo/needPage"), async ({ request }) => {
    const page = paged.current(brandMessagesTable().projectDemands, await jsonBody(request));
    return crowdOk({ records: page.rows, total: page.total });
  }),
];
