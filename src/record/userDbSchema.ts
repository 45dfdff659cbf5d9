/**
 * The user database's schema as forward steps: step i brings a database of version i to i + 1.
 * A released step is never edited; a change is a new step at the end.
 */
export const MIGRATIONS: readonly (readonly string[])[] = [
  [
    `create table history(
      id integer primary key,
      uid text not null unique,
      at integer not null,
      mode text not null,
      pass integer not null,
      title text not null,
      duration integer not null,
      speed real not null,
      accuracy real not null,
      accSpeed real not null,
      errorNum integer not null,
      result text
    )`,
    "create index history_mode_at on history(mode, at)",
  ],
  [
    `create table mistake(
      ch text primary key,
      missNum integer not null,
      rightSince integer not null default 0,
      lastAt integer not null
    )`,
    `create table mistakePair(
      ch text not null,
      typed text not null,
      num integer not null,
      primary key(ch, typed)
    )`,
  ],
  [
    `create table resume(
      key text primary key,
      contentHash text not null,
      state text not null,
      at integer not null
    )`,
  ],
  [
    // open levels and best speeds, written with the finish that reached them; the preference keys follow
    `create table progress(
      key text primary key,
      value integer not null
    )`,
  ],
  [
    // per character: typings, errors and the time its commits took
    `create table charStat(
      ch text primary key,
      typedNum integer not null,
      errNum integer not null,
      timedNum integer not null,
      timeMs integer not null,
      typoNum integer not null default 0,
      lastAt integer not null
    )`,
    // what was typed for a character, with its class; kept when the character leaves the mistake book
    `create table confusion(
      ch text not null,
      typed text not null,
      kind text not null,
      num integer not null,
      pinyin text,
      typoNum integer not null default 0,
      lastAt integer not null,
      primary key(ch, typed)
    )`,
    // the wrong characters of a history row by class, and the characters it committed
    `create table historyErrors(
      uid text primary key,
      charNum integer not null,
      sameNum integer not null,
      nearNum integer not null,
      otherNum integer not null,
      typoNum integer not null
    )`,
    // a confused pair or a slow character, with its spaced-repetition card as JSON
    `create table reviewItem(
      key text primary key,
      kind text not null,
      ch text not null,
      typed text,
      card text not null,
      addedAt integer not null
    )`,
    "create table reviewWord(word text primary key, usedAt integer not null)",
  ],
  [
    // a part of a long text typed in sittings: its place and the text's count of parts (null: whole)
    "alter table history add column part integer",
    "alter table history add column parts integer",
  ],
  [
    // the learner's own texts; `id` is the level number of their history and resume rows, never reused
    `create table learnerText(
      id integer primary key autoincrement,
      uid text not null unique,
      name text not null,
      content text not null,
      language text not null,
      createdAt integer not null,
      updatedAt integer not null
    )`,
  ],
];

export const USER_DB_VERSION = MIGRATIONS.length;
