import { IonApp } from "@ionic/react";
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { SplashPage } from "./pages/SplashPage";
import { MainTabs } from "./pages/tabs/Tabs";
import { platform } from "./platform";
import { UserDB } from "./record/userDb";
import { routeElement } from "./routes";
import { settings } from "./settings";
import { MyGLOBAL } from "./Tools/Global";
import { type LayoutSize, LayoutSizeContext } from "./Tools/layoutSize";
import { PageStackView } from "./Tools/navigation";
import { PageStack } from "./Tools/PageStack";
import {
  designBox,
  isShortView,
  recordLayout,
  recordUserFontSize,
  scalingSize,
  textScale,
} from "./Tools/screenScale";
import { UserData } from "./Tools/UserData";

/** Records the layout size for design-unit scaling; draws its children once a width is known. The
 * scale of the toolkit's own sizes (the screen's, times the user's text size) goes to the document as --wl-ui, so dialogs outside the frame
 * follow it too; a short view (the soft keyboard up) is marked with data-view="short". */
export function ScaleFrame({ children }: { children: ReactNode }): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<LayoutSize | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let basis: { width: number; height: number } | undefined;
    const vv = window.visualViewport;
    // the user's default font size: "medium" is theirs, whatever the page sets on its root
    const probe = document.createElement("div");
    probe.setAttribute("aria-hidden", "true");
    probe.style.cssText = "position:absolute;visibility:hidden;pointer-events:none;font-size:medium";
    document.body.append(probe);
    const measure = () => {
      const r = el.getBoundingClientRect();
      if (r.width <= 0) return;
      recordUserFontSize(Number.parseFloat(getComputedStyle(probe).fontSize));
      basis = scalingSize(basis, r.width, r.height);
      const box = designBox(basis.width, basis.height);
      recordLayout(box.width, box.height);
      const ui = textScale();
      document.documentElement.style.setProperty("--wl-ui", String(ui));
      const short = isShortView(basis.height, Math.min(r.height, vv ? vv.height : r.height));
      setSize((old) =>
        old &&
        old.w === r.width &&
        old.h === r.height &&
        old.box.width === box.width &&
        old.box.height === box.height &&
        old.ui === ui &&
        old.short === short
          ? old
          : { w: r.width, h: r.height, box, ui, short },
      );
    };
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    vv?.addEventListener("resize", measure);
    return () => {
      ro.disconnect();
      vv?.removeEventListener("resize", measure);
      probe.remove();
    };
  }, []);
  return (
    <div
      className="wl-frame"
      ref={ref}
      data-width={size?.w}
      data-height={size?.h}
      data-view={size?.short ? "short" : "full"}
    >
      {size ? <LayoutSizeContext.Provider value={size}>{children}</LayoutSizeContext.Provider> : null}
    </div>
  );
}

export function WenlarkApp(): ReactNode {
  const [stack] = useState(() => {
    MyGLOBAL.initAudioPlayer();
    const firstPage = UserData.bAgreenProtocol === 0 ? <SplashPage /> : <MainTabs />;
    return new PageStack(routeElement, firstPage);
  });
  useEffect(() => platform().backKey.listen(() => stack.back()), [stack]);
  // the learner's record is opened once the first page is up, before a page asks for it
  useEffect(() => {
    if (!settings.learnerRecord) return;
    const t = setTimeout(() => UserDB.warmUp(), 0);
    return () => clearTimeout(t);
  }, []);
  return (
    <IonApp>
      <ScaleFrame>
        <PageStackView stack={stack} />
      </ScaleFrame>
    </IonApp>
  );
}
