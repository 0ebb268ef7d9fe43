/*
 * Shows one switch for personalised recommendations and keeps its value through UserServices. The
 * switch draws at once as on, then takes the stored value when the read comes back. A tap changes
 * the screen first and is stored afterwards, with failures in either direction only logged.
 */
import { Switch } from "antd-mobile";
import { State, useScreenState } from "../../framework/State";
import { UserServices } from "../../services/UserServices";
import { failureKind } from "../../util/failureKind";
import { ScreenFrame } from "../../widget/ScreenFrame";
import "../../widget/sharedStyles.css";
import "./column.css";

export class CustomSettingsState extends State {
  /** On until the stored value says otherwise; absent counts as on. */
  value = true;

  override initState(): void {
    void this.getFirst();
  }

  async getFirst(): Promise<void> {
    try {
      // The read is asynchronous, so the first render already shows the default of the field
      // above.
      const stored = await this.whenMounted(UserServices.getCustomSettingForAppStore());
      // The ?? replaces only null and undefined, so a stored false stays false; with || it would
      // turn back to true.
      this.setState(() => (this.value = stored ?? true));
    } catch (error) {
      console.debug(`CustomSettings.getFirst: failed (${failureKind(error)})`);
    }
  }

  change(value: boolean): void {
    // The switch is controlled by this field, so it moves only because the value is set here,
    // without waiting for the store.
    this.setState(() => (this.value = value));
    UserServices.setCustomSettingForAppStore(value).catch((error) =>
      console.debug(`CustomSettings: not stored (${failureKind(error)})`),
    );
  }

  back(): void {
    void this.context.navigator.maybePop();
  }
}

/** The personalised recommendation switch. */
export function CustomSettings() {
  const state = useScreenState(() => new CustomSettingsState(), {});
  return (
    <ScreenFrame
      className="w-grey-screen column-page"
      screen="CustomSettings"
      barClassName="w-white-bar column-bar"
      onBack={() => state.back()}
      title="个性化设置"
    >
      <div className="column-card">
        <div className="w-list-row column-row">
          <span className="column-strong">个性化推荐</span>
          <Switch checked={state.value} onChange={(value) => state.change(value)} />
        </div>
      </div>
    </ScreenFrame>
  );
}
