import { type BeanType, bean, text } from "../util/bean";

/** A file record of `DesignFrom`: the picture's file name and the address its upload returned. */
export const DesignFromFile = bean("DesignFromFile", {
  name: text(),
  url: text(),
});
export type DesignFromFile = BeanType<typeof DesignFromFile>;

/** A file record from the picture's local path (its name is the part after the last "/") and its upload address. */
export function designFromFileOf(localPath: string, url: string): DesignFromFile {
  return { name: localPath.slice(localPath.lastIndexOf("/") + 1), url };
}
