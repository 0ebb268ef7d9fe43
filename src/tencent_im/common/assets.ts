import failed from "../../assets/images/failed.svg";
import file from "../../assets/images/file.svg";
import iconNotify from "../../assets/images/icon_notify.svg";
import ivSystem from "../../assets/images/iv_system.svg";
import logo from "../../assets/images/logo.svg";
import m1 from "../../assets/images/m1.svg";
import m2 from "../../assets/images/m2.svg";
import m3 from "../../assets/images/m3.svg";
import person from "../../assets/images/person.svg";

/** The app's pictures the messaging screens name, by their names. */
const ASSETS: Record<string, string> = {
  "images/person.png": person,
  "images/logo.png": logo,
  "images/m1.png": m1,
  "images/m2.png": m2,
  "images/m3.png": m3,
  "images/iv_system.png": ivSystem,
  "images/icon_notify.png": iconNotify,
  "images/failed.jpg": failed,
  "images/file.png": file,
};

/** The address of a named app picture; an unknown name draws the logo. */
export function assetUrl(name: string): string {
  return ASSETS[name] ?? logo;
}
