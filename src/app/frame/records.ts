// Records that several screens read: the shapes the server sends and the store keeps. Fields beyond
// the named ones are kept as the server sent them; every field may be missing in what arrives, so
// screens read them through the reply readers (reply.ts) rather than trusting them.

/** An id as the server sends it: a number, or its text. */
export type Id = string | number;

/** The registered user (`PUB_REGISTER`). */
export interface PubRegister {
  id: Id;
  /** account name */
  pubRegisterCode?: string;
  /** nickname */
  pubRegisterName?: string;
  /** "1" male, "0" female */
  sex?: string | number;
  mobilePhone?: string;
  eMail?: string;
  birthDay?: string;
  address?: string;
  remark?: string;
  qqNumber?: string;
  wxNumber?: string;
  company?: string;
  identityCard?: string;
  bankName?: string;
  accountCode?: string;
  accountName?: string;
  /** head image, relative to webPath */
  attachmentPath?: string;
  inPutTime?: string;
  [field: string]: unknown;
}

/** An enterprise the user follows; the current one is kept under `CURRENT_ENTERPRISE`. */
export interface Enterprise {
  id: Id;
  enterpriseName?: string;
  /** the user's staff number there */
  userCode?: string;
  address?: string;
  /** 1 operator, 3 agent, 5 community, 7 merchant */
  enterpriseAttr?: string | number;
  isDefault?: unknown;
  [field: string]: unknown;
}

/** A community the user is bound to; the current one is kept under `CURRENT_COMMUNITY`. */
export interface Community {
  id: Id;
  enterpriseName?: string;
  address?: string;
  bindingId?: Id;
  /** "0" on the user's default binding, "1" on the others */
  isDefault?: string | number;
  /** 1 shows the life tab */
  isSaleShop?: string | number;
  latitude?: string | number;
  longitude?: string | number;
  [field: string]: unknown;
}

/** A delivery address (`pubHistoryPhoneAdress`); `isDefault` 0 marks the default one. */
export interface DeliveryAddress {
  id?: Id;
  /** the receiver's name */
  contactPerson?: string;
  mobilePhone?: string;
  eMail?: string;
  address?: string;
  /** the nickname of the user who entered it */
  inPutUserName?: string;
  /** the owner's user id */
  sourceID?: Id;
  /** 0 the default, 1 any other */
  isDefault?: string | number;
  [field: string]: unknown;
}

/** A merchant of the shops' lists; `distance` in metres from the list's reference point. */
export interface Merchant {
  id: Id;
  enterpriseName?: string;
  address?: string;
  distance?: number | string;
  /** the picture, relative to the site root */
  attachmentPath?: string;
  [field: string]: unknown;
}

/**
 * A goods record (`qyGoodsInformation`). Prices in yuan; the unit price is `discountGoodsPrice`
 * while `isDiscount` is "Y", else `goodsPrice`. `distance` (metres) only in lists around a point.
 */
export interface Goods {
  id: Id;
  enterpriseId?: Id;
  goodsName?: string;
  /** rich text in markup form */
  goodsDesc?: string;
  goodsPrice?: number | string;
  discountGoodsPrice?: number | string | null;
  isDiscount?: string;
  discountBeginDate?: string | null;
  discountEndDate?: string | null;
  /** "Y" on sale, "N" withdrawn */
  isOnSale?: string;
  attachmentPath?: string;
  brandName?: string;
  goodsAttr?: string;
  goodsSpecification?: string;
  goodsUnit?: string;
  distance?: number | string;
  [field: string]: unknown;
}

/**
 * A line of the shops' orders (`qyGoodsOrder`): a cart line (`orderStatus` 0) or an ordered line of
 * the order main `goodsOrderBillID`. Prices in yuan as the server sends them; `goodsMoney` is the
 * line amount.
 */
export interface OrderLine {
  id: Id;
  goodsOrderBillID?: Id | null;
  prId?: Id;
  enterpriseId?: Id;
  enterpriseName?: string;
  goodsID?: Id;
  goodsName?: string;
  goodsDesc?: string;
  attachmentPath?: string;
  goodsPrice?: number | string;
  discountGoodsPrice?: number | string | null;
  isDiscount?: string;
  buyNumber?: number | string;
  goodsMoney?: number | string;
  billCode?: string | null;
  paymentType?: string | null;
  orderStatus?: number | string;
  [field: string]: unknown;
}

/** What the cart hands to the order confirmation: the ticked lines in list order, as parallel lists. */
export interface HandOver {
  userId: Id | null;
  /** per chosen line: unit price × quantity, in yuan */
  moneyList: number[];
  paymentBillID: null;
  /** the chosen line ids, in list order */
  buyingGoodsList: Id[];
  /** the merchant of each chosen line (a merchant repeats for each of its lines) */
  enterpriseList: (Id | null)[];
  str: string;
  moneySum: number;
  sumCount: number;
  prevWebViewId: string;
}

/** An order main: one merchant's part of a bill, with its receiver and total (`sumMoney`, yuan). */
export interface OrderMain {
  id: Id;
  billCode?: string | null;
  orderStatus?: number | string;
  contactPerson?: string | null;
  mobilePhone?: string | null;
  address?: string | null;
  sumMoney?: number | string;
  applyDateTime?: string;
  paymentType?: string;
  signType?: string | null;
  signDateTime?: string | null;
  signRegisterName?: string | null;
  pubRegisterName?: string | null;
  description?: string | null;
  [field: string]: unknown;
}

/** The tables whose records are counted objects (visits, praise, replies), by their server codes. */
export type CountedTable = 'Sq_Notice' | 'Sq_GroupBuying' | 'Sq_OwnerDynamic' | 'Qy_Advert' | 'Qy_GoodsInformation' | 'Pub_Enterprise';

/** The counts of a counted object; `praiseState` ("已赞" or "赞") comes with the visit only. */
export interface CountsRecord {
  visit?: number | string;
  praise?: number | string;
  praiseState?: string;
  [field: string]: unknown;
}

/** A reply to a forum post or a group-buying activity. */
export interface ReplyRecord {
  id?: Id;
  /** the text as the user wrote it */
  description?: string;
  /** the replier's nickname */
  pubRegisterName?: string;
  /** the replier's head image, relative to webPath */
  attachmentPath?: string;
  inPutTime?: string;
  [field: string]: unknown;
}

/**
 * A service bill: a repair request (`Sq_Repairs`) or a complaint, suggestion or consultation
 * (`Sq_Complain`, kind `classAttr`). `id` owns its pictures; `billID` is the bill in the server's flow.
 */
export interface ServiceBill {
  id: Id;
  billID?: Id;
  billCode?: string;
  topic?: string;
  description?: string;
  /** repairs: the visiting time asked for */
  doorOfTime?: string;
  repairsClassName?: string;
  /** complaints: "1" complaint, "2" suggestion, anything else consultation */
  classAttr?: string | number;
  complainClassName?: string;
  applyDateTime?: string;
  /** "#" open, "Y" accepted, "N" rejected, "C" revoked */
  checkStatus?: string;
  /** "1" filed in the app, "3" taken in by staff */
  billSource?: string | number;
  pubRegisterName?: string;
  acceptPubRegisterName?: string;
  loudong?: string;
  fanghao?: string;
  houseOwnerName?: string;
  mobilePhone?: string;
  /** "Y" with pictures */
  attachmentStatus?: string;
  checkPubRegisterName?: string;
  checkDateTime?: string;
  /** "1" not evaluated, "3" evaluated */
  evaluationStatus?: string | number;
  serviceAttitude?: string | number;
  serviceTime?: string | number;
  ownerEvaluation?: string;
  additional?: string | null;
  [field: string]: unknown;
}

/** A house the user has bound in a community. */
export interface BoundHouse {
  id: Id;
  loudong?: string;
  fanghao?: string;
  [field: string]: unknown;
}

/** An attachment (a stored picture) of a record, listed by the record's id as `sourceId`. */
export interface Attachment {
  id: Id;
  /** relative to webPath */
  attachmentPath?: string;
  [field: string]: unknown;
}

/** A step of a bill's flow, as the progress and the task detail show it. */
export interface FlowStep {
  id?: Id;
  stepID?: Id;
  lastStepID?: Id;
  disposeStatus?: string | number;
  /** the step's title */
  flowTopic?: string;
  /** the staff member the step was sent to, and that member's phone */
  receivePubRegisterName?: string;
  mobilePhone?: string;
  sendDate?: string;
  [field: string]: unknown;
}

/** The handling record of a bill (`id` owns its pictures). */
export interface DisposeRecord {
  id?: Id;
  disposeStatus?: string | number;
  /** the handler */
  pubRegisterName?: string;
  disposeBeginDate?: string;
  disposeEndDate?: string;
  /** "Y" with pictures */
  attachmentStatus?: string;
  [field: string]: unknown;
}

/** A material used on a repair (`SqRepairsGoods`). */
export interface RepairMaterial {
  goodsName?: string;
  goodsSpecification?: string;
  goodsUnit?: string;
  goodsPrice?: string | number;
  repairsNumber?: string | number;
  /** the line's amount in yuan */
  repairsMoney?: string | number;
  repairsRemark?: string;
  [field: string]: unknown;
}

/** A flow task's state: "NEW" to do, "OVER" done. */
export type TaskStatus = 'NEW' | 'OVER';

/** A staff member's flow task (`pubFlowMessagesDetail`), as the task lists and details read it. */
export interface FlowTask {
  id?: Id;
  billID?: Id;
  billCode?: string;
  stepID?: Id;
  /** present when the task carries a sender's notice */
  noticeID?: Id | null;
  /** the kind's name: the row's heading */
  menuName?: string;
  flowTopic?: string;
  sendDate?: string;
  sendPubRegisterName?: string;
  /** the sender's instruction */
  disposeDesc?: string | null;
  disposeStatus?: string | number;
  disposeEndDate?: string | null;
  /** "NEW" to do, "OVER" done */
  messgeStatus?: string;
  /** "BH": the bill came back rejected */
  messgeType?: string | null;
  /** the business table ("Sq_Repairs", "Qy_JobPlacementMain", ...) */
  operationTableDesc?: string;
  pubRegisterName?: string;
  applyDateTime?: string;
  /** the window of the list that opened the detail (its `refresh` reloads it) */
  rwWebViewId?: string;
  [field: string]: unknown;
}
