import "./WelcomePage.css";

/** The first screen: the splash while the stored first-run flag is read. */
export function WelcomePage() {
  return (
    <div className="welcome-page" data-screen="WelcomePage">
      <div className="welcome-brand">
        <div className="welcome-logo" aria-hidden="true">
          <svg viewBox="0 0 64 64" width="100%" height="100%">
            <path d="M8 52 L28 12 L36 12 L56 52 Z" fill="#fff" opacity="0.95" />
            <path d="M31 18 L33 18 L34 30 L30 30 Z M29.5 34 L34.5 34 L35.5 46 L28.5 46 Z" fill="#ed6031" />
          </svg>
        </div>
        <div className="welcome-name">Lumora</div>
        <div className="welcome-slogan">公路设计 · 众包协作</div>
      </div>
    </div>
  );
}
