// bean(): one declaration per server bean gives its TypeScript type, its reader and its writer.
//
//   import { bean, type BeanType, int, double, text, bool, record, list, texts, json } from "../util/bean";
//
//   export const ErrorData = bean("ErrorData", { errcode: int(), errmsg: text() });
//   export type ErrorData = BeanType<typeof ErrorData>;          // { errcode?: number; errmsg?: string }
//
//   export const TaskDataResponse = BaseResponse.extend("TaskDataResponse", { info: record(TaskDataInfo) });
//   export type TaskDataResponse = BeanType<typeof TaskDataResponse>;   // ret, errinfo, info in that order
//
//   const reply = TaskDataResponse.fromJson(tree);   // JSON tree (JsonCodec.parseJson) -> bean; throws BeanReadError
//   const body = AddProjectFrom.encode(form);         // bean -> JSON text ("first_apply_day":5.0, nulls, key order)
//
// Field kinds: int() integer, double() floating point, text(), bool(), record(Bean), list(Bean),
// texts() list of texts, ints() list of integers, list(int(), { nullElements: true }), json() any
// JSON value kept as it came, doubleOrJson() any JSON value whose JS numbers are written as doubles.
// Modifiers: .required() (missing or null fails the read; the TS field is not optional),
// .default(v) (missing or null reads as v), .checkOnly() (the reader checks the type but keeps
// nothing; not in the TS type, not written), .requiredOnSuccess() (required only when the object's
// "ret" is 1, so that a refusal stays readable).
//
// Conventions: every field is optional unless marked; a missing key or a JSON null
// reads as absent (the property is left out); a value of another type fails the whole read, no
// conversion (an integer field given 1.0 or "1" fails; a floating-point field takes any number);
// records and lists are read only when not null; a null element inside a list fails; keys the bean
// does not name are ignored. The writer emits every field in declaration order, absent ones as
// null, a double with its fraction (5 -> 5.0), records and lists through their own writers.
// Key order is the declaration order, so declare fields in the order the server documents them.
//
// A failed read throws BeanReadError (a TypeError) naming the bean and the path of the first bad
// value (never the value itself); a writer given a value of the wrong JS type, or an unset required
// field, throws BeanWriteError.

import { z } from "zod";
import {
  isJsonObject,
  isLosslessNumber,
  type JsonObject,
  type JsonValue,
  jsonDouble,
  parseJson,
  stringifyJson,
} from "./JsonCodec";

type Mode = "optional" | "required" | "default" | "check";

/** What a direct reader returns for a value it does not take. */
const NOT_READ: unique symbol = Symbol("not read");
type Read<T> = T | typeof NOT_READ;

/**
 * How one kind of value is read (from a present, non-null JSON value) and written. `read` is the
 * direct reader: it takes exactly what `schema` takes and gives the same value, without zod's
 * machinery; a read it refuses is run through `schema` to get zod's account of why.
 */
interface Kind<T> {
  readonly label: string;
  readonly schema: z.ZodType<T>;
  read(value: unknown): Read<T>;
  write(value: unknown, at: string): unknown;
}

export class Field<T, M extends Mode = "optional"> {
  /** @internal */
  constructor(
    readonly kind: Kind<T>,
    readonly mode: M,
    readonly fallback?: T,
    readonly onSuccessOnly = false,
  ) {}

  /** A missing key or a null fails the read; the writer refuses an unset value. */
  required(): Field<T, "required"> {
    return new Field(this.kind, "required");
  }

  /** A missing key or a null reads as `value` (and an unset value is written as it). */
  default(value: T): Field<T, "default"> {
    return new Field(this.kind, "default", value);
  }

  /** The reader checks the value's type (null passes) and keeps nothing; the writer skips it. */
  checkOnly(): Field<T, "check"> {
    return new Field(this.kind, "check");
  }

  /** Required only when the object being read has "ret" 1; a refusal without it still reads. */
  requiredOnSuccess(): Field<T, "optional"> {
    return new Field(this.kind, "optional", undefined, true);
  }
}

type AnyField = Field<any, Mode>;
export type Fields = Record<string, AnyField>;
type ValueOf<F> = F extends Field<infer T, Mode> ? T : never;
type Simplify<T> = { [K in keyof T]: T[K] } & {};

/** The TypeScript type of a bean with the given fields. */
export type BeanValue<S extends Fields> = Simplify<
  { [K in keyof S as S[K] extends Field<any, "required" | "default"> ? K : never]: ValueOf<S[K]> } & {
    [K in keyof S as S[K] extends Field<any, "optional"> ? K : never]?: ValueOf<S[K]>;
  }
>;

/**
 * What a reader of a bean with the given fields takes, as a JS value: required fields must be
 * given; the others may be left out or null (a default field then reads as its default), and a
 * checked-only field is taken and dropped.
 */
export type BeanInput<S extends Fields> = Simplify<
  { [K in keyof S as S[K] extends Field<any, "required"> ? K : never]: ValueOf<S[K]> } & {
    [K in keyof S as S[K] extends Field<any, "optional" | "default" | "check"> ? K : never]?: ValueOf<S[K]> | null;
  }
>;

export interface Bean<S extends Fields> {
  readonly beanName: string;
  readonly fields: S;
  /** The zod schema of the reader (input: a JSON tree; output: the bean). */
  readonly schema: z.ZodType<BeanValue<S>>;
  /** Reads a JSON tree (an object); throws BeanReadError. */
  fromJson(json: unknown): BeanValue<S>;
  /** Reads a JSON array whose every element is an object; throws BeanReadError. */
  listFromJson(json: unknown): BeanValue<S>[];
  /** Writes the bean as a JSON tree: every field in order, absent ones as null. */
  toJson(value: BeanValue<S>): JsonObject;
  /** Decodes a JSON text and reads it. */
  decode(text: string): BeanValue<S>;
  /** Writes the bean and encodes it as JSON text. */
  encode(value: BeanValue<S>): string;
  /** A new bean with this bean's fields followed by `more` (e.g. a reply bean over BaseResponse). */
  extend<E extends Fields>(name: string, more: E): Bean<S & E>;
}

type AnyBean = Bean<any>;
/** The TypeScript type of a declared bean: `export type X = BeanType<typeof X>`. */
export type BeanType<B> = B extends Bean<infer S> ? BeanValue<S> : never;
/** What the reader of a declared bean takes: `BeanInputOf<typeof X>`. */
export type BeanInputOf<B> = B extends Bean<infer S> ? BeanInput<S> : never;

export class BeanReadError extends TypeError {
  override readonly name = "BeanReadError";
  constructor(
    readonly beanName: string,
    readonly path: string,
    readonly issues: readonly z.core.$ZodIssue[],
  ) {
    super(`${beanName}: ${path ? `${path}: ` : ""}${issues[0]?.message ?? "cannot be read"}`);
  }
}

export class BeanWriteError extends TypeError {
  override readonly name = "BeanWriteError";
}

// ---------------------------------------------------------------------------------------------
// Value checks

const INTEGER_TEXT = /^-?\d+$/;

/** A description of a JSON value for error messages: its type, and a number's text (never a text's content). */
function describe(value: unknown): string {
  if (value === undefined) return "nothing";
  if (value === null) return "null";
  if (typeof value === "number" || typeof value === "bigint") return `the number ${String(value)}`;
  if (isLosslessNumber(value)) return `the number ${value.value}`;
  if (typeof value === "string") return "a text";
  if (typeof value === "boolean") return "a bool";
  if (Array.isArray(value)) return "a list";
  if (value instanceof Map) return "a Map";
  return "an object";
}

/** A scalar kind: its direct reader, and a zod schema (built on first use) that runs the same reader. */
function leaf<T>(label: string, read: (value: unknown) => Read<T>, write: Kind<T>["write"]): Kind<T> {
  let schema: z.ZodType<T> | undefined;
  return {
    label,
    get schema() {
      schema ??= z.unknown().transform((value, ctx) => {
        const r = read(value);
        if (r !== NOT_READ) return r;
        ctx.addIssue({ code: "custom", message: `expected ${label}, got ${describe(value)}`, input: value });
        return z.NEVER;
      }) as unknown as z.ZodType<T>;
      return schema;
    },
    read,
    write,
  };
}

const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);

function readInteger(value: unknown): Read<number> {
  if (typeof value === "number" && Number.isSafeInteger(value)) return value;
  if (isLosslessNumber(value) && INTEGER_TEXT.test(value.value)) {
    const n = Number(value.value);
    if (Number.isSafeInteger(n)) return n;
  }
  if (typeof value === "bigint" && value <= MAX_SAFE && value >= -MAX_SAFE) return Number(value);
  return NOT_READ;
}

function readDouble(value: unknown): Read<number> {
  if (typeof value === "number" && Number.isFinite(value)) return value;
  if (isLosslessNumber(value)) return Number(value.value);
  if (typeof value === "bigint") return Number(value);
  return NOT_READ;
}

function writeFail(at: string, label: string, value: unknown): never {
  throw new BeanWriteError(`${at}: expected ${label}, got ${describe(value)}`);
}

const intKind: Kind<number> = leaf("an integer", readInteger, (v, at) =>
  typeof v === "number" && Number.isSafeInteger(v) ? v : writeFail(at, "an integer", v),
);

const doubleKind: Kind<number> = leaf("a number", readDouble, (v, at) => {
  const r = readDouble(v);
  return r !== NOT_READ ? jsonDouble(r) : writeFail(at, "a finite number", v);
});

const textKind: Kind<string> = leaf(
  "a text",
  (v) => (typeof v === "string" ? v : NOT_READ),
  (v, at) => (typeof v === "string" ? v : writeFail(at, "a text", v)),
);

const boolKind: Kind<boolean> = leaf(
  "a bool",
  (v) => (typeof v === "boolean" ? v : NOT_READ),
  (v, at) => (typeof v === "boolean" ? v : writeFail(at, "a bool", v)),
);

/** Any JSON value, kept as it is (zod's unknown passes the value itself on). */
function anyKind(write: Kind<JsonValue>["write"]): Kind<JsonValue> {
  let schema: z.ZodType<JsonValue> | undefined;
  return {
    label: "any JSON value",
    get schema() {
      schema ??= z.unknown() as unknown as z.ZodType<JsonValue>;
      return schema;
    },
    read: (v) => v as JsonValue,
    write,
  };
}

const jsonKind: Kind<JsonValue> = anyKind((v) => v);

const doubleOrJsonKind: Kind<JsonValue> = anyKind((v, at) => (typeof v === "number" ? doubleKind.write(v, at) : v));

// ---------------------------------------------------------------------------------------------
// Field constructors

/** Integer: a JSON number without fraction or exponent (1.0 and "1" fail). */
export const int = (): Field<number> => new Field(intKind, "optional");
/** Floating point: any JSON number, kept as a JS number, written with its fraction (5 -> 5.0). */
export const double = (): Field<number> => new Field(doubleKind, "optional");
/** Text: a JSON string. */
export const text = (): Field<string> => new Field(textKind, "optional");
/** Bool: true or false. */
export const bool = (): Field<boolean> => new Field(boolKind, "optional");
/** Any JSON value, kept exactly as it came (numbers as JsonCodec holds them) and written back unchanged. */
export const json = (): Field<JsonValue> => new Field(jsonKind, "optional");
/** Any JSON value, kept as it came; a JS number put into it is written as floating point (12 -> 12.0). */
export const doubleOrJson = (): Field<JsonValue> => new Field(doubleOrJsonKind, "optional");

function recordKind<B extends AnyBean>(of: B | (() => B)): Kind<BeanType<B>> {
  const resolve = (): B => (typeof of === "function" ? of() : of);
  let schema: z.ZodType<BeanType<B>> | undefined;
  return {
    label: "a JSON object",
    get schema() {
      schema ??= z.lazy(() => resolve().schema) as unknown as z.ZodType<BeanType<B>>;
      return schema;
    },
    read: (v) => readBean(resolve(), v) as Read<BeanType<B>>,
    write: (v, at) =>
      typeof v === "object" && v !== null ? resolve().toJson(v as never) : writeFail(at, "a record", v),
  };
}

/** A nested bean, read from a JSON object by that bean's reader. Pass `() => X` for a bean declared later. */
export function record<B extends AnyBean>(of: B | (() => B)): Field<BeanType<B>> {
  return new Field(recordKind(of), "optional");
}

/** A list of beans (each element a JSON object), or of a scalar kind: list(int()), list(text()). */
export function list<B extends AnyBean>(of: B | (() => B)): Field<BeanType<B>[]>;
export function list<T>(of: Field<T, Mode>, options?: { nullElements?: false }): Field<T[]>;
export function list<T>(of: Field<T, Mode>, options: { nullElements: true }): Field<(T | null)[]>;
export function list(of: AnyBean | (() => AnyBean) | AnyField, options?: { nullElements?: boolean }): Field<unknown[]> {
  const element: Kind<unknown> = of instanceof Field ? of.kind : recordKind(of);
  const nulls = options?.nullElements === true;
  let schema: z.ZodType<unknown[]> | undefined;
  const kind: Kind<unknown[]> = {
    label: "a list",
    get schema() {
      schema ??= z.unknown().pipe(
        z.array((nulls ? element.schema.nullable() : element.schema) as z.ZodType<unknown>, {
          error: (issue) => `expected a list, got ${describe(issue.input)}`,
        }),
      ) as unknown as z.ZodType<unknown[]>;
      return schema;
    },
    read: (v) => {
      if (!Array.isArray(v)) return NOT_READ;
      const out: unknown[] = new Array(v.length);
      for (let i = 0; i < v.length; i++) {
        const e = v[i];
        if (e === null && nulls) {
          out[i] = null;
          continue;
        }
        const r = element.read(e);
        if (r === NOT_READ) return NOT_READ;
        out[i] = r;
      }
      return out;
    },
    write: (v, at) => {
      if (!Array.isArray(v)) return writeFail(at, "a list", v);
      return v.map((e, i) => {
        if (e === null || e === undefined) return nulls ? null : writeFail(`${at}[${i}]`, element.label, e);
        return element.write(e, `${at}[${i}]`);
      });
    },
  };
  return new Field(kind, "optional");
}

/** List of texts. */
export const texts = (): Field<string[]> => list(text());
/** List of integers. */
export const ints = (): Field<number[]> => list(int());

/** The direct readers of the declared beans (see `Kind.read`). */
const directReaders = new WeakMap<AnyBean, (input: unknown) => unknown>();

function readBean(of: AnyBean, input: unknown): unknown {
  const read = directReaders.get(of);
  return read === undefined ? NOT_READ : read(input);
}

/** The direct reader of a bean with these fields: the same rules as `readerSchema`, stopping at the first fault. */
function directReader(entries: Array<[string, AnyField]>): (input: unknown) => unknown {
  return (input) => {
    if (!isJsonObject(input)) return NOT_READ;
    const success = input.ret === 1;
    const out: Record<string, unknown> = {};
    for (const [key, field] of entries) {
      const raw = Object.hasOwn(input, key) ? input[key] : undefined;
      if (raw === undefined || raw === null) {
        if (field.mode === "required" || (field.onSuccessOnly && success)) return NOT_READ;
        if (field.mode === "default") out[key] = field.fallback;
        continue;
      }
      const r = field.kind.read(raw);
      if (r === NOT_READ) return NOT_READ;
      if (field.mode !== "check") out[key] = r;
    }
    return out;
  };
}

/** The schema that reads a bean with these fields from a JSON tree. */
function readerSchema<S extends Fields>(entries: Array<[string, AnyField]>): z.ZodType<BeanValue<S>> {
  return z.unknown().transform((input, ctx) => {
    if (!isJsonObject(input)) {
      ctx.addIssue({ code: "custom", message: `expected a JSON object, got ${describe(input)}`, input });
      return z.NEVER;
    }
    const success = input.ret === 1;
    const out: Record<string, unknown> = {};
    let failed = false;
    for (const [key, field] of entries) {
      const raw = Object.hasOwn(input, key) ? input[key] : undefined;
      if (raw === undefined || raw === null) {
        if (field.mode === "required" || (field.onSuccessOnly && success)) {
          ctx.addIssue({ code: "custom", message: `required, got ${describe(raw)}`, path: [key], input: raw });
          failed = true;
        } else if (field.mode === "default") {
          out[key] = field.fallback;
        }
        continue;
      }
      const r = field.kind.schema.safeParse(raw);
      if (!r.success) {
        for (const issue of r.error.issues) {
          ctx.addIssue({ code: "custom", message: issue.message, path: [key, ...issue.path], input: raw });
        }
        failed = true;
        continue;
      }
      if (field.mode !== "check") out[key] = r.data;
    }
    return failed ? z.NEVER : out;
  }) as unknown as z.ZodType<BeanValue<S>>;
}

// ---------------------------------------------------------------------------------------------
// bean()

/** Declares a bean: `bean("Name", { key: kind(), ... })`, keys in the order the server documents them. */
export function bean<S extends Fields>(beanName: string, fields: S): Bean<S> {
  const entries = Object.entries(fields) as Array<[string, AnyField]>;
  for (const [key, field] of entries) {
    if (/^(0|[1-9]\d*)$/.test(key))
      throw new Error(`${beanName}: key "${key}" would lose its place in the field order`);
    if (!(field instanceof Field)) throw new Error(`${beanName}.${key}: not a field kind`);
  }

  // The reader's schema is built on its first use: the app declares hundreds of beans at start-up,
  // and building them all then would hold the first screen for tens of milliseconds.
  let built: z.ZodType<BeanValue<S>> | undefined;
  const schema = (): z.ZodType<BeanValue<S>> => (built ??= readerSchema(entries));

  const direct = directReader(entries);

  function fail(error: z.ZodError): never {
    const issues = error.issues;
    const path = (issues[0]?.path ?? [])
      .map((p, i) => (typeof p === "number" ? `[${p}]` : i === 0 ? String(p) : `.${String(p)}`))
      .join("");
    throw new BeanReadError(beanName, path, issues);
  }

  const self: Bean<S> = {
    beanName,
    fields,
    get schema() {
      return schema();
    },
    fromJson(json) {
      const value = direct(json);
      if (value !== NOT_READ) return value as BeanValue<S>;
      // zod tells what is wrong (and reads what the direct reader may have been too strict about).
      const r = schema().safeParse(json);
      return r.success ? r.data : fail(r.error);
    },
    listFromJson(json) {
      if (Array.isArray(json)) {
        const out: BeanValue<S>[] = new Array(json.length);
        let i = 0;
        for (; i < json.length; i++) {
          const value = direct(json[i]);
          if (value === NOT_READ) break;
          out[i] = value as BeanValue<S>;
        }
        if (i === json.length) return out;
      }
      const r = z.array(schema()).safeParse(json);
      if (!r.success) {
        if (!Array.isArray(json))
          throw new BeanReadError(beanName, "", [
            { code: "custom", message: `expected a list, got ${describe(json)}`, path: [], input: json },
          ]);
        return fail(r.error);
      }
      return r.data;
    },
    toJson(value) {
      if (typeof value !== "object" || value === null) writeFail(beanName, "a record", value);
      const source = value as Record<string, unknown>;
      const out: JsonObject = {};
      for (const [key, field] of entries) {
        if (field.mode === "check") continue;
        let v = source[key];
        if ((v === undefined || v === null) && field.mode === "default") v = field.fallback;
        if (v === undefined || v === null) {
          if (field.mode === "required") throw new BeanWriteError(`${beanName}.${key}: required field is not set`);
          out[key] = null;
        } else {
          out[key] = field.kind.write(v, `${beanName}.${key}`) as JsonValue;
        }
      }
      return out;
    },
    decode(text) {
      return self.fromJson(parseJson(text));
    },
    encode(value) {
      return stringifyJson(self.toJson(value));
    },
    extend(name, more) {
      for (const key of Object.keys(more)) {
        if (Object.hasOwn(fields, key)) throw new Error(`${name}: field "${key}" is already in ${beanName}`);
      }
      return bean(name, { ...fields, ...more });
    },
  };
  directReaders.set(self, direct);
  return self;
}
