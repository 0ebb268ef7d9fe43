import { type BeanType, bean, int, record, text } from "../util/bean";

/** The newest release of a distribution channel; every key must be there with its type. */
const Info = bean("VersionBean.Info", {
  id: int().required(),
  create_time: text().required(),
  update_time: text().required(),
  versionName: text().required(),
  /** Build number of the release, compared with the installed one. */
  versionCode: int().required(),
  /** Release notes; a backslash followed by "n" stands for a line break. */
  updateInfo: text().required(),
  submit_user: text().required(),
  /** Carried only: no update is forced. */
  isForce: int().required(),
  /** Where "立即更新" leads on Android: 0 the market's web page, else the market link. */
  type: int().required(),
});

/** A record without fields: only its presence as an object is checked. */
const Errinfo = bean("VersionBean.Errinfo", {});

/** The version endpoint's reply; read only, never written. */
export const VersionBean = bean("VersionBean", {
  ret: int().required(),
  info: record(Info).required(),
  errinfo: record(Errinfo).required(),
});
export type VersionBean = BeanType<typeof VersionBean>;
export type VersionInfo = BeanType<typeof Info>;
