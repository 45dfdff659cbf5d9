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
];

export const USER_DB_VERSION = MIGRATIONS.length;
