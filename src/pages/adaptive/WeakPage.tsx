/*
 * Shows what the learner gets wrong or types slowly, and leads to practice on it. One read
 * delivers the data for all sections; it is repeated when the record changes and after a practice
 * page started from here. The chart is kept apart with a loading state of its own, so its code is
 * fetched only when there are rates to draw and a failure there leaves the rest of the page
 * usable.
 */
import { type ReactNode, useEffect } from "react";
import type { ConfusedPair } from "../../adaptive/adaptiveRecord";
import { adaptiveChanges, loadWeak, type WeakState } from "../../adaptive/adaptiveStore";
import { type ErrorClass, isHan } from "../../adaptive/errorClass";
import { IonButton } from "../../Tools/ionicParts";
import { usePageContext } from "../../Tools/navigation";
import { useLoaded } from "../../Tools/useLoaded";
import { RecordColumn } from "../record/RecordColumn";
import "../record/record.css";
import "./adaptive.css";

/**
 * The dynamic import keeps the chart and its library out of the code loaded with this page. Both
 * loaders stand outside the components, so they are the same functions at every render.
 */
const loadChart = () => import("./ErrorRateChart");
/**
 * Calls loadWeak without arguments, whatever the caller of the loader may pass.
 */
const loadWeakNow = () => loadWeak();

/** What each class means, said to the learner. */
export const CLASS_HINTS: Record<ErrorClass, string> = {
  同音: "读音相同，选错了候选字",
  近音: "读音相近，如 z/zh、n/l、in/ing",
  其他: "读音不同",
};

function ClassBadge({ kind }: { kind: ErrorClass }): ReactNode {
  return (
    <span className="wl-class" data-class={kind}>
      {kind}
    </span>
  );
}

/**
 * One expected character, what was typed in its place and how often. The pinyin and the count of
 * retyped pinyin appear only when there is something to show.
 */
function PairRow({ p }: { p: ConfusedPair }): ReactNode {
  return (
    <li className="wl-pair" data-pair={`${p.ch}${p.typed}`} data-class={p.kind}>
      <span className="wl-pair-chars" lang="zh-CN">
        <span className="wl-pair-expected">{p.ch}</span>
        <span className="wl-pair-arrow" aria-hidden="true">
          →
        </span>
        <span className="wl-pair-typed">{p.typed}</span>
      </span>
      <span className="wl-pair-info">
        <ClassBadge kind={p.kind} />
        {p.pinyin ? <span className="wl-pair-pinyin">拼音 {p.pinyin}</span> : null}
        {p.typoNum > 0 ? <span className="wl-pair-typo">拼音打错重打 {p.typoNum} 次</span> : null}
      </span>
      <span className="wl-pair-num">{p.num} 次</span>
    </li>
  );
}

function Shares({ shares }: { shares: WeakState["shares"] }): ReactNode {
  // The sum over all classes is the base of the percentages, so they describe shares of the errors
  // and not of the typed characters.
  const total = shares.reduce((n, s) => n + s.num, 0);
  return (
    <ul className="wl-shares" data-testid="class-shares">
      {shares.map((s) => {
        // Each share is rounded by itself, so the sum may miss 100: counts 1, 1, 1 give 33 three
        // times. The check for a zero total avoids a division that would put NaN into the width.
        const pct = total > 0 ? Math.round((s.num * 100) / total) : 0;
        return (
          <li key={s.kind} className="wl-share" data-class={s.kind} data-share={pct}>
            <span className="wl-share-name">
              <ClassBadge kind={s.kind} />
              <span className="wl-share-hint">{CLASS_HINTS[s.kind]}</span>
            </span>
            <span className="wl-share-bar" aria-hidden="true">
              <span className="wl-share-fill" data-class={s.kind} style={{ width: `${pct}%` }} />
            </span>
            <span className="wl-share-pct">
              {pct}% · {s.num} 次
            </span>
          </li>
        );
      })}
    </ul>
  );
}

function RateChart({ rates }: { rates: WeakState["rates"] }): ReactNode {
  // Loads the code of the chart, not its data, which has already come in as rates. A failed load
  // can be tried again with the button.
  const { loaded: module, reload: retry } = useLoaded(loadChart, "chart load");
  if (module.state === "failed")
    return (
      <div className="wl-record-chart wl-record-chart-msg" role="alert">
        <p>图表没有加载成功，请检查网络后重试。</p>
        <IonButton size="small" onClick={retry}>
          重新加载
        </IonButton>
      </div>
    );
  if (module.state === "loading")
    return <div className="wl-record-chart wl-record-chart-msg">图表加载中...</div>;
  // The module is there once neither of the states above applies; its default export is the chart
  // component.
  const Chart = module.value.default;
  return <Chart rates={rates} />;
}

/** "弱项": the confused pairs with their class, the slowest characters, the share of each class, the error rate. */
export function WeakPage(): ReactNode {
  const nav = usePageContext();
  // The result is in one of three states, "loading", "failed" or loaded with a value. Both the
  // body below and the surrounding column follow it.
  const { loaded, reload } = useLoaded(loadWeakNow, "weak points read");
  // written after the page opened (the finish's own record comes in a moment later)
  useEffect(() => adaptiveChanges.subscribe(reload), [reload]);
  // Fetches the practice page's code on demand and reads the weak points again once the promise of
  // pushPage settles, so that the lists can follow the practice.
  const practise = async (chars: string[]) => {
    const { MistakePracticePage } = await import("../record/MistakePracticePage");
    await nav.pushPage(<MistakePracticePage chars={chars} />, "mistake-practice");
    reload();
  };

  let body: ReactNode;
  if (loaded.state === "loading") body = <div className="wl-record-empty">加载中...</div>;
  else if (loaded.state === "failed")
    body = <div className="wl-record-empty">弱项读取失败，请稍后再试。</div>;
  else {
    // A character confused with several others must be practised only once. The Set drops repeats
    // and keeps the place of the first: pairs 在→再, 做→作, 在→载 give 在, 做. If no Chinese pair is left,
    // the practice button gives way to one that goes back.
    const w = loaded.value;
    // the characters of the Chinese pairs, most confused first
    const practiceChars = [...new Set(w.pairs.filter((p) => isHan(p.ch)).map((p) => p.ch))];
    // The shares can hold entries whose counts are all zero, so the length of the list would not
    // tell whether there was an error.
    const anyError = w.shares.some((s) => s.num > 0);
    body = (
      <>
        {w.dueNum > 0 ? (
          <IonButton
            expand="block"
            data-testid="weak-review"
            onClick={() =>
              void import("./ReviewPage").then(({ ReviewPage }) => nav.pushPage(<ReviewPage />, "review"))
            }
          >
            今日复习 {w.dueNum}
          </IonButton>
        ) : null}
        {practiceChars.length > 0 ? (
          <IonButton
            expand="block"
            fill={w.dueNum > 0 ? "outline" : "solid"}
            data-testid="weak-practice"
            onClick={() => void practise(practiceChars)}
          >
            练习易混的字
          </IonButton>
        ) : (
          <IonButton expand="block" fill="outline" data-testid="weak-go" onClick={() => nav.pop()}>
            去练习
          </IonButton>
        )}
        <section className="wl-weak-section" data-testid="weak-pairs">
          <h2 className="wl-record-h2">易混的字</h2>
          {w.pairs.length === 0 ? (
            <p className="wl-weak-empty">
              还没有打错的字。练习时打错一个字，这里就会记下它被打成了什么，并分出同音、近音或其他。
            </p>
          ) : (
            <ol className="wl-pairs">
              {w.pairs.map((p) => (
                <PairRow key={`${p.ch}${p.typed}`} p={p} />
              ))}
            </ol>
          )}
        </section>
        <section className="wl-weak-section">
          <h2 className="wl-record-h2">错误类型</h2>
          {anyError ? (
            <Shares shares={w.shares} />
          ) : (
            <p className="wl-weak-empty">打错过字后，这里显示同音、近音和其他错误各占多少。</p>
          )}
        </section>
        <section className="wl-weak-section" data-testid="weak-slowest">
          <h2 className="wl-record-h2">最慢的字</h2>
          {w.slowest.length === 0 ? (
            <p className="wl-weak-empty">
              每个字打过三次以上，这里就会列出你打得最慢的字（从上一次上屏到这个字上屏的时间）。
            </p>
          ) : (
            <ol className="wl-slowest">
              {w.slowest.map((s) => (
                <li key={s.ch} className="wl-slow" data-char={s.ch}>
                  <span className="wl-slow-char" lang="zh-CN">
                    {s.ch}
                  </span>
                  <span className="wl-slow-time">{(s.avgMs / 1000).toFixed(1)} 秒</span>
                </li>
              ))}
            </ol>
          )}
        </section>
        <section className="wl-weak-section wl-record-chart-box">
          <h2 className="wl-record-h2">错误率变化</h2>
          {w.rates.length === 0 ? (
            <p className="wl-weak-empty">完成一次练习后，这里按天画出打错的字占所打字数的比例。</p>
          ) : (
            <RateChart rates={w.rates} />
          )}
        </section>
      </>
    );
  }

  // The column is drawn in every state; only its body changes, so the title stays in place while
  // loading and after a failure.
  return (
    <RecordColumn page="weak" title="弱项" state={loaded.state}>
      {body}
    </RecordColumn>
  );
}
