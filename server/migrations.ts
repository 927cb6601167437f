// The database schema as numbered steps: step n is migrations[n - 1]. A step, once released, is
// never edited; a change of the schema is a new step at the end of the list.
//
// Column names follow the records of the wire (camelCase) where a column is one of a record's
// fields; columns that only the server reads are snake_case (password_hash, user_id, ...).
// Instants are ISO 8601 UTC texts, calendar dates "yyyy-MM-dd" (see dates.ts).

export const migrations: readonly string[] = [
  // 1: accounts, sessions, enterprises and who belongs to them, pictures, bill numbers
  `
  CREATE TABLE pub_register (
    id INTEGER PRIMARY KEY,
    pubRegisterCode TEXT NOT NULL UNIQUE,
    pubRegisterName TEXT,
    password_hash TEXT NOT NULL,
    sex TEXT,
    mobilePhone TEXT,
    eMail TEXT,
    birthDay TEXT,
    address TEXT,
    remark TEXT,
    qqNumber TEXT,
    wxNumber TEXT,
    company TEXT,
    identityCard TEXT,
    bankName TEXT,
    accountCode TEXT,
    accountName TEXT,
    attachmentPath TEXT,
    inPutTime TEXT NOT NULL
  );

  CREATE TABLE session (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES pub_register(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    last_seen_at TEXT NOT NULL
  );
  CREATE INDEX session_user ON session(user_id);

  -- enterpriseAttr: 1 operator, 3 agent, 5 community, 7 merchant
  CREATE TABLE pub_enterprise (
    id INTEGER PRIMARY KEY,
    enterpriseName TEXT NOT NULL,
    enterpriseAttr INTEGER NOT NULL CHECK (enterpriseAttr IN (1, 3, 5, 7)),
    address TEXT,
    mobilePhone TEXT,
    latitude REAL,
    longitude REAL,
    isSaleShop INTEGER NOT NULL DEFAULT 0,
    areaCode TEXT,
    parent_id INTEGER REFERENCES pub_enterprise(id),
    inPutTime TEXT
  );

  CREATE TABLE enterprise_member (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES pub_register(id) ON DELETE CASCADE,
    enterprise_id INTEGER NOT NULL REFERENCES pub_enterprise(id) ON DELETE CASCADE,
    userCode TEXT,
    department TEXT,
    UNIQUE (user_id, enterprise_id)
  );
  CREATE INDEX enterprise_member_enterprise ON enterprise_member(enterprise_id);

  CREATE TABLE enterprise_follow (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES pub_register(id) ON DELETE CASCADE,
    enterprise_id INTEGER NOT NULL REFERENCES pub_enterprise(id) ON DELETE CASCADE,
    isDefault INTEGER NOT NULL DEFAULT 0,
    UNIQUE (user_id, enterprise_id)
  );

  -- isDefault: '0' the user's default community, '1' another one
  CREATE TABLE community_binding (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES pub_register(id) ON DELETE CASCADE,
    community_id INTEGER NOT NULL REFERENCES pub_enterprise(id) ON DELETE CASCADE,
    isDefault TEXT NOT NULL DEFAULT '1' CHECK (isDefault IN ('0', '1')),
    UNIQUE (user_id, community_id)
  );

  -- attachmentPath is relative to /zvwlm ("upload/202701/ab12.jpg")
  CREATE TABLE pub_attachment (
    id INTEGER PRIMARY KEY,
    sourceId INTEGER NOT NULL,
    sourceTable TEXT NOT NULL,
    attachmentPath TEXT NOT NULL,
    inPutTime TEXT NOT NULL
  );
  CREATE INDEX pub_attachment_source ON pub_attachment(sourceTable, sourceId);

  -- the last bill number handed out per calendar day (yyyyMMdd)
  CREATE TABLE bill_code_seq (
    day TEXT PRIMARY KEY,
    last INTEGER NOT NULL
  );
  `,
];
