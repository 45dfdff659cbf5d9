import { IonButton, IonContent, IonPage } from "@ionic/react";
import { type ReactNode, useCallback, useEffect, useState } from "react";
import { loadMistakes, type MistakeEntry } from "../../record/mistakes";
import { usePageContext } from "../../Tools/navigation";
import { PageHeader } from "../../Tools/PageHeader";
import { MistakePracticePage } from "./MistakePracticePage";
import "./record.css";

type Loaded = { state: "loading" } | { state: "loaded"; book: MistakeEntry[] } | { state: "failed" };

/** "错字本": the most-missed characters with what was typed in their place, and their practice. */
export function MistakeBookPage(): ReactNode {
  const nav = usePageContext();
  const [loaded, setLoaded] = useState<Loaded>({ state: "loading" });

  const load = useCallback(() => {
    let live = true;
    loadMistakes().then(
      (book) => live && setLoaded({ state: "loaded", book }),
      (e: unknown) => {
        console.warn("mistake book not read", e);
        if (live) setLoaded({ state: "failed" });
      },
    );
    return () => {
      live = false;
    };
  }, []);
  useEffect(load, [load]);

  const practise = async (book: MistakeEntry[]) => {
    await nav.pushPage(<MistakePracticePage chars={book.map((m) => m.ch)} />, "mistake-practice");
    // the practice changes the book
    load();
  };

  let body: ReactNode;
  if (loaded.state === "loading") body = <div className="wl-record-empty">加载中...</div>;
  else if (loaded.state === "failed")
    body = <div className="wl-record-empty">错字本读取失败，请稍后再试。</div>;
  else if (loaded.book.length === 0)
    body = (
      <div className="wl-record-empty" data-testid="mistakes-empty">
        <p>错字本是空的。</p>
        <p>练习时打错的字会记在这里，连同你打成的字；一个字多次打对后，就会从错字本里移出。</p>
      </div>
    );
  else
    body = (
      <>
        <div className="wl-mistake-action">
          <IonButton expand="block" data-testid="mistake-practice" onClick={() => void practise(loaded.book)}>
            错字练习
          </IonButton>
          <p className="wl-record-hint">用含有这些字的词语和成语练习；打对足够多次的字会移出错字本。</p>
        </div>
        <ol className="wl-mistake-list">
          {loaded.book.map((m) => (
            <li key={m.ch} className="wl-mistake" data-char={m.ch}>
              <span className="wl-mistake-char" lang="zh-CN">
                {m.ch}
              </span>
              <span className="wl-mistake-pairs">
                {m.pairs.slice(0, 4).map((p) => (
                  <span key={p.typed} className="wl-mistake-pair">
                    打成“{p.typed}” {p.num} 次
                  </span>
                ))}
              </span>
              <span className="wl-mistake-count">错 {m.missNum} 次</span>
            </li>
          ))}
        </ol>
      </>
    );

  return (
    <IonPage data-page="mistakes" data-state={loaded.state}>
      <PageHeader title="错字本" scaled={false} />
      <IonContent className="wl-record">
        <div className="wl-record-column">{body}</div>
      </IonContent>
    </IonPage>
  );
}
