import type { Row } from "../platform/types";
import { newUid } from "./historyRow";
import type { TextLanguage } from "./learnerTextRules";
import { type Query, UserDB } from "./userDb";

/** A text the learner brought, as kept in the learner database. */
export interface LearnerText {
  /** The level number of its history and resume rows. */
  id: number;
  /** Stays the same on every device the text is carried to by a backup. */
  uid: string;
  name: string;
  content: string;
  /** Told from the content when it was kept: a text is typed and timed as Chinese or as English. */
  language: TextLanguage;
  createdAt: number;
  updatedAt: number;
}

/** A text in the list: what the list shows, without the content itself. */
export interface LearnerTextEntry {
  id: number;
  name: string;
  /** Characters without line breaks. */
  chars: number;
  language: TextLanguage;
  updatedAt: number;
}

const languageIn = (v: unknown): TextLanguage => (v === "english" ? "english" : "chinese");

const entryOf = (r: Row): LearnerTextEntry => ({
  id: Number(r.id),
  name: String(r.name),
  chars: Number(r.chars),
  language: languageIn(r.language),
  updatedAt: Number(r.updatedAt),
});

/** The texts, the one changed last first. */
export async function readLearnerTextList(q: Query): Promise<LearnerTextEntry[]> {
  const rows = await q(
    `select id, name, length(replace(content, char(10), '')) as chars, language, updatedAt
     from learnerText order by updatedAt desc, id desc`,
  );
  return rows.map(entryOf);
}

export function loadLearnerTextList(): Promise<LearnerTextEntry[]> {
  return UserDB.use(readLearnerTextList);
}

const textOf = (r: Row): LearnerText => ({
  id: Number(r.id),
  uid: String(r.uid),
  name: String(r.name),
  content: String(r.content),
  language: languageIn(r.language),
  createdAt: Number(r.createdAt),
  updatedAt: Number(r.updatedAt),
});

export async function readLearnerText(q: Query, id: number): Promise<LearnerText | undefined> {
  const [row] = await q(
    "select id, uid, name, content, language, createdAt, updatedAt from learnerText where id = ?",
    [id],
  );
  return row ? textOf(row) : undefined;
}

export function loadLearnerText(id: number): Promise<LearnerText | undefined> {
  return UserDB.use((q) => readLearnerText(q, id));
}

export async function readLearnerTexts(q: Query): Promise<LearnerText[]> {
  return (
    await q("select id, uid, name, content, language, createdAt, updatedAt from learnerText order by id")
  ).map(textOf);
}

/** Keeps a new text (checked and tidied) and gives its id. Fails when the write fails. */
export function addLearnerText(
  text: { name: string; content: string; language: TextLanguage },
  now = Date.now(),
): Promise<number> {
  return UserDB.transaction(async (q) => {
    await q(
      "insert into learnerText(uid, name, content, language, createdAt, updatedAt) values (?, ?, ?, ?, ?, ?)",
      [newUid(), text.name, text.content, text.language, now, now],
    );
    const [row] = await q("select last_insert_rowid() as id");
    return Number(row?.id);
  });
}

export function renameLearnerText(id: number, name: string, now = Date.now()): Promise<void> {
  return UserDB.transaction(async (q) => {
    await q("update learnerText set name = ?, updatedAt = ? where id = ?", [name, now, id]);
  });
}

/**
 * Deletes a text and the place it was left at; its history rows stay in the record (the record page
 * counts every practice), as do the mistakes typed in it.
 */
export function deleteLearnerText(id: number, resumeKeys: readonly string[]): Promise<void> {
  return UserDB.transaction(async (q) => {
    await q("delete from learnerText where id = ?", [id]);
    for (const key of resumeKeys) await q("delete from resume where key = ?", [key]);
  });
}
