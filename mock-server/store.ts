// The stand-in server's memory: tables seeded from fixtures/<name>.json on first use. Handlers
// change them in place (a grab, a publish, a payment), and resetStore() puts the seed back.
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { decodeJson } from "./codec";

// A path, not a URL object: under jsdom the global URL is not the one node:fs accepts.
const FIXTURES = join(dirname(fileURLToPath(import.meta.url)), "fixtures");

const seedTexts = new Map<string, string>();
const tables = new Map<string, unknown>();
const sequences = new Map<string, number>();

function seedText(name: string): string {
  if (!/^[\w-]+$/.test(name)) throw new Error(`bad fixture name: ${name}`);
  let text = seedTexts.get(name);
  if (text === undefined) {
    text = readFileSync(join(FIXTURES, `${name}.json`), "utf8");
    seedTexts.set(name, text);
  }
  return text;
}

/** The live table of fixtures/<name>.json; changes stay until resetStore(). */
export function table<T = unknown>(name: string): T {
  if (!tables.has(name)) tables.set(name, decodeJson(seedText(name)));
  return tables.get(name) as T;
}

/** Replaces a whole table (for data a handler builds rather than edits). */
export function setTable(name: string, value: unknown): void {
  tables.set(name, value);
}

/** Hands out increasing ids for rows a handler creates, from `start` after each reset. */
export function nextId(sequence: string, start = 10000): number {
  const id = sequences.get(sequence) ?? start;
  sequences.set(sequence, id + 1);
  return id;
}

/** Back to the seed: every table is read afresh from its fixture on next use. */
export function resetStore(): void {
  tables.clear();
  sequences.clear();
}
