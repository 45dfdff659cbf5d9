import { IonApp } from "@ionic/react";
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { SplashPage } from "./pages/SplashPage";
import { MainTabs } from "./pages/tabs/Tabs";
import { platform } from "./platform";
import { routeElement } from "./routes";
import { MyGLOBAL } from "./Tools/Global";
import { LayoutSizeContext } from "./Tools/layoutSize";
import { PageStackView } from "./Tools/navigation";
import { PageStack } from "./Tools/PageStack";
import { recordLayout, scalingSize } from "./Tools/screenScale";
import { UserData } from "./Tools/UserData";

/** Records the layout size for design-unit scaling; draws its children once a width is known. */
export function ScaleFrame({ children }: { children: ReactNode }): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let basis: { width: number; height: number } | undefined;
    const measure = () => {
      const r = el.getBoundingClientRect();
      if (r.width <= 0) return;
      basis = scalingSize(basis, r.width, r.height);
      recordLayout(basis.width, basis.height);
      setSize((old) => (old && old.w === r.width && old.h === r.height ? old : { w: r.width, h: r.height }));
    };
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return (
    <div className="wl-frame" ref={ref} data-width={size?.w} data-height={size?.h}>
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
  return (
    <IonApp>
      <ScaleFrame>
        <PageStackView stack={stack} />
      </ScaleFrame>
    </IonApp>
  );
}
