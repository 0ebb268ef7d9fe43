// Chaos mode: one switch that makes a seeded share of the service requests misbehave, so that
// journeys can walk the main roads while the servers fail in every way a client must survive.
// Which request fails, and how, follows from the seed, the request's method and path and how many
// requests of that method and path came before it: a run with the same seed and the same journeys
// fails the same requests the same way, whatever the order in which parallel requests arrive.
//
//   POST /__mock/chaos {"seed": 7, "rate": 0.3, "hangMs": 1500, "lateMs": 700}   turn it on (loopback callers only)
//        … "cheap": {"ends": ["/banner_shift_list"], "rate": 0.9}                 a rate of their own for some paths
//   POST /__mock/chaos {"off": true}                                             turn it off
//   GET  /__mock/chaos                                                           what it has served
//
// A reset of the store leaves the switch and its counts as they are.
import { delay, getResponse, HttpResponse, http, type RequestHandler } from "msw";
import { z } from "zod";
import { isLosslessNumber } from "../src/util/JsonCodec";
import { decodeJson, encodeJson } from "./codec";
import { controlCallerAllowed, MALFORMED_TEXT } from "./control";
import { exactPath, reply, replyText } from "./envelope";

export const CHAOS_KINDS = [
  "status500",
  "malformed",
  "wrongType",
  "missingKey",
  "emptyInfo",
  "refused",
  "lapsed",
  "hang",
  "late",
] as const;
export type ChaosKind = (typeof CHAOS_KINDS)[number];

/** A number as the stand-in's codec reads it (fractions come as lossless numbers). */
const num = <S extends z.ZodType>(schema: S) =>
  z.preprocess((v) => (isLosslessNumber(v) ? Number(v.toString()) : v), schema);

const settingsSchema = z.strictObject({
  seed: num(z.number().int()),
  /** The share of service requests that misbehave, 0 to 1. */
  rate: num(z.number().min(0).max(1)),
  /** How long a hung reply waits: past the client's connect timeout. */
  hangMs: num(z.number().int().nonnegative()).default(21_000),
  /** How long a late reply waits, so that a newer request's reply comes first. */
  lateMs: num(z.number().int().nonnegative()).default(800),
  /** The kinds drawn from (all when absent). */
  kinds: z.array(z.enum(CHAOS_KINDS)).min(1).optional(),
  /** Paths (prefixes ending in "*", or exact) that never misbehave, e.g. the sign-in. */
  spare: z.array(z.string()).default([]),
  /**
   * Paths (ends of paths) whose bad replies cost a journey nothing to wait for, e.g. the home
   * page's side panels: they misbehave at their own rate, drawn from their own kinds.
   */
  cheap: z
    .strictObject({
      ends: z.array(z.string()).min(1),
      rate: num(z.number().min(0).max(1)),
      kinds: z.array(z.enum(CHAOS_KINDS)).min(1).optional(),
    })
    .optional(),
});
export type ChaosSettings = z.input<typeof settingsSchema>;

export interface ChaosServed {
  kind: ChaosKind;
  method: string;
  path: string;
}

/** A 32-bit hash of a text (FNV-1a), mixed with the seed. */
function hash(text: string, seed: number): number {
  let h = (0x811c9dc5 ^ seed) >>> 0;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  // A final avalanche, so that neighbouring counters give unrelated draws.
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b) >>> 0;
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35) >>> 0;
  h ^= h >>> 16;
  return h >>> 0;
}

/** A draw in [0, 1) for one request and one purpose. */
const draw = (key: string, seed: number, purpose: string) => hash(`${purpose}|${key}`, seed) / 2 ** 32;

/** Only the product's service paths misbehave; the client's files, the payment app and the controls never. */
const SERVICE = /^\/wex[-_]/;

class Chaos {
  private settings: z.output<typeof settingsSchema> | null = null;
  private counters = new Map<string, number>();
  private served: ChaosServed[] = [];
  private requests = 0;

  configure(settings: ChaosSettings): void {
    this.settings = settingsSchema.parse(settings);
    this.counters.clear();
    this.served = [];
    this.requests = 0;
  }

  off(): void {
    this.settings = null;
  }

  get on(): boolean {
    return this.settings !== null;
  }

  stats() {
    const byKind = Object.fromEntries(CHAOS_KINDS.map((k) => [k, 0])) as Record<ChaosKind, number>;
    for (const s of this.served) byKind[s.kind]++;
    return {
      on: this.on,
      seed: this.settings?.seed ?? null,
      rate: this.settings?.rate ?? null,
      requests: this.requests,
      served: this.served.length,
      byKind,
      last: this.served.slice(-20),
    };
  }

  /** The misbehaviour for this request, or null for a normal reply; counts what it hands out. */
  pick(request: Request): { kind: ChaosKind; key: string } | null {
    const s = this.settings;
    if (s === null) return null;
    const path = new URL(request.url).pathname;
    if (!SERVICE.test(path)) return null;
    if (s.spare.some((p) => (p.endsWith("*") ? path.startsWith(p.slice(0, -1)) : path === p))) return null;
    this.requests++;
    const base = `${request.method} ${path}`;
    const n = this.counters.get(base) ?? 0;
    this.counters.set(base, n + 1);
    const key = `${base}#${n}`;
    const cheap = s.cheap?.ends.some((end) => path.endsWith(end)) ? s.cheap : null;
    if (draw(key, s.seed, "hit") >= (cheap?.rate ?? s.rate)) return null;
    const kinds = cheap?.kinds ?? s.kinds ?? CHAOS_KINDS;
    const kind = kinds[Math.floor(draw(key, s.seed, "kind") * kinds.length)]!;
    this.served.push({ kind, method: request.method, path });
    return { kind, key };
  }

  get hangMs(): number {
    return this.settings?.hangMs ?? 0;
  }

  get lateMs(): number {
    return this.settings?.lateMs ?? 0;
  }

  get seed(): number {
    return this.settings?.seed ?? 0;
  }
}

export const chaos = new Chaos();

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
const isObject = (v: unknown): v is Record<string, Json> =>
  typeof v === "object" && v !== null && !Array.isArray(v) && !isLosslessNumber(v);

/** Every place under the payload (the value of `info` or `data`) a mutation may hit, as key paths. */
function places(value: Json, at: (string | number)[] = [], out: (string | number)[][] = []): (string | number)[][] {
  out.push(at);
  if (Array.isArray(value)) {
    value.forEach((v, i) => {
      places(v, [...at, i], out);
    });
  } else if (isObject(value)) for (const [k, v] of Object.entries(value)) places(v, [...at, k], out);
  return out;
}

function parentOf(root: Record<string, Json>, path: (string | number)[]): [Json, string | number] {
  let node: Json = root;
  for (const step of path.slice(0, -1)) node = (node as Record<string | number, Json>)[step] as Json;
  return [node, path.at(-1)!];
}

const payloadKey = (body: Record<string, Json>) => ("info" in body ? "info" : "data" in body ? "data" : null);

/** A wrong type where the screens read one: a text for a number, a list for an object, null for any value. */
function wrongType(value: Json, pick: number): Json {
  if (typeof value === "number" || isLosslessNumber(value)) return pick < 0.5 ? `${String(value)}x` : null;
  if (isObject(value)) return pick < 0.5 ? [] : null;
  if (Array.isArray(value)) return pick < 0.5 ? {} : null;
  if (typeof value === "string") return pick < 0.5 ? 7 : null;
  if (typeof value === "boolean") return "true";
  return 1;
}

/** The real reply with one misbehaviour, or null when the real reply is not a JSON envelope. */
function mutate(kind: ChaosKind, body: Json, key: string): Json | null {
  if (!isObject(body)) return null;
  const crowd = "code" in body && !("ret" in body);
  const payload = payloadKey(body);
  const seed = chaos.seed;
  switch (kind) {
    case "refused":
      return crowd
        ? { code: 500, data: null, message: "服务繁忙，请稍后再试" }
        : {
            ret: 0,
            errinfo: { errcode: 1, errmsg: "服务繁忙，请稍后再试" },
            ...(payload === "data" ? { data: null } : {}),
          };
    case "lapsed":
      return crowd
        ? { code: 401, data: null, message: "登录已过期，请重新登录" }
        : { ret: -3, errinfo: { errcode: -3, errmsg: "登录已过期" } };
    case "emptyInfo":
      return { ...body, [payload ?? "info"]: {} };
    case "wrongType":
    case "missingKey": {
      const targets = places(body).filter((p) => p.length > 0);
      if (targets.length === 0) return { ...body, ret: "1" };
      const path = targets[Math.floor(draw(key, seed, "where") * targets.length)]!;
      // Decoded afresh, so that numbers keep their written form.
      const copy = decodeJson(encodeJson(body)) as Record<string, Json>;
      const [parent, last] = parentOf(copy, path);
      if (kind === "missingKey") {
        if (Array.isArray(parent)) parent.splice(Number(last), 1);
        else delete (parent as Record<string, Json>)[last];
      } else {
        const holder = parent as Record<string | number, Json>;
        holder[last] = wrongType(holder[last] as Json, draw(key, seed, "how"));
      }
      return copy;
    }
    default:
      return null;
  }
}

const offSchema = z.strictObject({ off: z.literal(true) });

/**
 * The chaos controls and the switch; goes right after the control handlers. `features` gives the
 * handlers that make the real replies a mutation starts from.
 */
export function chaosHandlers(features: () => RequestHandler[]): RequestHandler[] {
  return [
    http.post(exactPath("/__mock/chaos"), async ({ request }) => {
      if (!controlCallerAllowed(request)) return reply({ error: "loopback callers only" }, { status: 403 });
      const body = decodeJson(await request.text());
      if (offSchema.safeParse(body).success) {
        chaos.off();
        return reply(chaos.stats());
      }
      const parsed = settingsSchema.safeParse(body);
      if (!parsed.success) return reply({ error: z.prettifyError(parsed.error) }, { status: 400 });
      chaos.configure(parsed.data);
      return reply(chaos.stats());
    }),
    http.get(exactPath("/__mock/chaos"), ({ request }) =>
      controlCallerAllowed(request) ? reply(chaos.stats()) : reply({ error: "loopback callers only" }, { status: 403 }),
    ),
    http.all("*", async ({ request }) => {
      const picked = chaos.pick(request);
      if (picked === null) return undefined;
      const { kind, key } = picked;
      if (kind === "status500") return new HttpResponse("500 stand-in chaos", { status: 500 });
      if (kind === "malformed") return replyText(MALFORMED_TEXT);
      if (kind === "hang" || kind === "late") {
        await delay(kind === "hang" ? chaos.hangMs : chaos.lateMs);
        return undefined;
      }
      const real = await getResponse(features(), request.clone());
      if (real === undefined || !(real.headers.get("content-type") ?? "").includes("json")) {
        return new HttpResponse("500 stand-in chaos", { status: 500 });
      }
      let body: Json;
      try {
        body = decodeJson(await real.text()) as Json;
      } catch {
        return replyText(MALFORMED_TEXT);
      }
      const changed = mutate(kind, body, key);
      return changed === null ? replyText(MALFORMED_TEXT) : replyText(encodeJson(changed));
    }),
  ];
}
