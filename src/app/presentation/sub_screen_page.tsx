/** The page the second display starts on: a plain surface holding the presentation. */
import { SubScreenPresentationWidget } from "./sub_screen_presentation";

export function SubScreenHomePage() {
  return (
    <div data-testid="sub-screen-page" style={{ position: "absolute", inset: 0 }}>
      <SubScreenPresentationWidget />
    </div>
  );
}
