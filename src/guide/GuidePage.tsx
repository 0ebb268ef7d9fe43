import { Swiper } from "antd-mobile";
import startImage1 from "../assets/images/start_image1.svg";
import startImage2 from "../assets/images/start_image2.svg";
import startImage3 from "../assets/images/start_image3.svg";
import startImage4 from "../assets/images/start_image4.svg";
import { State, useScreenState } from "../framework/State";
import { shellRoute } from "../routes/openRoute";
import { UserServices } from "../services/UserServices";
import { HomeDialogPage } from "../view/HomeDialogPage";
import "./GuidePage.css";

/** The guide's pages, in order. */
export const guideImages = [startImage1, startImage2, startImage3, startImage4] as const;

/** The page from which on the start button shows. */
const lastPageIndex = 3;

export class GuidePageState extends State {
  imageList: string[] = [];
  /** Becomes true when the last page is reached and stays so. */
  showStart = false;
  private starting = false;

  override initState(): void {
    this.setState(() => this.imageList.push(...guideImages));
    void this.getProtocol();
  }

  /** Asks for the agreement unless it was accepted before. */
  async getProtocol(): Promise<void> {
    const protocol = await this.whenMounted(
      UserServices.getProtocol().catch((error: unknown) => {
        console.error("agreement flag unreadable", error);
        return null;
      }),
    );
    if (protocol !== "1") this.firstShowDialog();
  }

  firstShowDialog(): void {
    void HomeDialogPage.show(this.context, {
      onTap: (answer) => {
        if (answer === 1) void this.setFirstValue();
      },
    });
  }

  async setFirstValue(): Promise<void> {
    try {
      await UserServices.setProtocol();
    } catch (error) {
      // Not stored: the next start simply asks again.
      console.error("agreement not stored", error);
    }
  }

  onIndexChange(index: number): void {
    if (index === lastPageIndex && !this.showStart) this.setState(() => (this.showStart = true));
  }

  /** "立即体验": the guide is marked as seen and the shell opens over it. */
  start(): void {
    if (!this.showStart || this.starting) return;
    this.starting = true;
    UserServices.setFirst().catch((error) => console.error("first-run flag not stored", error));
    this.later(0, () => void this.context.navigator.push(shellRoute(this.context)));
  }
}

const noProps = {};

/** The first-run guide: four pages to swipe through, then "立即体验". */
export function GuidePage() {
  const state = useScreenState(() => new GuidePageState(), noProps);
  return (
    <div className="guide-page" data-screen="GuidePage">
      {state.imageList.length > 0 ? (
        <Swiper
          className="guide-swiper"
          indicator={false}
          autoplay={false}
          loop={false}
          onIndexChange={(index) => state.onIndexChange(index)}
        >
          {state.imageList.map((image, i) => (
            <Swiper.Item key={image}>
              <img className="guide-image" src={image} alt="" draggable={false} data-guide-page={i + 1} />
            </Swiper.Item>
          ))}
        </Swiper>
      ) : null}
      {state.showStart ? (
        <button type="button" className="guide-start" onClick={() => state.start()}>
          立即体验
        </button>
      ) : null}
    </div>
  );
}
