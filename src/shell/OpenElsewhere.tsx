/*
 * Shows a modal notice while the database access state is anything but "here", and blocks the rest
 * of the page meanwhile. The button asks the platform to take the access over; success calls
 * onTaken, while a failure shows a message and lets the user try again.
 */
import { type ReactNode, useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";
import { platform } from "../platform";
import { coverApp } from "./coverApp";
import "./shell.css";

function useAccess() {
  const access = platform().databaseAccess;
  return useSyncExternalStore(access.subscribe, access.state);
}

/** Says the app is open in another window; the button takes it over here. */
export function OpenElsewhere({ onTaken }: { onTaken: () => void }): ReactNode {
  const state = useAccess();
  const [taking, setTaking] = useState(false);
  const [failed, setFailed] = useState(false);
  const notice = useRef<HTMLDivElement>(null);
  const covering = state !== "here";
  // A layout effect runs once the notice is in the DOM and before the browser paints. Its cleanup
  // undoes the cover when the state becomes "here" or the component unmounts.
  useLayoutEffect(() => {
    if (covering && notice.current) return coverApp(notice.current);
  }, [covering]);
  if (!covering) return null;
  return (
    <div ref={notice} className="wl-elsewhere" role="alertdialog" aria-modal="true" data-access={state}>
      <p className="wl-elsewhere-title">
        {state === "released" ? "Wenlark 已在另一个窗口中使用" : "Wenlark 已在另一个窗口中打开"}
      </p>
      <p>同一时间只能在一个窗口中练习，进度会保存在两处共用的存储里。</p>
      {failed ? <p role="alert">另一个窗口没有让出，请关闭它后再试。</p> : null}
      <button
        type="button"
        disabled={taking}
        onClick={() => {
          setTaking(true);
          setFailed(false);
          // Both handlers go into one then, so an error thrown by onTaken is not shown as a failed
          // take-over.
          platform()
            .databaseAccess.takeOver()
            .then(onTaken, (e: unknown) => {
              console.warn("take-over failed", e);
              setFailed(true);
            })
            .finally(() => setTaking(false));
        }}
      >
        {taking ? "正在切换…" : "在此处使用"}
      </button>
    </div>
  );
}
