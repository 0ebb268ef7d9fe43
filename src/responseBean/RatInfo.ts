import { type BeanType, bean, record } from "../util/bean";
import { Ret } from "./Ret";

/** Holds the evaluation record under the key `ret` (not the envelope status). */
export const RatInfo = bean("RatInfo", {
  ret: record(Ret),
});
export type RatInfo = BeanType<typeof RatInfo>;
