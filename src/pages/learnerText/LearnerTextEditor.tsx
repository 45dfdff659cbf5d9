/*
 * Shows a form that turns pasted text or a chosen .txt file into a stored learner text. Both ways
 * in fill the same content state, and saving checks that state again whatever its source, so an
 * edit made after opening a file is covered too. Refusals and failures end up in one problem
 * message below the text. The reading and saving flags lock the open and save buttons, so that a
 * file read and a save don't overlap. A successful save closes the page and hands the new id to
 * the navigation.
 */
import { IonIcon } from "@ionic/react";
import { folderOpenOutline } from "ionicons/icons";
import { type ReactNode, useDeferredValue, useId, useMemo, useRef, useState } from "react";
import {
  checkName,
  checkText,
  checkTextBytes,
  MAX_NAME_CHARS,
  MAX_TEXT_BYTES,
  MAX_TEXT_CHARS,
  suggestedName,
  TOO_LARGE_FILE_REASON,
  tidyText,
} from "../../record/learnerTextRules";
import { addLearnerText } from "../../record/learnerTexts";
import { IonButton } from "../../Tools/ionicParts";
import { usePageContext } from "../../Tools/navigation";
import { RecordColumn } from "../record/RecordColumn";
import "./learnerText.css";

/** Characters as the text will be kept: tidied, without its line breaks. */
const countOf = (s: string) => {
  let n = 0;
  // Iterating a string goes by code point, so a rare character stored as two UTF-16 units counts
  // once, where length would count two.
  for (const c of tidyText(s)) if (c !== "\n") n++;
  return n;
};

/** "新建文本": a name and a text, pasted or opened from a .txt file; kept once it is a text one can type. */
export function LearnerTextEditor(): ReactNode {
  const nav = usePageContext();
  const ids = useId();
  const picker = useRef<HTMLInputElement>(null);
  const [name, setName] = useState("");
  const [content, setContent] = useState("");
  const [problem, setProblem] = useState<string>();
  const [reading, setReading] = useState(false);
  const [saving, setSaving] = useState(false);

  const onFile = async (file: File | undefined) => {
    if (!file) return;
    setProblem(undefined);
    // The size is known before anything is read, so a file over the limit is turned away without
    // loading it into memory.
    if (file.size > MAX_TEXT_BYTES) {
      setProblem(`“${file.name}”无法打开：${TOO_LARGE_FILE_REASON}`);
      return;
    }
    setReading(true);
    try {
      // The check works on raw bytes, not on a decoded string, and returns either the content or
      // the reason for refusing it.
      const checked = checkTextBytes(new Uint8Array(await file.arrayBuffer()));
      if (!checked.ok) {
        setProblem(`“${file.name}”无法打开：${checked.reason}`);
        return;
      }
      setContent(checked.content);
      // The text's own suggestion is used only if the name was blank when the file was chosen; a
      // name of the learner's own is left alone.
      if (name.trim() === "") setName(suggestedName(checked.content, file.name));
    } catch (e) {
      console.warn("text file not read", e);
      setProblem(`“${file.name}”无法读取`);
    } finally {
      // Runs after the early return for a refused file as well, so the buttons never stay locked.
      setReading(false);
    }
  };

  const save = () => {
    const text = checkText(content);
    if (!text.ok) {
      setProblem(text.reason);
      return;
    }
    // A blank name is no error: one is suggested from the checked text. The suggestion goes
    // through the same name check as a typed one.
    const named = checkName(name.trim() === "" ? suggestedName(text.content) : name);
    if (!named.ok) {
      setProblem(named.reason);
      return;
    }
    setProblem(undefined);
    setSaving(true);
    // What is stored is the checked name and content, not the raw state of the fields. On failure
    // the page stays open with both fields intact, so the learner can try again.
    addLearnerText({ name: named.name, content: text.content, language: text.language }).then(
      (id) => {
        setSaving(false);
        nav.pop(id);
      },
      (e: unknown) => {
        console.warn("text not kept", e);
        setSaving(false);
        setProblem("文本没有保存，请稍后再试");
      },
    );
  };

  // counted behind the typing: a long text is not tidied again on every keystroke
  const counted = useDeferredValue(content);
  // The deferred value lags behind while typing is busy, and the memo skips the count on renders
  // that change something else, such as the name.
  const chars = useMemo(() => countOf(counted), [counted]);
  return (
    <RecordColumn page="learner-text-editor" title="新建文本" state="loaded">
      <div className="wl-editor">
        <label className="wl-editor-label" htmlFor={`${ids}-name`}>
          名字
        </label>
        <input
          id={`${ids}-name`}
          className="wl-editor-name"
          data-testid="text-name"
          value={name}
          maxLength={MAX_NAME_CHARS}
          placeholder="例如：工作周报、第三课课文"
          autoComplete="off"
          onChange={(e) => setName(e.currentTarget.value)}
        />
        <div className="wl-editor-row">
          <label className="wl-editor-label" htmlFor={`${ids}-text`}>
            文本
          </label>
          <IonButton
            fill="outline"
            size="small"
            className="wl-editor-open"
            data-testid="open-file"
            disabled={reading || saving}
            onClick={() => picker.current?.click()}
          >
            <IonIcon slot="start" icon={folderOpenOutline} aria-hidden="true" />
            打开 .txt 文件
          </IonButton>
        </div>
        <textarea
          id={`${ids}-text`}
          className="wl-editor-text"
          data-testid="text-content"
          value={content}
          placeholder="在这里粘贴要练习的文字，中文或英文都可以"
          spellCheck={false}
          aria-describedby={`${ids}-count`}
          onChange={(e) => {
            setContent(e.currentTarget.value);
            // A message about the former text no longer applies once it is edited.
            setProblem(undefined);
          }}
        />
        <div
          id={`${ids}-count`}
          className={`wl-editor-count${chars > MAX_TEXT_CHARS ? " wl-editor-over" : ""}`}
          data-testid="text-count"
        >
          {reading
            ? "正在读取文件..."
            : `${chars.toLocaleString("en-US")} / ${MAX_TEXT_CHARS.toLocaleString("en-US")} 字`}
        </div>
        <div className="wl-editor-problem" role="alert" data-testid="text-problem">
          {problem ?? ""}
        </div>
        <IonButton expand="block" data-testid="save-text" disabled={saving || reading} onClick={save}>
          {saving ? "正在保存..." : "保存"}
        </IonButton>
        <input
          ref={picker}
          type="file"
          accept=".txt,text/plain"
          hidden
          data-testid="text-file"
          onChange={(e) => {
            // Taken out now because React clears currentTarget once the handler has returned, and
            // the reset below runs later.
            const input = e.currentTarget;
            void onFile(input.files?.[0]).finally(() => {
              // the same file can be chosen again
              input.value = "";
            });
          }}
        />
      </div>
    </RecordColumn>
  );
}
