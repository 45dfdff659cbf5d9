/*
 * Draws the learner's book of mistyped characters and starts practice on it. Loading reads the
 * entries and the known class of each typed pair; the entries are then split into Chinese
 * characters, English letters and punctuation, and a group that has entries becomes a section with
 * its own practice button. Practising pushes a page for that group, and the book is read again
 * when that page closes, so the lists follow what the practice changed. Loading, a failed read and
 * an empty book each put a message in place of the sections.
 */
import type { ReactNode } from "react";
import { readPairClasses } from "../../adaptive/adaptiveRecord";
import type { ErrorClass } from "../../adaptive/errorClass";
import { type MistakeKind, splitMistakes } from "../../record/mistakeKinds";
import { loadMistakes, type MistakeEntry } from "../../record/mistakes";
import { UserDB } from "../../record/userDb";
import { IonButton } from "../../Tools/ionicParts";
import { usePageContext } from "../../Tools/navigation";
import { useLoaded } from "../../Tools/useLoaded";
import { MistakePracticePage } from "./MistakePracticePage";
import { RecordColumn } from "./RecordColumn";
import "./record.css";
import "../adaptive/adaptive.css";

/** One part of the book: its practice and its characters with what was typed in their place. */
function MistakeSection({
  book,
  classes,
  title,
  lang = "zh-CN",
  testId,
  action,
  hint,
  onPractise,
}: {
  book: MistakeEntry[];
  /** The class of each pair, by its two characters. */
  classes: ReadonlyMap<string, ErrorClass>;
  /**
   * Left out for the Chinese section, which then draws no heading.
   */
  title?: string;
  /**
   * Applies to the mistyped character's own span, not to the labels around it.
   */
  lang?: "en" | "zh-CN";
  /**
   * Goes on the button as it is; the section gets it with "-section" added, as in
   * "mistake-practice-section".
   */
  testId: string;
  action: string;
  hint: string;
  onPractise: () => void;
}): ReactNode {
  // Up to four typed pairs are shown for a character, in the order its entry holds them, so the
  // pair counts on screen need not add up to the total at the end of the row.
  return (
    <section className="wl-mistake-section" data-testid={`${testId}-section`}>
      {title ? <h2 className="wl-record-h2">{title}</h2> : null}
      <div className="wl-mistake-action">
        <IonButton expand="block" data-testid={testId} onClick={onPractise}>
          {action}
        </IonButton>
        <p className="wl-record-hint">{hint}</p>
      </div>
      <ol className="wl-mistake-list">
        {book.map((m) => (
          <li key={m.ch} className="wl-mistake" data-char={m.ch}>
            <span className="wl-mistake-char" lang={lang}>
              {m.ch}
            </span>
            <span className="wl-mistake-pairs">
              {m.pairs.slice(0, 4).map((p) => {
                // The key is the wanted character, a space, then what was typed: 在 typed as 再
                // looks up "在 再". It has to match the keys readPairClasses gives. A pair without a
                // known class gives undefined, which drops both the data-class attribute and the
                // badge.
                const kind = classes.get(`${m.ch} ${p.typed}`);
                return (
                  <span key={p.typed} className="wl-mistake-pair" data-typed={p.typed} data-class={kind}>
                    打成“{p.typed}” {p.num} 次
                    {kind ? (
                      <span className="wl-class" data-class={kind}>
                        {kind}
                      </span>
                    ) : null}
                  </span>
                );
              })}
            </span>
            <span className="wl-mistake-count">错 {m.missNum} 次</span>
          </li>
        ))}
      </ol>
    </section>
  );
}

/** The book with the class of each pair typed, where it is known. */
async function loadBook(): Promise<{ book: MistakeEntry[]; classes: Map<string, ErrorClass> }> {
  const book = await loadMistakes();
  // If either read fails, the whole load fails and the page shows its error message instead of a
  // book without classes.
  const pairs = await UserDB.use(readPairClasses);
  // Keeps the pair's key and drops the rest of its record, as the sections need the kind alone.
  return { book, classes: new Map([...pairs].map(([k, p]) => [k, p.kind])) };
}

/** "错字本": the most-missed characters with what was typed in their place, and their practice. */
export function MistakeBookPage(): ReactNode {
  const nav = usePageContext();
  const { loaded, reload: load } = useLoaded(loadBook, "mistake book read");

  // pushPage resolves when the practice page closes, so the reload below waits for the practice to
  // end. The characters are passed as they stood at the click.
  const practise = async (book: MistakeEntry[], kind: MistakeKind) => {
    await nav.pushPage(<MistakePracticePage chars={book.map((m) => m.ch)} kind={kind} />, "mistake-practice");
    // the practice changes the book
    load();
  };

  let body: ReactNode;
  // The order of the branches matters: value exists on the loaded state alone, so loading and
  // failed must be ruled out before the book is touched.
  if (loaded.state === "loading") body = <div className="wl-record-empty">加载中...</div>;
  else if (loaded.state === "failed")
    body = <div className="wl-record-empty">错字本读取失败，请稍后再试。</div>;
  else if (loaded.value.book.length === 0)
    body = (
      <div className="wl-record-empty" data-testid="mistakes-empty">
        <p>错字本是空的。</p>
        <p>练习时打错的字会记在这里，连同你打成的字；一个字多次打对后，就会从错字本里移出。</p>
      </div>
    );
  else {
    // English letters are practised on English words and marks on sentences, apart from the characters
    const { chinese, english, punctuation } = splitMistakes(loaded.value.book);
    body = (
      <>
        {chinese.length > 0 ? (
          <MistakeSection
            book={chinese}
            classes={loaded.value.classes}
            testId="mistake-practice"
            action="错字练习"
            hint="用含有这些字的词语和成语练习；打对足够多次的字会移出错字本。"
            onPractise={() => void practise(chinese, "chinese")}
          />
        ) : null}
        {english.length > 0 ? (
          <MistakeSection
            book={english}
            classes={loaded.value.classes}
            title="英文字母"
            lang="en"
            testId="english-mistake-practice"
            action="英文错字练习"
            hint="英文测试里打错的字母，用含有它们的英文单词练习。"
            onPractise={() => void practise(english, "english")}
          />
        ) : null}
        {punctuation.length > 0 ? (
          <MistakeSection
            book={punctuation}
            classes={loaded.value.classes}
            title="标点符号"
            testId="punctuation-mistake-practice"
            action="标点练习"
            hint="练习时打错的标点，用含有它们的句子练习。"
            onPractise={() => void practise(punctuation, "punctuation")}
          />
        ) : null}
      </>
    );
  }

  // The load state goes to the frame as well, so the page element carries it even while a message
  // stands in for the book.
  return (
    <RecordColumn page="mistakes" title="错字本" state={loaded.state}>
      {body}
    </RecordColumn>
  );
}
