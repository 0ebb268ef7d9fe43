import { isNativePlatform } from "../platform/platformSlot";

/** A file that cannot be read for an upload; nothing was sent. */
export class LocalFileError extends Error {
  override readonly name = "LocalFileError";
}

/** A picked file ready to go into a multipart form. */
export interface LocalFile {
  blob: Blob;
  /** The last segment of the path: the file part's file name. */
  name: string;
}

function lastSegment(path: string): string {
  const parts = path
    .split(/[?#]/)[0]
    .split(/[/\\]/)
    .filter((p) => p !== "");
  return parts[parts.length - 1] ?? "file";
}

/**
 * Opens a file for a multipart form before anything is sent: a Blob (what the web picker gives)
 * as it is; a text is a phone file path read through the native web view, or a blob:/data:
 * address in a browser. Rejects with LocalFileError when it cannot be read.
 */
export async function readLocalFile(source: string | Blob): Promise<LocalFile> {
  if (source instanceof Blob) {
    return { blob: source, name: typeof File !== "undefined" && source instanceof File ? source.name : "file" };
  }
  try {
    let address: string;
    if (isNativePlatform()) address = (await import("@capacitor/core")).Capacitor.convertFileSrc(source);
    else if (/^(blob|data):/.test(source)) address = source;
    else throw new LocalFileError("a local file path cannot be read in the browser build");
    const response = await fetch(address);
    if (!response.ok) throw new LocalFileError("the file cannot be read");
    return { blob: await response.blob(), name: lastSegment(source) };
  } catch (error) {
    if (error instanceof LocalFileError) throw error;
    throw new LocalFileError("the file cannot be read", { cause: error });
  }
}
