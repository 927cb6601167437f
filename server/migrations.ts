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
  // the area tree of the binding search: provinces, cities, districts (and landmarks, where any)
  `
  -- id: the area's six-digit division code; areaCode: a province's two-digit prefix, a city's or
  -- district's six-digit code (what a community's areaCode begins with)
  CREATE TABLE sys_area (
    id INTEGER PRIMARY KEY,
    parent_id INTEGER REFERENCES sys_area(id),
    areaName TEXT NOT NULL,
    areaCode TEXT NOT NULL
  );
  CREATE INDEX sys_area_parent ON sys_area(parent_id);
  `,
  // the community home: adverts, group buying, notices and their visits, parameters, flow tasks,
  // houses and their monthly fees
  `
  -- an advert of an enterprise (the advertiser); attachmentPath: its banner picture, relative to /zvwlm
  CREATE TABLE qy_advert (
    id INTEGER PRIMARY KEY,
    enterprise_id INTEGER NOT NULL REFERENCES pub_enterprise(id) ON DELETE CASCADE,
    advertTopic TEXT NOT NULL,
    advertContent TEXT,
    attachmentPath TEXT,
    applyDateTime TEXT NOT NULL
  );

  -- the communities an advert is shown in, in banner order
  CREATE TABLE qy_advert_community (
    id INTEGER PRIMARY KEY,
    advert_id INTEGER NOT NULL REFERENCES qy_advert(id) ON DELETE CASCADE,
    community_id INTEGER NOT NULL REFERENCES pub_enterprise(id) ON DELETE CASCADE,
    sortNo INTEGER NOT NULL DEFAULT 0,
    UNIQUE (advert_id, community_id)
  );
  CREATE INDEX qy_advert_community_community ON qy_advert_community(community_id, sortNo);

  -- a group-buying activity for the residents of one community; enterpriseID: the merchant
  CREATE TABLE sq_group_buying (
    id INTEGER PRIMARY KEY,
    community_id INTEGER NOT NULL REFERENCES pub_enterprise(id) ON DELETE CASCADE,
    enterpriseID INTEGER REFERENCES pub_enterprise(id),
    pubRegisterID INTEGER REFERENCES pub_register(id),
    groupBuyingTopic TEXT NOT NULL,
    goodsName TEXT,
    goodsDesc TEXT,
    goodsSpecification TEXT,
    goodsUnit TEXT,
    goodsPrice REAL NOT NULL,
    discountGoodsPrice REAL NOT NULL,
    beginDateTime TEXT NOT NULL,
    endDateTime TEXT NOT NULL,
    groupBuyingContent TEXT,
    groupBuyingPath TEXT,
    attachmentPath TEXT,
    inPutTime TEXT NOT NULL
  );
  CREATE INDEX sq_group_buying_community ON sq_group_buying(community_id, endDateTime);

  -- a notice of a community's property management
  CREATE TABLE sq_notice (
    id INTEGER PRIMARY KEY,
    community_id INTEGER NOT NULL REFERENCES pub_enterprise(id) ON DELETE CASCADE,
    noticeTopic TEXT NOT NULL,
    noticeClassName TEXT,
    noticeContent TEXT,
    attachmentPath TEXT,
    applyDateTime TEXT NOT NULL
  );
  CREATE INDEX sq_notice_community ON sq_notice(community_id, applyDateTime);

  -- visits (sourceType 0), replies (1) and praise (2) of a counted object (sourceTable, sourceId);
  -- a visit of a notice by a user marks it read for that user
  CREATE TABLE pub_visit_remark_no (
    id INTEGER PRIMARY KEY,
    sourceTable TEXT NOT NULL,
    sourceId INTEGER NOT NULL,
    sourceType INTEGER NOT NULL CHECK (sourceType IN (0, 1, 2)),
    user_id INTEGER REFERENCES pub_register(id) ON DELETE SET NULL,
    description TEXT,
    inPutTime TEXT NOT NULL
  );
  CREATE INDEX pub_visit_remark_no_source ON pub_visit_remark_no(sourceTable, sourceId, sourceType);

  -- parameters of the platform (enterprise_id NULL) or of one enterprise
  CREATE TABLE pub_param (
    id INTEGER PRIMARY KEY,
    enterprise_id INTEGER REFERENCES pub_enterprise(id) ON DELETE CASCADE,
    paramCode TEXT NOT NULL,
    paramName TEXT,
    paramValue1 TEXT,
    paramValue2 TEXT
  );
  CREATE INDEX pub_param_code ON pub_param(paramCode, enterprise_id);

  -- one message of a bill's flow addressed to one staff member (user_id) of an enterprise;
  -- messgeStatus "NEW" to do, "OVER" done
  CREATE TABLE pub_flow_messages_detail (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES pub_register(id) ON DELETE CASCADE,
    enterprise_id INTEGER NOT NULL REFERENCES pub_enterprise(id) ON DELETE CASCADE,
    billID INTEGER,
    billCode TEXT,
    stepID INTEGER,
    noticeID INTEGER,
    menuName TEXT,
    flowTopic TEXT,
    sendDate TEXT,
    sendPubRegisterName TEXT,
    disposeDesc TEXT,
    disposeStatus TEXT,
    disposeEndDate TEXT,
    messgeStatus TEXT NOT NULL CHECK (messgeStatus IN ('NEW', 'OVER')),
    messgeType TEXT,
    operationTableDesc TEXT
  );
  CREATE INDEX pub_flow_messages_detail_user ON pub_flow_messages_detail(user_id, enterprise_id, messgeStatus);

  -- a house of a community and the account of its owner
  CREATE TABLE sq_building_house (
    id INTEGER PRIMARY KEY,
    community_id INTEGER NOT NULL REFERENCES pub_enterprise(id) ON DELETE CASCADE,
    user_id INTEGER REFERENCES pub_register(id) ON DELETE SET NULL,
    loudong TEXT NOT NULL,
    fangHao TEXT NOT NULL,
    houseOwnerName TEXT,
    mobilePhone TEXT
  );
  CREATE INDEX sq_building_house_user ON sq_building_house(user_id, community_id);

  -- a house's fees of one month; costStatus "QF" unpaid, "YJF" paid; costSum in yuan
  CREATE TABLE sq_cost (
    id INTEGER PRIMARY KEY,
    house_id INTEGER NOT NULL REFERENCES sq_building_house(id) ON DELETE CASCADE,
    costYear INTEGER NOT NULL,
    costMonth INTEGER NOT NULL,
    costStatus TEXT NOT NULL CHECK (costStatus IN ('QF', 'YJF')),
    costSum REAL NOT NULL,
    UNIQUE (house_id, costYear, costMonth)
  );
  `,
  // the phones' push clients, and the SMS codes of registration and password recovery
  `
  -- one row per push client id (pushId); receivePush 1 on, 2 off; receivePhoneModal 1 Android, 3 iOS
  CREATE TABLE pub_push_messages_receive (
    pushId TEXT PRIMARY KEY,
    user_id INTEGER REFERENCES pub_register(id) ON DELETE SET NULL,
    deviceToken TEXT,
    receivePhoneModal INTEGER,
    receivePush INTEGER NOT NULL DEFAULT 1 CHECK (receivePush IN (1, 2)),
    updatedAt TEXT NOT NULL
  );

  -- purpose: 'register' or 'recover'; only the SHA-256 of a code is kept; used_at is set when the
  -- code is used up or replaced by a newer one
  CREATE TABLE sms_code (
    id INTEGER PRIMARY KEY,
    phone TEXT NOT NULL,
    purpose TEXT NOT NULL CHECK (purpose IN ('register', 'recover')),
    code_hash TEXT NOT NULL,
    created_at TEXT NOT NULL,
    expires_at TEXT NOT NULL,
    used_at TEXT,
    failed_attempts INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX sms_code_phone ON sms_code(phone, purpose, created_at);
  `,
  // delivery addresses, and the users' push records
  `
  -- isDefault 0 marks the owner's default address, 1 any other
  CREATE TABLE pub_history_phone_adress (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES pub_register(id) ON DELETE CASCADE,
    contactPerson TEXT NOT NULL,
    mobilePhone TEXT NOT NULL,
    eMail TEXT,
    address TEXT NOT NULL,
    inPutUserName TEXT,
    isDefault INTEGER NOT NULL DEFAULT 1 CHECK (isDefault IN (0, 1)),
    inPutTime TEXT NOT NULL
  );
  CREATE INDEX pub_history_phone_adress_user ON pub_history_phone_adress(user_id, id);

  -- readStatus 1 unread, 3 read; hidden 1 once the user cleared the list
  CREATE TABLE pub_push_messages_detail (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES pub_register(id) ON DELETE CASCADE,
    pushTopic TEXT NOT NULL,
    pushContent TEXT NOT NULL,
    inPutDateTime TEXT NOT NULL,
    readStatus INTEGER NOT NULL DEFAULT 1 CHECK (readStatus IN (1, 3)),
    readTime TEXT,
    hidden INTEGER NOT NULL DEFAULT 0 CHECK (hidden IN (0, 1))
  );
  CREATE INDEX pub_push_messages_detail_user ON pub_push_messages_detail(user_id, hidden, readStatus);
  `,
  // one praise per user and object
  `
  -- praises recorded twice before this step keep their earliest row
  DELETE FROM pub_visit_remark_no
   WHERE sourceType = 2 AND user_id IS NOT NULL
     AND id NOT IN (SELECT min(id) FROM pub_visit_remark_no WHERE sourceType = 2 AND user_id IS NOT NULL
                     GROUP BY sourceTable, sourceId, user_id);
  CREATE UNIQUE INDEX pub_visit_remark_no_praise ON pub_visit_remark_no(sourceTable, sourceId, user_id) WHERE sourceType = 2;
  `,
  // the bill flow: bills, their steps (the staff's tasks), handling records; repair requests and
  // complaints with their classes, the houses' floors, repair materials
  `
  -- the ids of the flow's records that may own pictures (bills, service bills, handling records)
  -- come from one sequence, so that the owner of a picture is found by its id alone; sourceTable is
  -- the table its pictures are stored under in pub_attachment
  CREATE TABLE flow_id (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    sourceTable TEXT NOT NULL
  );

  -- a bill in the flow; kind and state as in server/flow/table.ts; checkStatus "#" open, "Y"
  -- accepted or approved, "N" rejected, "C" revoked
  CREATE TABLE flow_bill (
    id INTEGER PRIMARY KEY REFERENCES flow_id(id),
    kind TEXT NOT NULL,
    state TEXT NOT NULL,
    billCode TEXT NOT NULL UNIQUE,
    enterprise_id INTEGER NOT NULL REFERENCES pub_enterprise(id) ON DELETE CASCADE,
    author_id INTEGER NOT NULL REFERENCES pub_register(id) ON DELETE CASCADE,
    topic TEXT NOT NULL,
    menuName TEXT NOT NULL,
    applyDateTime TEXT NOT NULL,
    checkStatus TEXT NOT NULL DEFAULT '#' CHECK (checkStatus IN ('#', 'Y', 'N', 'C')),
    check_user_id INTEGER REFERENCES pub_register(id) ON DELETE SET NULL,
    checkDateTime TEXT
  );
  CREATE INDEX flow_bill_author ON flow_bill(author_id, enterprise_id, kind, state);

  -- a bill's flow steps are the tasks of its staff: the rows of pub_flow_messages_detail with a
  -- role ("handle", "accept", "returned"); stepID is the row's own id, lastStepID the step it
  -- answers. Rows written before this step belong to no bill and go.
  DELETE FROM pub_flow_messages_detail;
  ALTER TABLE pub_flow_messages_detail ADD COLUMN role TEXT CHECK (role IN ('handle', 'accept', 'returned'));
  ALTER TABLE pub_flow_messages_detail ADD COLUMN sender_id INTEGER REFERENCES pub_register(id) ON DELETE SET NULL;
  ALTER TABLE pub_flow_messages_detail ADD COLUMN lastStepID INTEGER;
  CREATE INDEX pub_flow_messages_detail_bill ON pub_flow_messages_detail(billID, messgeStatus);

  -- what the handler of a finished step did (its pictures: sourceTable 'Flow_Dispose')
  CREATE TABLE flow_dispose (
    id INTEGER PRIMARY KEY REFERENCES flow_id(id),
    bill_id INTEGER NOT NULL REFERENCES flow_bill(id) ON DELETE CASCADE,
    step_id INTEGER NOT NULL,
    user_id INTEGER REFERENCES pub_register(id) ON DELETE SET NULL,
    disposeStatus TEXT NOT NULL,
    disposeDesc TEXT NOT NULL DEFAULT '',
    disposeBeginDate TEXT NOT NULL,
    disposeEndDate TEXT NOT NULL
  );
  CREATE INDEX flow_dispose_bill ON flow_dispose(bill_id, id);

  -- the floor of a house, where known
  ALTER TABLE sq_building_house ADD COLUMN louceng TEXT;

  CREATE TABLE sq_repairs_class (
    id INTEGER PRIMARY KEY,
    community_id INTEGER NOT NULL REFERENCES pub_enterprise(id) ON DELETE CASCADE,
    repairsClassName TEXT NOT NULL,
    sortNo INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX sq_repairs_class_community ON sq_repairs_class(community_id, sortNo);

  -- classAttr: 1 complaint, 2 suggestion, 3 consultation
  CREATE TABLE sq_complain_class (
    id INTEGER PRIMARY KEY,
    community_id INTEGER NOT NULL REFERENCES pub_enterprise(id) ON DELETE CASCADE,
    classAttr TEXT NOT NULL CHECK (classAttr IN ('1', '2', '3')),
    complainClassName TEXT NOT NULL,
    sortNo INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX sq_complain_class_community ON sq_complain_class(community_id, classAttr, sortNo);

  -- a repair request (flow_bill kind "repairs") or a complaint, suggestion or consultation
  -- ("complain", classAttr its kind); its pictures: sourceTable 'Sq_Repairs' or 'Sq_Complain'
  CREATE TABLE sq_service_bill (
    id INTEGER PRIMARY KEY REFERENCES flow_id(id),
    bill_id INTEGER NOT NULL UNIQUE REFERENCES flow_bill(id) ON DELETE CASCADE,
    house_id INTEGER REFERENCES sq_building_house(id) ON DELETE SET NULL,
    repairs_class_id INTEGER REFERENCES sq_repairs_class(id) ON DELETE SET NULL,
    complain_class_id INTEGER REFERENCES sq_complain_class(id) ON DELETE SET NULL,
    classAttr TEXT CHECK (classAttr IN ('1', '2', '3')),
    doorOfTime TEXT,
    description TEXT NOT NULL,
    billSource TEXT NOT NULL DEFAULT '1',
    acceptPubRegisterName TEXT,
    serviceAttitude INTEGER CHECK (serviceAttitude BETWEEN 1 AND 5),
    serviceTime INTEGER CHECK (serviceTime BETWEEN 1 AND 5),
    ownerEvaluation TEXT,
    additional TEXT
  );

  -- a material used on a repair; amounts in fen
  CREATE TABLE sq_repairs_goods (
    id INTEGER PRIMARY KEY,
    bill_id INTEGER NOT NULL REFERENCES flow_bill(id) ON DELETE CASCADE,
    user_id INTEGER REFERENCES pub_register(id) ON DELETE SET NULL,
    goodsName TEXT NOT NULL,
    goodsSpecification TEXT,
    goodsUnit TEXT,
    price_fen INTEGER NOT NULL CHECK (price_fen > 0),
    repairsNumber INTEGER CHECK (repairsNumber BETWEEN 1 AND 9999),
    money_fen INTEGER NOT NULL CHECK (money_fen >= 0),
    repairsRemark TEXT,
    inPutTime TEXT NOT NULL
  );
  CREATE INDEX sq_repairs_goods_bill ON sq_repairs_goods(bill_id, id);
  `,
  // the departments of an enterprise; a member belongs to the department of his enterprise that
  // bears the name in enterprise_member.department
  `
  CREATE TABLE pub_dept (
    id INTEGER PRIMARY KEY,
    enterprise_id INTEGER NOT NULL REFERENCES pub_enterprise(id) ON DELETE CASCADE,
    deptName TEXT NOT NULL,
    sortNo INTEGER NOT NULL DEFAULT 0,
    UNIQUE (enterprise_id, deptName)
  );
  CREATE INDEX pub_dept_enterprise ON pub_dept(enterprise_id, sortNo);
  `,
  // goods of the merchants (pub_enterprise rows with enterpriseAttr 7): classes in two levels
  // (parent_id null on the first level), brands, and the goods themselves with prices in fen.
  // A goods' main picture and a merchant's logo are path columns (relative to the site root);
  // further pictures of a goods may be pub_attachment rows with sourceTable 'Qy_GoodsInformation'.
  `
  ALTER TABLE pub_enterprise ADD COLUMN attachmentPath TEXT;

  CREATE TABLE qy_goods_class (
    id INTEGER PRIMARY KEY,
    parent_id INTEGER REFERENCES qy_goods_class(id) ON DELETE CASCADE,
    className TEXT NOT NULL,
    sortNo INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX qy_goods_class_parent ON qy_goods_class(parent_id, sortNo);

  CREATE TABLE qy_goods_brand (
    id INTEGER PRIMARY KEY,
    brandName TEXT NOT NULL UNIQUE,
    sortNo INTEGER NOT NULL DEFAULT 0
  );

  -- isPromotion 'Y': the merchant promotes it (listed among the promoted goods around a point);
  -- goodsAttr 'SW' physical goods, anything else virtual goods
  CREATE TABLE qy_goods_information (
    id INTEGER PRIMARY KEY,
    enterprise_id INTEGER NOT NULL REFERENCES pub_enterprise(id) ON DELETE CASCADE,
    class_id INTEGER REFERENCES qy_goods_class(id) ON DELETE SET NULL,
    brand_id INTEGER REFERENCES qy_goods_brand(id) ON DELETE SET NULL,
    goodsName TEXT NOT NULL,
    goodsDesc TEXT NOT NULL DEFAULT '',
    goodsAttr TEXT NOT NULL DEFAULT 'SW',
    goodsSpecification TEXT,
    goodsUnit TEXT,
    price_fen INTEGER NOT NULL CHECK (price_fen > 0),
    discount_price_fen INTEGER CHECK (discount_price_fen > 0),
    isDiscount TEXT NOT NULL DEFAULT 'N' CHECK (isDiscount IN ('Y', 'N')),
    discountBeginDate TEXT,
    discountEndDate TEXT,
    isOnSale TEXT NOT NULL DEFAULT 'Y' CHECK (isOnSale IN ('Y', 'N')),
    isPromotion TEXT NOT NULL DEFAULT 'N' CHECK (isPromotion IN ('Y', 'N')),
    attachmentPath TEXT,
    sortNo INTEGER NOT NULL DEFAULT 0,
    inPutTime TEXT NOT NULL,
    CHECK (isDiscount = 'N' OR discount_price_fen IS NOT NULL)
  );
  CREATE INDEX qy_goods_information_enterprise ON qy_goods_information(enterprise_id, isOnSale, sortNo);
  CREATE INDEX qy_goods_information_class ON qy_goods_information(class_id);
  `,
  // the dev payment provider's ledger, the recharges the app opened, and the payments recorded
  // with the server (one per bill); amounts in fen
  `
  CREATE TABLE pay_ledger (
    id INTEGER PRIMARY KEY,
    tradeNo TEXT NOT NULL UNIQUE,
    billCode TEXT NOT NULL,
    amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
    channel TEXT NOT NULL CHECK (channel IN ('alipay', 'wxpay')),
    outcome TEXT NOT NULL CHECK (outcome IN ('success', 'cancel', 'fail')),
    payer_id INTEGER REFERENCES pub_register(id) ON DELETE SET NULL,
    paidAt TEXT NOT NULL
  );
  CREATE UNIQUE INDEX pay_ledger_paid ON pay_ledger(billCode) WHERE outcome = 'success';

  CREATE TABLE pay_recharge (
    billCode TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES pub_register(id) ON DELETE CASCADE,
    amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
    openedAt TEXT NOT NULL
  );

  -- kind: 'recharge', 'cost' (a property fee), 'groupBuying'
  CREATE TABLE pay_record (
    billCode TEXT PRIMARY KEY,
    kind TEXT NOT NULL CHECK (kind IN ('recharge', 'cost', 'groupBuying')),
    user_id INTEGER NOT NULL REFERENCES pub_register(id) ON DELETE CASCADE,
    amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
    tradeNo TEXT NOT NULL,
    recordedAt TEXT NOT NULL
  );
  CREATE INDEX pay_record_user ON pay_record(user_id, recordedAt);
  `,
  // the shops' orders: cart lines and ordered lines (qy_goods_order) and the order mains of a bill,
  // one main per merchant of the bill (qy_goods_order_main); the price ranges of a goods class; the
  // time of a goods' last change. Money in fen. A cart line (orderStatus 0, no main) is priced from
  // its goods when listed; an ordered line keeps the prices of the moment it was ordered.
  `
  ALTER TABLE qy_goods_information ADD COLUMN updateTime TEXT;
  UPDATE qy_goods_information SET updateTime = inPutTime WHERE updateTime IS NULL;

  CREATE TABLE qy_goods_price_range (
    id INTEGER PRIMARY KEY,
    class_id INTEGER NOT NULL REFERENCES qy_goods_class(id) ON DELETE CASCADE,
    priceRangeName TEXT NOT NULL,
    begin_fen INTEGER NOT NULL CHECK (begin_fen >= 0),
    end_fen INTEGER NOT NULL CHECK (end_fen >= begin_fen),
    sortNo INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX qy_goods_price_range_class ON qy_goods_price_range(class_id, sortNo);

  -- paymentType '1' online, '3' cash on delivery; signType '0' not signed, '1' by the owner,
  -- '2' by the merchant for him
  CREATE TABLE qy_goods_order_main (
    id INTEGER PRIMARY KEY,
    billCode TEXT NOT NULL,
    user_id INTEGER NOT NULL REFERENCES pub_register(id) ON DELETE CASCADE,
    enterprise_id INTEGER NOT NULL REFERENCES pub_enterprise(id) ON DELETE CASCADE,
    orderStatus INTEGER NOT NULL,
    paymentType TEXT NOT NULL CHECK (paymentType IN ('1', '3')),
    contactPerson TEXT,
    mobilePhone TEXT,
    address TEXT,
    description TEXT,
    sum_fen INTEGER NOT NULL CHECK (sum_fen >= 0),
    signType TEXT NOT NULL DEFAULT '0' CHECK (signType IN ('0', '1', '2')),
    sign_user_id INTEGER REFERENCES pub_register(id) ON DELETE SET NULL,
    signDateTime TEXT,
    applyDateTime TEXT NOT NULL,
    UNIQUE (billCode, enterprise_id)
  );
  CREATE INDEX qy_goods_order_main_enterprise ON qy_goods_order_main(enterprise_id, applyDateTime);
  CREATE INDEX qy_goods_order_main_user ON qy_goods_order_main(user_id, applyDateTime);

  -- price_fen, discount_price_fen, isDiscount: the goods' prices when the line was ordered (NULL on
  -- a cart line); buyer_deleted 1: the buyer removed the ordered line from his orders (the merchant
  -- keeps it)
  CREATE TABLE qy_goods_order (
    id INTEGER PRIMARY KEY,
    main_id INTEGER REFERENCES qy_goods_order_main(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES pub_register(id) ON DELETE CASCADE,
    enterprise_id INTEGER NOT NULL REFERENCES pub_enterprise(id) ON DELETE CASCADE,
    goods_id INTEGER NOT NULL REFERENCES qy_goods_information(id) ON DELETE CASCADE,
    buyNumber INTEGER NOT NULL CHECK (buyNumber BETWEEN 1 AND 1000),
    orderStatus INTEGER NOT NULL DEFAULT 0,
    price_fen INTEGER,
    discount_price_fen INTEGER,
    isDiscount TEXT CHECK (isDiscount IN ('Y', 'N')),
    money_fen INTEGER CHECK (money_fen >= 0),
    buyer_deleted INTEGER NOT NULL DEFAULT 0 CHECK (buyer_deleted IN (0, 1)),
    inPutTime TEXT NOT NULL,
    CHECK ((orderStatus = 0) = (main_id IS NULL))
  );
  CREATE INDEX qy_goods_order_user ON qy_goods_order(user_id, orderStatus);
  CREATE INDEX qy_goods_order_main_lines ON qy_goods_order(main_id);
  `,
  // the owners' forum: classes in two levels (parent_id null on the first level), shared by every
  // community, and the residents' posts of a community under a second-level class; a post the
  // author removed stays with hidden 1. Its pictures are pub_attachment rows with sourceTable
  // 'Sq_OwnerDynamic'.
  `
  CREATE TABLE sys_navigate_class (
    id INTEGER PRIMARY KEY,
    parent_id INTEGER REFERENCES sys_navigate_class(id) ON DELETE CASCADE,
    navigateClassName TEXT NOT NULL,
    sortNo INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX sys_navigate_class_parent ON sys_navigate_class(parent_id, sortNo);

  CREATE TABLE sq_owner_dynamic (
    id INTEGER PRIMARY KEY,
    community_id INTEGER NOT NULL REFERENCES pub_enterprise(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES pub_register(id) ON DELETE CASCADE,
    class_id INTEGER NOT NULL REFERENCES sys_navigate_class(id),
    topic TEXT NOT NULL,
    description TEXT NOT NULL,
    longitude REAL,
    latitude REAL,
    hidden INTEGER NOT NULL DEFAULT 0 CHECK (hidden IN (0, 1)),
    applyDateTime TEXT NOT NULL
  );
  CREATE INDEX sq_owner_dynamic_community ON sq_owner_dynamic(community_id, hidden, applyDateTime);
  CREATE INDEX sq_owner_dynamic_user ON sq_owner_dynamic(user_id, hidden, applyDateTime);
  `,
  // merchant homes: a short description and the time of the merchant's last ranking refresh;
  // the merchants' own pictures are pub_attachment rows with sourceTable 'Pub_EnterpriseImage'
  // (the 'Pub_Enterprise' rows stay logos). The merchant navigation: classes in two levels with
  // their icons, the merchants filed under them, and for a class with a posts tab the forum class
  // whose posts it shows. The common resources (hospitals, banks, schools, ...) of a community,
  // grouped in classes shared by every community.
  `
  ALTER TABLE pub_enterprise ADD COLUMN circumDesc TEXT;
  ALTER TABLE pub_enterprise ADD COLUMN refreshDateTime TEXT;

  -- imagePath: an icon file under the app's img/ folder; allowSendMessage 'Y': the class has a posts
  -- tab, showing the posts of the forum class post_class_id
  CREATE TABLE sys_merchant_class (
    id INTEGER PRIMARY KEY,
    parent_id INTEGER REFERENCES sys_merchant_class(id) ON DELETE CASCADE,
    navigateClassName TEXT NOT NULL,
    imagePath TEXT,
    allowSendMessage TEXT NOT NULL DEFAULT 'N' CHECK (allowSendMessage IN ('Y', 'N')),
    post_class_id INTEGER REFERENCES sys_navigate_class(id) ON DELETE SET NULL,
    sortNo INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX sys_merchant_class_parent ON sys_merchant_class(parent_id, sortNo);

  CREATE TABLE sys_merchant_class_member (
    id INTEGER PRIMARY KEY,
    class_id INTEGER NOT NULL REFERENCES sys_merchant_class(id) ON DELETE CASCADE,
    enterprise_id INTEGER NOT NULL REFERENCES pub_enterprise(id) ON DELETE CASCADE,
    UNIQUE (class_id, enterprise_id)
  );
  CREATE INDEX sys_merchant_class_member_enterprise ON sys_merchant_class_member(enterprise_id);

  CREATE TABLE sys_common_resource_class (
    id INTEGER PRIMARY KEY,
    commonResourceClassName TEXT NOT NULL,
    sortNo INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE sys_common_resource (
    id INTEGER PRIMARY KEY,
    class_id INTEGER NOT NULL REFERENCES sys_common_resource_class(id) ON DELETE CASCADE,
    community_id INTEGER NOT NULL REFERENCES pub_enterprise(id) ON DELETE CASCADE,
    commonResourceName TEXT NOT NULL,
    contactPerson TEXT,
    mobilePhone TEXT,
    eMail TEXT,
    address TEXT,
    detailUrl TEXT,
    circumDesc TEXT,
    longitude REAL,
    latitude REAL,
    sortNo INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX sys_common_resource_community ON sys_common_resource(community_id, class_id, sortNo);
  `,
  // group-buying participations: one resident's purchase in an activity, under its bill number;
  // money in fen, taken from the activity when it was made. paymentType '1' online (written only
  // once the payment provider confirmed the bill), '3' cash on delivery; orderStatus as an order's
  // (1 new, 3 stocking, 7 shipped, 9 signed, 11 out of stock, 13 cancelled, 14 returning,
  // 15 returned); signType '0' not signed, '1' by the owner, '2' by the merchant, srName who signed;
  // senderName the deliverer, expressAccount '1' settled / '3' not.
  `
  CREATE TABLE sq_group_buying_user (
    id INTEGER PRIMARY KEY,
    group_buying_id INTEGER NOT NULL REFERENCES sq_group_buying(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES pub_register(id) ON DELETE CASCADE,
    billCode TEXT NOT NULL UNIQUE,
    buyNumber INTEGER NOT NULL CHECK (buyNumber BETWEEN 1 AND 1000),
    price_fen INTEGER NOT NULL CHECK (price_fen >= 0),
    sum_fen INTEGER NOT NULL CHECK (sum_fen >= 0),
    contactPerson TEXT,
    mobilePhone TEXT,
    address TEXT,
    paymentType TEXT NOT NULL CHECK (paymentType IN ('1', '3')),
    orderStatus INTEGER NOT NULL DEFAULT 1,
    senderName TEXT,
    expressCompany TEXT,
    expressNo TEXT,
    expressAccount TEXT CHECK (expressAccount IN ('1', '3')),
    expressRemark TEXT,
    signType TEXT NOT NULL DEFAULT '0' CHECK (signType IN ('0', '1', '2')),
    srName TEXT,
    signTime TEXT,
    inPutTime TEXT NOT NULL
  );
  CREATE INDEX sq_group_buying_user_activity ON sq_group_buying_user(group_buying_id, inPutTime);
  CREATE INDEX sq_group_buying_user_user ON sq_group_buying_user(user_id, inPutTime);
  `,
  // the property fees: a month's parts in fen beside its total (costSum, yuan, as before), the
  // payee passed on to a payment (pr_id), and the bill that paid it (set only once the payment
  // provider confirmed that bill at the month's own total); the customer-service rows of the
  // parameters (paramDesc their group, paramValue3 the label, paramValue4 the value, sortNo)
  `
  ALTER TABLE sq_cost ADD COLUMN costDF_fen INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE sq_cost ADD COLUMN costSF_fen INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE sq_cost ADD COLUMN costTCF_fen INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE sq_cost ADD COLUMN costGLF_fen INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE sq_cost ADD COLUMN costDTFTF_fen INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE sq_cost ADD COLUMN costSBWFF_fen INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE sq_cost ADD COLUMN costQTFTF_fen INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE sq_cost ADD COLUMN pr_id INTEGER REFERENCES pub_register(id) ON DELETE SET NULL;
  ALTER TABLE sq_cost ADD COLUMN billCode TEXT;
  ALTER TABLE sq_cost ADD COLUMN paidAt TEXT;
  CREATE UNIQUE INDEX sq_cost_bill ON sq_cost(billCode) WHERE billCode IS NOT NULL;
  CREATE INDEX sq_cost_house ON sq_cost(house_id, costStatus, costYear, costMonth);

  ALTER TABLE pub_param ADD COLUMN paramDesc TEXT;
  ALTER TABLE pub_param ADD COLUMN paramValue3 TEXT;
  ALTER TABLE pub_param ADD COLUMN paramValue4 TEXT;
  ALTER TABLE pub_param ADD COLUMN sortNo INTEGER NOT NULL DEFAULT 0;
  `,
  // job placements and applications (flow_bill kinds jobPlacement and jobApplication): the job
  // classes of an enterprise, each bill's job, the progress recorded on it at the phone's position,
  // and the staff who receive job applications when the applicant chooses nobody
  `
  CREATE TABLE qy_job_class (
    id INTEGER PRIMARY KEY,
    enterprise_id INTEGER NOT NULL REFERENCES pub_enterprise(id) ON DELETE CASCADE,
    jobClassName TEXT NOT NULL,
    sortNo INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX qy_job_class_enterprise ON qy_job_class(enterprise_id, sortNo);

  -- applyAttr 1 placement, 3 application; beginTime and endTime calendar dates "yyyy-MM-dd"
  CREATE TABLE qy_job_placement (
    bill_id INTEGER PRIMARY KEY REFERENCES flow_bill(id) ON DELETE CASCADE,
    job_class_id INTEGER REFERENCES qy_job_class(id) ON DELETE SET NULL,
    jobClassName TEXT NOT NULL,
    description TEXT NOT NULL,
    beginTime TEXT,
    endTime TEXT,
    applyAttr INTEGER NOT NULL CHECK (applyAttr IN (1, 3))
  );

  -- progressCode counts a bill's records from 1; latitude and longitude as the phone reported them
  CREATE TABLE qy_job_progress (
    id INTEGER PRIMARY KEY,
    bill_id INTEGER NOT NULL REFERENCES flow_bill(id) ON DELETE CASCADE,
    progressCode INTEGER NOT NULL,
    user_id INTEGER REFERENCES pub_register(id) ON DELETE SET NULL,
    progressDescription TEXT NOT NULL,
    progressStatus TEXT NOT NULL,
    latitude REAL,
    longitude REAL,
    inputTime TEXT NOT NULL,
    UNIQUE (bill_id, progressCode)
  );

  CREATE TABLE qy_job_application_receiver (
    id INTEGER PRIMARY KEY,
    enterprise_id INTEGER NOT NULL REFERENCES pub_enterprise(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES pub_register(id) ON DELETE CASCADE,
    UNIQUE (enterprise_id, user_id)
  );
  `,
  // the staff's cost bills (flow_bill kinds loan and reimbursement): the projects and cost classes
  // of an enterprise, each bill's cost record (billAttr 4 loan, 5 repayment, 6 reimbursement; the
  // sum in fen, a reimbursement's the total of its lines), the lines of a reimbursement, and the
  // staff who receive a kind of cost bill when the filer chooses nobody
  `
  CREATE TABLE qy_item (
    id INTEGER PRIMARY KEY,
    enterprise_id INTEGER NOT NULL REFERENCES pub_enterprise(id) ON DELETE CASCADE,
    itemName TEXT NOT NULL,
    sortNo INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX qy_item_enterprise ON qy_item(enterprise_id, sortNo);

  -- costAttr 0 expense, 1 income
  CREATE TABLE qy_cost_class (
    id INTEGER PRIMARY KEY,
    enterprise_id INTEGER NOT NULL REFERENCES pub_enterprise(id) ON DELETE CASCADE,
    costClassCode TEXT NOT NULL,
    costClassName TEXT NOT NULL,
    costAttr INTEGER NOT NULL CHECK (costAttr IN (0, 1)),
    sortNo INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX qy_cost_class_enterprise ON qy_cost_class(enterprise_id, costAttr, sortNo);

  -- payType 1 cash, 2 bank transfer; maturedDate a calendar date "yyyy-MM-dd"
  CREATE TABLE qy_cost_bill (
    id INTEGER PRIMARY KEY,
    bill_id INTEGER NOT NULL UNIQUE REFERENCES flow_bill(id) ON DELETE CASCADE,
    billAttr INTEGER NOT NULL CHECK (billAttr IN (4, 5, 6)),
    item_id INTEGER REFERENCES qy_item(id) ON DELETE SET NULL,
    itemName TEXT,
    payType TEXT NOT NULL CHECK (payType IN ('1', '2')),
    sum_fen INTEGER NOT NULL CHECK (sum_fen >= 0),
    invocieNumber INTEGER NOT NULL DEFAULT 0 CHECK (invocieNumber BETWEEN 0 AND 99),
    description TEXT NOT NULL DEFAULT '',
    maturedDate TEXT,
    inPutTime TEXT NOT NULL
  );

  -- costDate a calendar date "yyyy-MM-dd"; the class's code, name and attribute as filed
  CREATE TABLE qy_cost_bill_detail (
    id INTEGER PRIMARY KEY,
    bill_id INTEGER NOT NULL REFERENCES flow_bill(id) ON DELETE CASCADE,
    cost_class_id INTEGER REFERENCES qy_cost_class(id) ON DELETE SET NULL,
    costClassCode TEXT NOT NULL,
    costClassName TEXT NOT NULL,
    costAttr INTEGER NOT NULL CHECK (costAttr IN (0, 1)),
    money_fen INTEGER NOT NULL CHECK (money_fen > 0),
    costDate TEXT NOT NULL,
    voucherNumber TEXT NOT NULL DEFAULT '',
    description TEXT NOT NULL DEFAULT '',
    sortNo INTEGER NOT NULL
  );
  CREATE INDEX qy_cost_bill_detail_bill ON qy_cost_bill_detail(bill_id, sortNo);

  CREATE TABLE qy_cost_receiver (
    id INTEGER PRIMARY KEY,
    enterprise_id INTEGER NOT NULL REFERENCES pub_enterprise(id) ON DELETE CASCADE,
    billAttr INTEGER NOT NULL CHECK (billAttr IN (4, 5, 6)),
    user_id INTEGER NOT NULL REFERENCES pub_register(id) ON DELETE CASCADE,
    UNIQUE (enterprise_id, billAttr, user_id)
  );
  `,
  // the staff's owner and vehicle queries: an owner's identity card, birthday ("yyyy-MM-dd") and sex
  // as the property keeps them on the house (an owner's account fills in what the house lacks), and
  // the vehicles of a community with their owners; a request to follow an enterprise, which waits
  // for an administrator and becomes an enterprise_follow row once approved
  `
  ALTER TABLE sq_building_house ADD COLUMN identityCard TEXT;
  ALTER TABLE sq_building_house ADD COLUMN birthDay TEXT;
  ALTER TABLE sq_building_house ADD COLUMN sex TEXT CHECK (sex IN ('0', '1'));

  -- carType 1 car, 3 motorcycle, 5 e-bike, 7 bicycle; carParkType 0 no fixed space, 1 a fixed space
  CREATE TABLE sq_car (
    id INTEGER PRIMARY KEY,
    community_id INTEGER NOT NULL REFERENCES pub_enterprise(id) ON DELETE CASCADE,
    house_id INTEGER REFERENCES sq_building_house(id) ON DELETE SET NULL,
    carNo TEXT NOT NULL,
    carOwnerName TEXT,
    mobilePhone TEXT,
    identityCard TEXT,
    birthDay TEXT,
    sex TEXT CHECK (sex IN ('0', '1')),
    carType TEXT NOT NULL CHECK (carType IN ('1', '3', '5', '7')),
    carParkType TEXT NOT NULL DEFAULT '0' CHECK (carParkType IN ('0', '1')),
    UNIQUE (community_id, carNo)
  );

  CREATE TABLE enterprise_follow_request (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES pub_register(id) ON DELETE CASCADE,
    enterprise_id INTEGER NOT NULL REFERENCES pub_enterprise(id) ON DELETE CASCADE,
    inPutTime TEXT NOT NULL,
    UNIQUE (user_id, enterprise_id)
  );
  `,
  // the staff cards and the business contacts of an enterprise: what the enterprise keeps of a
  // member beside his account (e-mail, birthday "yyyy-MM-dd", address; the account fills in what
  // is missing), his remark and role; the contacts' classes and the contacts. The reservation code
  // (securityNo) the property office gives the owner of a house or vehicle, and the account that
  // claimed a vehicle (a house's claim is its user_id)
  `
  ALTER TABLE enterprise_member ADD COLUMN email TEXT;
  ALTER TABLE enterprise_member ADD COLUMN birthDay TEXT;
  ALTER TABLE enterprise_member ADD COLUMN address TEXT;
  ALTER TABLE enterprise_member ADD COLUMN userRemark TEXT;
  ALTER TABLE enterprise_member ADD COLUMN roleDesc TEXT;

  CREATE TABLE qy_member_class (
    id INTEGER PRIMARY KEY,
    enterprise_id INTEGER NOT NULL REFERENCES pub_enterprise(id) ON DELETE CASCADE,
    memberClassName TEXT NOT NULL,
    sortNo INTEGER NOT NULL DEFAULT 0,
    UNIQUE (enterprise_id, memberClassName)
  );

  CREATE TABLE qy_member (
    id INTEGER PRIMARY KEY,
    enterprise_id INTEGER NOT NULL REFERENCES pub_enterprise(id) ON DELETE CASCADE,
    class_id INTEGER REFERENCES qy_member_class(id) ON DELETE SET NULL,
    memberName TEXT NOT NULL,
    company TEXT,
    sex TEXT CHECK (sex IN ('0', '1')),
    mobilePhone TEXT,
    email TEXT,
    address TEXT,
    memberRemark TEXT,
    inPutTime TEXT NOT NULL
  );
  CREATE INDEX qy_member_enterprise ON qy_member(enterprise_id, class_id);

  ALTER TABLE sq_building_house ADD COLUMN securityNo TEXT;
  ALTER TABLE sq_car ADD COLUMN securityNo TEXT;
  ALTER TABLE sq_car ADD COLUMN user_id INTEGER REFERENCES pub_register(id) ON DELETE SET NULL;
  CREATE INDEX sq_car_user ON sq_car(user_id, community_id);
  `,
  // leave messages to the platform, their classes, and the staff's return visits
  `
  CREATE TABLE sys_leave_message_class (
    id INTEGER PRIMARY KEY,
    leaveMessageClassName TEXT NOT NULL UNIQUE,
    sortNo INTEGER NOT NULL DEFAULT 0
  );

  -- visitStatus is not kept: a message with a row in sys_leave_message_visit is visited
  CREATE TABLE sys_leave_message (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES pub_register(id) ON DELETE CASCADE,
    class_id INTEGER NOT NULL REFERENCES sys_leave_message_class(id),
    pubRegisterName TEXT NOT NULL,
    mobilePhone TEXT NOT NULL,
    topic TEXT NOT NULL,
    content TEXT NOT NULL,
    inPutTime TEXT NOT NULL
  );
  CREATE INDEX sys_leave_message_user ON sys_leave_message(user_id, id);

  -- one return visit per message; its id comes from flow_id (sourceTable 'Sys_Leave_Message_Visit'),
  -- so that its pictures in pub_attachment are found by the visit's id alone
  CREATE TABLE sys_leave_message_visit (
    id INTEGER PRIMARY KEY REFERENCES flow_id(id),
    message_id INTEGER NOT NULL UNIQUE REFERENCES sys_leave_message(id) ON DELETE CASCADE,
    visitor_id INTEGER REFERENCES pub_register(id) ON DELETE SET NULL,
    pubRegisterName TEXT NOT NULL,
    disposeDesc TEXT NOT NULL,
    inPutTime TEXT NOT NULL
  );
  `,
  // shop applications (their four photos in pub_attachment, sourceTable 'Pub_Shop_Apply'); SMS codes
  // get the purpose 'shop' (the table is rebuilt: a CHECK cannot be altered in place)
  `
  CREATE TABLE sms_code_next (
    id INTEGER PRIMARY KEY,
    phone TEXT NOT NULL,
    purpose TEXT NOT NULL CHECK (purpose IN ('register', 'recover', 'shop')),
    code_hash TEXT NOT NULL,
    created_at TEXT NOT NULL,
    expires_at TEXT NOT NULL,
    used_at TEXT,
    failed_attempts INTEGER NOT NULL DEFAULT 0
  );
  INSERT INTO sms_code_next SELECT id, phone, purpose, code_hash, created_at, expires_at, used_at, failed_attempts FROM sms_code;
  DROP TABLE sms_code;
  ALTER TABLE sms_code_next RENAME TO sms_code;
  CREATE INDEX sms_code_phone ON sms_code(phone, purpose, created_at);

  -- applyStatus: '0' waiting for the platform's review
  CREATE TABLE pub_shop_apply (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES pub_register(id) ON DELETE CASCADE,
    shopName TEXT NOT NULL,
    shopDesc TEXT NOT NULL,
    businessScope TEXT NOT NULL,
    applyRemark TEXT NOT NULL,
    mobilePhone TEXT NOT NULL,
    detailAddress TEXT NOT NULL,
    streeAddress TEXT,
    longitude REAL NOT NULL,
    latitude REAL NOT NULL,
    isDeliver INTEGER NOT NULL CHECK (isDeliver IN (0, 1)),
    applyStatus TEXT NOT NULL DEFAULT '0',
    inPutTime TEXT NOT NULL
  );
  CREATE INDEX pub_shop_apply_user ON pub_shop_apply(user_id, id);
  `,
];
