// The catalogue of the server's actions: for each "controller/action", the fields a screen sends
// (in the order the server documents them) and the kind of its reply. Screens call an action only
// through `app.send(name, fields)`, which builds the address from the service root, sends the fields
// through the request layer and reads the reply by its kind:
//   - 'json': the parsed JSON as it came (`unknown`: read it with the reply readers of reply.ts);
//   - 'code': a bare result code, as trimmed text ("true", "1", "9999");
//   - 'quoted': a result sent as a JSON text literal, with its quotes stripped;
//   - 'ignored': the screen does not read the reply; it only waits for it.
// A new action is a line here (and its handler in the dev back-end).
import type { CountedTable, Id, TaskStatus } from './records.ts';

/**
 * These literals steer the typing of a reply. ReplyOf turns 'code' and 'quoted' into string and
 * leaves 'json' and 'ignored' as unknown, so a screen must narrow a JSON reply before it can use
 * it. A kind added here compiles at once, but ReplyOf would type it as unknown until its condition
 * names it too. Types are gone at run time, so code that has to pick a way of reading a reply
 * needs the REPLY_KINDS object, which repeats the same literals as values. The union also bounds
 * the second parameter of A, so a misspelled kind in a catalogue row does not compile.
 */
export type ReplyKind = 'json' | 'code' | 'quoted' | 'ignored';

/** A value as it may go out in a field: the request layer writes it as text. */
type V = string | number | boolean | null | undefined;
/** An id field: the number or text the store or a record holds, or nothing when there is none. */
type IdField = Id | null | undefined;
/** A page of a staff member's tasks: filter id `sortType` (0 every kind). */
type TaskQuery = { pageNo: number; enterpriseId: IdField; userId: IdField; messgeStatus: TaskStatus; sortType: Id };

/**
 * A row of the catalogue as a type: it pairs what goes out with how the answer is read, and exists
 * for the compiler alone, with no object of this shape built here. K is kept as the exact literal
 * given in the row, not widened to ReplyKind. That matters further down: for
 * 'pubRegister/checkTel' the lookup Actions[K]['reply'] gives exactly 'code', so ReplyOf can
 * choose string and REPLY_KINDS can refuse 'json' for that key. Were the member typed as plain
 * ReplyKind, each entry of REPLY_KINDS would accept each of the four kinds, and a mismatch would
 * go unnoticed.
 */
interface A<F, K extends ReplyKind> {
  /**
   * F has no bound, so a row may use an exact object, an open Record, an intersection or a union.
   * An exact object makes the compiler report a missing field; Record<string, V> lets any field
   * name through, so there the names are the screen's own responsibility. Record<string, never>
   * accepts {} and refuses { pageNo: 1 }. A field marked "?" may be left out, while one typed
   * IdField has to be written even when its value is null or undefined. Names with a dot, such as
   * 'pubEnterprise.id', are single flat keys and do not stand for nested objects.
   */
  fields: F;
  /**
   * Read in two places: ReplyOf derives the type a screen receives, and REPLY_KINDS has to hold
   * the same literal as a value. Changing a row from 'json' to 'code' therefore turns the screen's
   * reply from unknown into string, and the entry in REPLY_KINDS stops compiling until it is
   * changed as well. The kind describes only the form of the answer. It does not say which codes
   * may come back, so the meanings of "1", "2" or "true" are found in the comments beside the
   * rows, and a comparison with a wrong code still compiles.
   */
  reply: K;
}

/**
 * The single source for the types below: its keys become ActionName, and each row supplies
 * FieldsOf and ReplyOf. Take 'pubRegister/checkTel': a screen must give mobilePhone as text and
 * userId as an id or nothing, and gets a string back. Keys are matched letter by letter, capitals
 * included, so 'SqRepairsGoods/addMaterial' and a spelling with a small s would be two different
 * actions. The order of rows has no effect and the groups only help reading. A row added, renamed
 * or removed here needs the same change in REPLY_KINDS, otherwise that object no longer compiles.
 */
export interface Actions {
  // ---- accounts: login, registration, passwords, push clients ----
  'pubRegister/login': A<{ pubRegisterCode: string; pubRegisterPassWord: string; pushRegId: string; deviceToken: string; receivePhoneModal: 1 | 3 }, 'json'>;
  'pubRegister/checkPubCode': A<{ pubRegisterCode: string }, 'code'>;
  'pubRegister/register': A<{ pubRegisterCode: string; mobilePhone: string; verCode: string; pubRegisterPassWord: string; pushId: string }, 'code'>;
  'pubRegister/findPassBySMS': A<{ prCode: string; verCode: string; pushId: string }, 'code'>;
  'pubRegister/changePwdBySMS': A<{ prCode: string; newPwd: string; verCode: string }, 'code'>;
  'pubRegister/changePwd': A<{ userId: IdField; oldPwd: string; newPwd: string }, 'code'>;
  'pubPushMessagesReceive/registerPush': A<{ tel: string; pushId: string }, 'quoted'>;
  'pubPushMessagesReceive/setPushForPass': A<{ prCode: string; pushId: string }, 'quoted'>;
  // ---- the personal tab and the profile ----
  'pubRegister/findPerByID': A<{ userID: IdField }, 'json'>;
  'pubRegister/updatePersonal': A<Record<string, V | V[]>, 'json'>;
  'pubRegister/checkTel': A<{ mobilePhone: string; userId: IdField }, 'code'>;
  'pubRegister/checkEmail': A<{ eMail: string; userId: IdField }, 'code'>;
  'pubRegister/logout': A<{ pushRegId: string }, 'ignored'>;
  'pubPushMessagesDetail/findNoRead': A<{ prId: IdField }, 'json'>;
  // ---- delivery addresses ----
  'pubHistoryPhoneAdress/getPRBySourceId': A<{ sourceId: IdField }, 'json'>;
  'pubHistoryPhoneAdress/changeDefault': A<{ changeId: IdField; userId: IdField; address: V }, 'code'>;
  'pubHistoryPhoneAdress/removeByid': A<{ id: IdField }, 'code'>;
  'pubHistoryPhoneAdress/getById': A<{ id: IdField }, 'json'>;
  'pubHistoryPhoneAdress/addOrUpdateAddress': A<Record<string, V>, 'json'>;
  'pubHistoryPhoneAdress/getDefaultOwner': A<{ sourceId: IdField }, 'json'>;
  // ---- community binding ----
  'sysArea/getAreaByParentId': A<{ parentId: IdField }, 'json'>;
  'pubEnterprise/getEnterpriseForBindingCommunity': A<{ areaCode: string; enterpriseName: string; pubRegId: IdField }, 'json'>;
  'sqBindingCommunity/add': A<{ 'pubRegister.id': IdField; 'pubEnterprise.id': IdField; isDefault: 0 | 1 }, 'code'>;
  'sqBindingCommunity/getBindingCommunityByPubRegId': A<{ pubRegId: IdField }, 'json'>;
  'sqBindingCommunity/changeDefaultCommunity': A<{ bindingId: IdField; pubRegId: IdField }, 'code'>;
  'sqBindingCommunity/delete': A<{ id: IdField; newBindingId?: IdField }, 'code'>;
  // ---- enterprises ----
  'pubFocusEnterprise/getFocusEnterpriseList': A<{ pubRegId: IdField }, 'json'>;
  'pubFocusEnterprise/doFocusForScanQRCode': A<{ 'pubRegister.id': IdField; 'pubEnterprise.id': IdField; 'pubEnterprise.enterpriseAttr': number }, 'json'>;
  // ---- the management tab: the menu list, sent with no fields ----
  'sysMenu/findForApp': A<Record<string, never>, 'json'>;
  // ---- start-up ----
  'pubParam/getLatestAppVersion': A<{ osName: string }, 'code'>;
  // ---- the life tab: merchants and promoted goods around a point, and the server's clock ----
  'pubEnterprise/findEnterpriseForLifePage': A<{ pageNo: number; latitude: V; longitude: V }, 'json'>;
  'qyGoodsInformation/findGoodsForLifePage': A<{ pageNo: number; latitude: V; longitude: V }, 'json'>;
  'currentTime/getCurrentTime': A<Record<string, never>, 'quoted'>;
  // ---- goods search: classes, brands, price ranges, and the searches over all merchants or one ----
  'sysGoodsClass/getGoodsClassByParentId': A<{ parentId?: IdField }, 'json'>;
  'sysGoodsClass/getGoodsClassByEnterpriseId': A<{ parentId?: IdField; enterpriseId: IdField }, 'json'>;
  'qyGoodsInformation/searchGoodsByConditions': A<{ goodsClassId: V; brandId: V; minPrice: V; maxPrice: V; sort: string; keyWord: V; latitude: V; longitude: V; pageNo: number }, 'json'>;
  'qyGoodsInformation/searchMerchantGoodsByConditions': A<{ enterpriseId: IdField; goodsClassId: V; brandId: V; minPrice: V; maxPrice: V; sort: string; keyWord: V; latitude: V; longitude: V; pageNo: number }, 'json'>;
  'sysGoodsClass/getPriceBrandByClassId': A<{ classId: IdField }, 'json'>;
  'sysGoodsClass/getBrandByEnterpriseId': A<{ enterpriseId: IdField }, 'json'>;
  'sysGoodsClass/getPriceByQyClassId': A<{ classId: IdField }, 'json'>;
  'qyGoodsInformation/getEntGoodsByEntID': A<{ enterpriseID: IdField; pageNo: number }, 'json'>;
  // ---- the goods detail: the record, its description and pictures; the cart line and count ----
  'qyGoodsInformation/getGoodsInfo': A<{ id: IdField }, 'json'>;
  'qyGoodsInformation/getGoodsDesc': A<{ id: IdField }, 'json'>;
  'qyGoodsInformation/getEntName': A<{ enterpriseID: IdField; attaStatus: V }, 'json'>;
  'qyGoodsOrder/addGoodsOrder': A<{ 'pubEnterprise.id': IdField; 'pubRegister.id': IdField; contactPerson: V; mobilePhone: V; address: V; sumMoney: number; buyNumber: number; goodsId: IdField }, 'code'>;
  'qyGoodsOrder/findGoodsOrderCount': A<{ userId: IdField }, 'json'>;
  // ---- the cart and the cash-on-delivery checkout ----
  'qyGoodsOrder/findBuyingGoodsList': A<{ userId: IdField }, 'json'>;
  'qyGoodsOrder/updateBuyingGoodsList': A<{ idList: IdField[]; numberList: number[]; goodsMoneyList: number[]; enterpriseId: IdField; pubRegisterID: IdField }, 'code'>;
  'qyGoodsOrder/deleteBuyingGoods': A<{ id: IdField }, 'code'>;
  'qyGoodsOrder/findBuyingGoodsDetailList': A<{ goodsIdList: IdField[] }, 'json'>;
  'pubPayMoney/hdfkPay': A<{ userId: IdField; moneyList: number[]; paymentBillID: string; buyingGoodsList: IdField[]; enterpriseList: IdField[]; str: string; moneySum: number; sumCount: number; prevWebViewId: string; contactPerson: V; mobilePhone: V; address: V; description: string }, 'code'>;
  // ---- orders: the merchant staff's query and processing, the buyer's orders ----
  'qyGoodsOrder/findOrderMainList': A<{ enterpriseId: IdField; billCode: string; startDateTime: string; endDateTime: string; orderStatus: string }, 'json'>;
  'qyGoodsOrder/findQueryOrderDetail': A<{ orderId: IdField }, 'json'>;
  'qyGoodsOrder/updateOrderStatus': A<{ qgodIdList: IdField[]; qgomId: IdField }, 'code'>;
  'qyGoodsOrder/updateOrderStatusForWHGY': A<{ id: IdField; qgomId: IdField; money: number }, 'code'>;
  'qyGoodsOrder/findNewOrderList': A<{ userId: IdField }, 'json'>;
  'qyGoodsOrder/findMyOrderDetail': A<{ orderId: IdField }, 'json'>;
  'qyGoodsOrder/deleteOrderGoods': A<{ id: IdField }, 'code'>;
  'qyGoodsOrder/updateOrderStatusToReturn': A<{ id: IdField }, 'code'>;
  // ---- the community home ----
  'qyAdvertCommunity/getAdvertByEntId': A<{ entId: IdField }, 'json'>;
  'sqGroupBuying/findEffectiveGroupBuying': A<{ enterpriseId: IdField }, 'json'>;
  // ---- group buying: activities, joining, participations, the staff's query ----
  'sqGroupBuying/findGroupBuying': A<{ enterpriseId: IdField }, 'json'>;
  'sqGroupBuying/findGroupBuyingById': A<{ id: IdField }, 'json'>;
  'sqGroupBuying/getGroupBuyingDesc': A<{ id: IdField }, 'json'>;
  'pubPayMoney/hdfkPayForGounp': A<{ 'sqGroupBuying.id': IdField; 'pubRegister.id': IdField; discountGoodsPrice: string; buyNumber: number; sumMoney: string; contactPerson: V; mobilePhone: V; address: V; billId: string; prId: IdField }, 'code'>;
  'sqGroupBuying/findGroupBuyingByPreId': A<{ userId: IdField }, 'json'>;
  'sqGroupBuying/deleteGroupBuying': A<{ id: IdField }, 'code'>;
  'sqGroupBuyingUser/findDetailById': A<{ sgbuId: IdField }, 'json'>;
  'sqGroupBuying/findGroupBuyingByConditions': A<{ peId: IdField; peAttr: V; paymentType: string; startDateTime: string; endDateTime: string; orderStatus: string }, 'json'>;
  'sqGroupBuying/findDetailById': A<{ id: IdField }, 'json'>;
  'sqGroupBuyingUser/findListBySGBId': A<{ pageNo: number; sgbId: IdField }, 'json'>;
  'sqGroupBuyingUser/setBackups': A<{ sgbuId: IdField }, 'code'>;
  'sqNotice/findNoRead': A<{ prId: IdField; entId: IdField }, 'code'>;
  // ---- notices ----
  'sqNotice/findNoticeByEntId': A<{ enterpriseId: IdField; pageNo: number; prId: IdField }, 'json'>;
  'sqNotice/findNoticeById': A<{ id: IdField }, 'json'>;
  'pubParam/checkyzdt': A<{ enterpriseId: IdField }, 'json'>;
  'sqCostQuery/loadBuildingHome': A<{ userId: IdField; enterpriseId: IdField }, 'json'>;
  'pubFlowMessagesDetail/getRwCount': A<{ userId: IdField; enterpriseId: IdField }, 'json'>;
  // ---- the owners' forum: classes, posts, my posts ----
  'sysNavigateClass/firstNavigation': A<{ enterpriseID: IdField }, 'json'>;
  'sysNavigateClass/secondNavigation': A<{ parentId: IdField; enterpriseId: IdField }, 'json'>;
  'sysNavigateClass/getCascadeNavigation': A<{ parentId: IdField }, 'json'>;
  'sqOwnerDynamic/getByNavClassIdAndCommunityId': A<{ sortType: string; id?: IdField; communityId: IdField; pageNo: number; keyWord: string }, 'json'>;
  'sqOwnerDynamic/getOwnerDynamicById': A<{ id: IdField }, 'json'>;
  'sqOwnerDynamic/getNavClassByCommunityId': A<{ id: IdField }, 'json'>;
  'sqOwnerDynamic/loadImg': A<{ sourceId: IdField }, 'json'>;
  'sqBindingHouseOrCar/judgeOwner': A<{ prId: IdField; peId: IdField }, 'code'>;
  'sqOwnerDynamic/add': A<Record<string, V | V[]>, 'json'>;
  'sqOwnerDynamic/findOwnByCode': A<{ id: IdField; pageNo: number }, 'json'>;
  /** answers "1" once changed */
  'sqOwnerDynamic/update': A<Record<string, V | V[]>, 'code'>;
  /** answers "1" once removed from view */
  'sqOwnerDynamic/hideByID': A<{ id: IdField }, 'code'>;
  // ---- the staff's task lists ----
  'pubFlowMessagesDetail/getMenuList': A<{ enterpriseId: IdField; userId: IdField; messgeStatus: TaskStatus }, 'json'>;
  'pubFlowMessagesDetail/findTask': A<TaskQuery, 'json'>;
  'pubFlowMessagesDetail/getByRwType': A<TaskQuery, 'json'>;
  // ---- visits, praise and replies of the detail screens' objects ----
  'pubVisitRemarkNo/getVisitRemarkAll': A<{ sourceTable: CountedTable; sourceId: IdField; sourceType: 0; pubRegisterId: IdField }, 'json'>;
  'pubVisitRemarkNo/getCountBySourceInfo': A<{ sourceId: IdField; sourceTable: CountedTable }, 'json'>;
  'pubVisitRemarkNo/addPraise': A<{ sourceTable: CountedTable; sourceId: IdField; sourceType: 2; pubRegisterId: IdField }, 'code'>;
  'pubVisitRemarkNo/addReply': A<{ sourceTable: CountedTable; sourceId: IdField; sourceType: 1; pubRegisterId: IdField; description: string; invTopic: V; pubRegister: IdField }, 'json'>;
  'pubVisitRemarkNo/getReplyById': A<{ odId: IdField; pageNo: number; sourceTable: CountedTable }, 'json'>;
  // ---- service bills: the resident's lists and request forms ----
  'sqRepairs/getByUserId': A<{ userId: IdField; enterpriseId: IdField }, 'json'>;
  'sqComplain/getByUserId': A<{ userId: IdField; enterpriseId: IdField; sortType: string }, 'json'>;
  'sqBindingHouse/findByEnterpriseIdUserId': A<{ enterpriseId: IdField; userId: IdField }, 'json'>;
  'sqRepairsClass/findByEnterpriseId': A<{ enterpriseId: IdField }, 'json'>;
  'sqComplainClass/findByEnterpriseId': A<{ enterpriseId: IdField; classAttr: string }, 'json'>;
  'sqRepairs/addOrZanCun': A<Record<string, V | V[]>, 'code'>;
  'sqComplain/addOrZanCun': A<Record<string, V | V[]>, 'code'>;
  // ---- attachments: the stored pictures of a record ----
  'pubAttachmentDesc/getAttBySourceId': A<{ sourceId: IdField }, 'json'>;
  // ---- service bills: the detail, its flow and the resident's feedback ----
  'pubFlowMessagesDetail/getDetailByBillId': A<{ billId: IdField }, 'json'>;
  'pubFlowMessagesDetail/getDisposeDesc': A<{ billId: IdField }, 'quoted'>;
  'pubFlowMessagesDetail/getDispose': A<{ billId: IdField }, 'json'>;
  'sqRepairs/getById': A<{ id: IdField }, 'json'>;
  'sqComplain/getById': A<{ id: IdField }, 'json'>;
  'sqRepairs/check': A<{ billId: IdField; checkPubRegisterId: IdField; stepId: IdField }, 'code'>;
  'sqComplain/check': A<{ billId: IdField; checkPubRegisterId: IdField; stepId: IdField }, 'code'>;
  'sqRepairs/noCheck': A<{ billId: IdField; id: IdField }, 'code'>;
  'sqComplain/noCheck': A<{ billId: IdField; id: IdField }, 'code'>;
  'sqRepairs/delete': A<{ billId: IdField; userId: IdField }, 'code'>;
  'sqComplain/delete': A<{ billId: IdField; userId: IdField }, 'code'>;
  'sqRepairs/revoke': A<{ id: IdField; desc: string }, 'code'>;
  'sqComplain/revoke': A<{ id: IdField; desc: string }, 'code'>;
  'sqRepairs/addEvaluation': A<{ id: IdField; serviceAttitude: number; serviceTime: number; ownerEvaluation: string }, 'code'>;
  'sqComplain/addEvaluation': A<{ id: IdField; serviceAttitude: number; serviceTime: number; ownerEvaluation: string }, 'code'>;
  'sqRepairs/additional': A<{ id: IdField; additional: string }, 'code'>;
  'sqComplain/additional': A<{ id: IdField; additional: string }, 'code'>;
  // ---- the staff's task detail: the bill behind a task and the decisions on it ----
  'sqRepairs/getByBillId': A<{ billId: IdField }, 'json'>;
  'sqComplain/getByBillId': A<{ billId: IdField }, 'json'>;
  'pubFlowMessagesDetail/doCheck': A<{ billId: IdField; checkPubRegisterId: IdField; stepId: IdField }, 'code'>;
  'pubFlowMessagesDetail/doNoCheck': A<{ billId: IdField; checkPubRegisterId: IdField; stepId: IdField; description: string }, 'code'>;
  'pubFlowMessagesDetail/doRemove': A<{ billId: IdField }, 'code'>;
  // ---- assign, finish, repair materials and the receiver picker ----
  'pubDept/getPubDeptByEntId': A<{ entId: IdField }, 'json'>;
  'pubUser/getUserByEntDeptId': A<{ entId: IdField; deptId: IdField }, 'json'>;
  'pubFlowMessagesDetail/doZhiPai': A<{ id: IdField; description: string; selectUserList: IdField[] }, 'code'>;
  'pubFlowMessagesDetail/doFinish': A<{ id: IdField; userId: IdField; enterpriseId: IdField; description: string; operationTableDesc: string; imgBase64: string[] }, 'code'>;
  'SqRepairsGoods/addMaterial': A<Record<string, V>, 'code'>;
  'SqRepairsGoods/findByRepairsBillId': A<{ repairsBillId: IdField }, 'json'>;
  // ---- service bills: the drafts, and the older request forms ----
  'sqRepairs/getZanCun': A<{ userId: IdField; enterpriseId: IdField }, 'json'>;
  'sqComplain/getZanCun': A<{ userId: IdField; enterpriseId: IdField; type: string }, 'json'>;
  'sqRepairs/deleteZanCun': A<{ billId: IdField }, 'code'>;
  'sqComplain/deleteZanCun': A<{ billId: IdField }, 'code'>;
  'sqBindingCommunity/findByUserId': A<{ userId: IdField }, 'json'>;
  'sqRepairs/add': A<Record<string, V | V[]>, 'code'>;
  'sqComplain/add': A<Record<string, V | V[]>, 'code'>;
  // ---- payments: bill numbers, the recharge's bill and its closing, native recordings ----
  'pubPayMoney/getBillCode': A<Record<string, never>, 'quoted'>;
  'pubPayMoney/addPayMoney': A<{ userId: IdField; money: string; billId: string } | { money: 0; billId: string; paymentBillID: string }, 'code'>;
  'pubPayMoney/savePaymentForCost': A<{ sourceID: IdField; paymentMoney: string; paymentType: '1' | '3'; firstPubRegisterID: IdField; secondPubRegisterID: IdField; paymentBillID: string }, 'code'>;
  'pubPayMoney/groupBuyingForNative': A<Record<string, V>, 'code'>;
  // ---- merchant homes, merchant navigation and lists, adverts, common resources ----
  'qyGoodsInformation/getGoodsAndEnterprise': A<{ enterpriseId: IdField }, 'json'>;
  'pubAttachmentDesc/getSmallAttBySourceId': A<{ sourceId: IdField }, 'json'>;
  'sysNavigateClass/yhcxFirstNavigation': A<{ longitude: V; latitude: V }, 'json'>;
  'sysNavigateClass/yhcxSecondNavigation': A<{ parentId: IdField; longitude: V; latitude: V }, 'json'>;
  'sysNavigateClass/getSubNavClass': A<{ parentId: IdField; longitude: V; latitude: V }, 'json'>;
  'pubEnterprise/getEnterpriseByPageForLife': A<{ pageNo: number; sortType: string } & Record<string, V>, 'json'>;
  'sqOwnerDynamic/getOwnerDynaByPageForLife': A<{ pageNo: number } & Record<string, V>, 'json'>;
  'qyAdvertCommunity/findById': A<{ id: IdField }, 'json'>;
  'sysCommonResource/loadResourceByClassCode': A<{ commonResourceClassId: IdField; longitude: V; latitude: V }, 'json'>;
  'sysCommonResource/findResourcesByKey': A<{ keyWord: string; longitude: V; latitude: V }, 'json'>;
  // ---- the trial screens ----
  /** the form trial sends its account alone (never the password) to an action of the server */
  'sysCommonResourceClass/loadAll': A<{ latitude?: V; longitude?: V; account?: string }, 'json'>;
  // ---- the property hub: customer service, fee houses and months (the staff's fee search too) ----
  'pubParam/getAllParam': A<{ enterpriseId: IdField }, 'json'>;
  'sqCostQuery/loadSQ': A<{ userId: IdField }, 'json'>;
  'sqCostQuery/loadLandlord': A<{ id: IdField; building: string; fanghao: string; houseOwnerName: string; mobilePhone: string }, 'json'>;
  'sqCostQuery/loadBuildingCost': A<{ id: IdField }, 'json'>;
  'sqCostQuery/loadQFCost': A<{ id: IdField; pageNo: number }, 'json'>;
  'sqCostQuery/loadCost': A<{ id: IdField; pageNo: number }, 'json'>;
  'sqCostQuery/findCostById': A<{ id: IdField }, 'json'>;
  // ---- the staff's cost bills: loans, repayments, reimbursements and their flow history ----
  'qyCostBillMain/getOwnerCostBill': A<{ pageNo: number; enterpriseId: IdField; registerId: IdField; billAttr: string }, 'json'>;
  'qyItem/getItemByEntId': A<{ entId: IdField }, 'json'>;
  'qyCostBillMain/judgeWhetherMen': A<{ entId: IdField; billAttr: V }, 'code'>;
  'qyCostBillMain/add': A<{ selectPubUser?: IdField[]; sumCostMoney: string; registerId: IdField; entId: IdField; billAttr: V; payType: string; description: string; itemId?: IdField }, 'json'>;
  'qyCostBillMain/getCostBillById': A<{ costBillId: IdField }, 'json'>;
  'qyCostBillMain/getIdByBillId': A<{ billId: IdField }, 'quoted'>;
  'pubFlowMessagesDetail/getFlowByBillIdEntId': A<{ billId: IdField; entId: IdField }, 'json'>;
  'qyCostClass/getCostClassByEntAndCostAttr': A<{ entId: IdField; costAttr: '0' | '1' }, 'json'>;
  'qyAccount/add': A<Record<string, V | V[]>, 'code'>;
  'qyCostBillDetail/getCostBillDetailByBillId': A<{ billId: IdField }, 'json'>;
  // ---- the staff's owner and vehicle queries; following enterprises by name ----
  'sqBuildingHouse/loadBuildingCost': A<{ id: IdField }, 'json'>;
  'sqBindingHouseOrCar/loadOwner': A<{ id: IdField; building: string; fanghao: string; houseOwnerName: string; mobilePhone: string }, 'json'>;
  'sqCar/loadByConditions': A<{ id: IdField; carNo: string; name: string; tel: string }, 'json'>;
  'pubFocusEnterprise/searchEnterpriseListByName': A<{ enterpriseRegisterName: string; pubRegId: IdField }, 'json'>;
  /** "1" the request waits for an administrator, "2" followed already, "0" no such enterprise */
  'pubFocusEnterprise/addFocusEnterprise': A<{ 'pubRegister.id': IdField; 'pubEnterprise.id': IdField }, 'code'>;
  // ---- job placements and applications, their progress at a position ----
  'qyJobPlacement/getQyJobPlacementByEntId': A<{ entId: IdField; userId: IdField; type: 1 | 3 }, 'json'>;
  'qyJobClass/getJobClassByEntId': A<{ entId: IdField }, 'json'>;
  'pubMenuMessageAccept/haveAcceptMan': A<{ entId: IdField; webFile: string }, 'code'>;
  'qyJobPlacement/addJobPlacement': A<{
    'jobClass.id': IdField; beginTime: string; endTime: string; description: string; 'pubEnterprise.id': IdField;
    'pubRegister.id': IdField; type: 1 | 3; selectUserList?: IdField[];
  }, 'code'>;
  'qyJobPlacement/getByBillId': A<{ billId: IdField }, 'json'>;
  'qyJobPlacement/addJobPlacementProgress': A<{
    /**
     * The status is the text '1' and nothing else, so the number 1 or another status is refused by
     * the compiler. Latitude and longitude are plain numbers here, whereas the searches around a
     * point take V, which also admits text, null and undefined. A screen therefore needs an actual
     * position before it can build these fields, and must convert coordinates it holds as text.
     * The enterprise goes under 'enterprise.id', not under 'pubEnterprise.id' as in
     * addJobPlacement just above, so a field object cannot be carried over from one call to the
     * other unchanged.
     */
    progressStatus: '1'; progressDescription: string; latitude: number; longitude: number; 'enterprise.id': IdField;
    /**
     * The bill is spelled billID here and in getJobPlacementProgress, but billId in getByBillId;
     * an object literal with the wrong capitals fails to compile. The person changes name as well:
     * 'pubRegister.id' when progress is added, userId when it is read back. Both ids are IdField,
     * so null and undefined pass the type check, and a screen that needs a real bill or login has
     * to check for it before sending. The reply is a 'code', so the screen gets text and not a
     * record of the progress that was added.
     */
    billID: IdField; 'pubRegister.id': IdField;
  }, 'code'>;
  'qyJobPlacement/getJobPlacementProgress': A<{ billID: IdField; userId: IdField; applyAttr: 1 | 3 }, 'json'>;
  // ---- the staff and business-contact queries (their sort keys: the lists' own) ----
  'pubUser/fingByDeIdNaCo': A<{ deptId: IdField; userName: string; userCode: string; mobilePhone: string; peId: IdField; sortType: string }, 'json'>;
  'pubUser/findById': A<{ id: IdField }, 'json'>;
  'qyMemberClass/findByEntId': A<{ entId: IdField }, 'json'>;
  'qyMember/findByImportanceCondition': A<{
    /**
     * The three name and phone filters are required strings, so a filter the user left open still
     * has to be given as text; leaving the field out or passing undefined does not compile. Only
     * the class and the enterprise may be null, being IdField. sortType is text here, while the
     * field of the same name in TaskQuery is an Id that filters by kind of task, so the two are
     * not interchangeable. There is no pageNo among the fields, unlike in the paged lists, so a
     * screen cannot ask for a further page through this action.
     */
    memberClassId: IdField; memberName: string; companyName: string; mobilePhone: string; sortType: string; entId: IdField;
  }, 'json'>;
  'qyMember/findById': A<{ id: IdField }, 'json'>;
  // ---- house and car claims: "true" claimed, "2" a wrong code, "4" too many wrong codes, else claimed already ----
  'pubRegister/findUserById': A<{ userID: IdField }, 'json'>;
  'sqBindingHouse/loadBindingHouseAndCar': A<{ userId: IdField }, 'json'>;
  /** "true" released */
  'sqBindingHouse/removeBindingHouseAndCar': A<Record<string, V>, 'code'>;
  'sqBindingHouse/loadBuilding': A<{ enterpriseId: IdField }, 'json'>;
  'sqBindingHouse/loadHouse': A<{ userId: IdField; enterpriseId: IdField; loudong: string; fanghao: string }, 'json'>;
  'sqBindingHouse/claimHouse': A<{ 'pubRegister.id': IdField; 'pubEnterprise.id': IdField; 'sqBuildingHouse.id': IdField; securityNo: string }, 'code'>;
  'sqBindingCar/loadCar': A<{ userId: IdField; enterpriseId: IdField; carNo: string }, 'json'>;
  'sqBindingCar/claimCar': A<{ 'pubRegister.id': IdField; 'pubEnterprise.id': IdField; 'sqCar.id': IdField; securityNo: string }, 'code'>;
  'sqBindingHouse/loadCommunityHouse': A<{ userId: IdField }, 'json'>;
  'sqBindingCar/loadCommunityCar': A<{ userId: IdField }, 'json'>;
  // ---- push records and the reception switch: the writes answer "1" when done ----
  'pubPushMessagesDetail/findByPrId': A<{ prId: IdField }, 'json'>;
  'pubPushMessagesDetail/updateReadTime': A<Record<string, V>, 'code'>;
  'pubPushMessagesDetail/deletePush': A<Record<string, V>, 'code'>;
  'pubPushMessagesDetail/setReadedAllForPrId': A<{ prId: IdField }, 'code'>;
  'pubPushMessagesDetail/setReadStatusHide': A<{ prId: IdField }, 'code'>;
  'pubPushMessagesReceive/findByPushId': A<{ pushId: string }, 'json'>;
  'pubPushMessagesReceive/updateReceivePush': A<{ pushId: string; receivePush: 1 | 2 }, 'code'>;
  // ---- leave messages: "true" saved or deleted ----
  'sysLeaveMessage/findByUserId': A<{ id: IdField; pageNo: number }, 'json'>;
  'sysLeaveMessage/deleteById': A<{ id: IdField }, 'code'>;
  'sysLeaveMessageClass/getLeaveMessageClass': A<Record<string, never>, 'json'>;
  'sysLeaveMessage/addLeaveMessage': A<{
    /**
     * Two ids with similar names travel together: the bare id and 'pubRegister.id' are separate
     * fields, and both must be written even when one is null. The name, topic and content have to
     * be strings, so an untouched input must be held as text and not as null. The reply is a
     * 'code' and reaches the screen as a string. It should be compared with the text "true",
     * because a plain truth test such as if (reply) would also pass for "false" or "0", both being
     * strings that are not empty.
     */
    id: IdField; 'sysLeaveMessageClass.id': IdField; pubRegisterName: string; topic: string; content: string;
    'pubRegister.id': IdField; mobilePhone: string;
  }, 'code'>;
  'sysLeaveMessageVisit/getByLeaveMessageId': A<{ leaveMessageId: IdField }, 'json'>;
  // ---- the shop application ("1" sent / recorded, "2" not sent / wrong code), the wallet ----
  'pubSMSVerify/verifyForShop': A<{ phone: string }, 'quoted'>;
  'pubShopApply/openShop': A<{
    /**
     * These six fields, like the street address and the code below, are required text; null or a
     * missing key does not compile, so a form has to start them as strings. mobilePhone is text
     * for the same reason as other phone fields in the catalogue: it is a row of digits and not a
     * quantity. The reply is 'quoted', so the screen receives the text with its quotes already
     * stripped and compares it with "1", without quotes and not with the number 1. The phone check
     * before it, verifyForShop, names the same kind of value phone instead of mobilePhone.
     */
    shopName: string; shopDesc: string; businessScope: string; applyRemark: string; mobilePhone: string; detailAddress: string;
    /**
     * verCode stays text so that leading zeros survive: "0123" turned into a number would go out
     * as 123. The coordinates are numbers without null, so a place has to be chosen before the
     * fields can be built. isDeliver takes 0 or 1 and refuses a boolean, so a switch bound to true
     * or false needs converting, for example with on ? 1 : 0. The account is pubRegisterID in this
     * row, where many others use 'pubRegister.id' or userId, and streeAddress has to be written
     * exactly as it stands, because the key is the field's name.
     */
    streeAddress: string; longitude: number; latitude: number; verCode: string; pubRegisterID: IdField; isDeliver: 0 | 1;
    /**
     * The list is required, so an application without pictures passes an empty array and does not
     * leave the field out. The element type is plain string: the compiler cannot tell base64 from
     * a file path or a URL, and sets no bound on the number or size of the pictures, so the screen
     * has to see to these itself. doFinish declares a field of the same name and type, which lets
     * one picture helper serve both. The rows typed Record<string, V | V[]> accept such a list
     * too, but without checking its name.
     */
    imgBase64: string[];
  }, 'quoted'>;
  'pubPayMoney/getMoney': A<{ userId: IdField }, 'code'>;
  'pubPayMoney/paymentQuery': A<{ userId: IdField }, 'json'>;
}

/**
 * The union of the catalogue's keys as exact strings, so a misspelled action name is a compile
 * error at the call. A name put together at run time, such as 'sqRepairs/' + verb, has type string
 * and is refused; a choice between two complete literals keeps its type. The union also drives
 * REPLY_KINDS, whose mapped type demands one entry per name and refuses names the catalogue lacks.
 * Giving Actions an index signature would widen this type beyond the listed names, and both checks
 * would be lost without an error here.
 */
export type ActionName = keyof Actions;
/**
 * Looks up the fields of one action: for 'sqNotice/findNoticeById' the result is { id: IdField }.
 * K should be inferred from the name passed in the same call, since that is what ties the fields
 * to the action. With a union of names the result is a union of their fields, and the link between
 * a name and its own fields is gone; that does no harm for pairs of equal shape, such as
 * 'sqRepairs/check' and 'sqComplain/check'. For 'pubPayMoney/addPayMoney' the row itself is a
 * union: money is text beside a userId, or 0 beside a paymentBillID.
 */
export type FieldsOf<K extends ActionName> = Actions[K]['fields'];
/** What `send` resolves with for an action: text for codes, the JSON for the rest. */
export type ReplyOf<K extends ActionName> = Actions[K]['reply'] extends 'code' | 'quoted' ? string : unknown;

/** Each action's reply kind, checked against the catalogue by the compiler. */
export const REPLY_KINDS: { readonly [K in ActionName]: Actions[K]['reply'] } = {
  'pubRegister/login': 'json',
  'pubRegister/checkPubCode': 'code',
  'pubRegister/register': 'code',
  'pubRegister/findPassBySMS': 'code',
  'pubRegister/changePwdBySMS': 'code',
  'pubRegister/changePwd': 'code',
  'pubPushMessagesReceive/registerPush': 'quoted',
  'pubPushMessagesReceive/setPushForPass': 'quoted',
  'pubRegister/findPerByID': 'json',
  'pubRegister/updatePersonal': 'json',
  'pubRegister/checkTel': 'code',
  'pubRegister/checkEmail': 'code',
  'pubRegister/logout': 'ignored',
  'pubPushMessagesDetail/findNoRead': 'json',
  'pubHistoryPhoneAdress/getPRBySourceId': 'json',
  'pubHistoryPhoneAdress/changeDefault': 'code',
  'pubHistoryPhoneAdress/removeByid': 'code',
  'pubHistoryPhoneAdress/getById': 'json',
  'pubHistoryPhoneAdress/addOrUpdateAddress': 'json',
  'pubHistoryPhoneAdress/getDefaultOwner': 'json',
  'sysArea/getAreaByParentId': 'json',
  'pubEnterprise/getEnterpriseForBindingCommunity': 'json',
  'sqBindingCommunity/add': 'code',
  'sqBindingCommunity/getBindingCommunityByPubRegId': 'json',
  'sqBindingCommunity/changeDefaultCommunity': 'code',
  'sqBindingCommunity/delete': 'code',
  'pubFocusEnterprise/getFocusEnterpriseList': 'json',
  'pubFocusEnterprise/doFocusForScanQRCode': 'json',
  'sysMenu/findForApp': 'json',
  'pubParam/getLatestAppVersion': 'code',
  'pubEnterprise/findEnterpriseForLifePage': 'json',
  'qyGoodsInformation/findGoodsForLifePage': 'json',
  'currentTime/getCurrentTime': 'quoted',
  'sysGoodsClass/getGoodsClassByParentId': 'json',
  'sysGoodsClass/getGoodsClassByEnterpriseId': 'json',
  'qyGoodsInformation/searchGoodsByConditions': 'json',
  'qyGoodsInformation/searchMerchantGoodsByConditions': 'json',
  'sysGoodsClass/getPriceBrandByClassId': 'json',
  'sysGoodsClass/getBrandByEnterpriseId': 'json',
  'sysGoodsClass/getPriceByQyClassId': 'json',
  'qyGoodsInformation/getEntGoodsByEntID': 'json',
  'qyGoodsInformation/getGoodsInfo': 'json',
  'qyGoodsInformation/getGoodsDesc': 'json',
  'qyGoodsInformation/getEntName': 'json',
  'qyGoodsOrder/addGoodsOrder': 'code',
  'qyGoodsOrder/findGoodsOrderCount': 'json',
  'qyGoodsOrder/findBuyingGoodsList': 'json',
  'qyGoodsOrder/updateBuyingGoodsList': 'code',
  'qyGoodsOrder/deleteBuyingGoods': 'code',
  'qyGoodsOrder/findBuyingGoodsDetailList': 'json',
  'pubPayMoney/hdfkPay': 'code',
  'qyGoodsOrder/findOrderMainList': 'json',
  'qyGoodsOrder/findQueryOrderDetail': 'json',
  'qyGoodsOrder/updateOrderStatus': 'code',
  'qyGoodsOrder/updateOrderStatusForWHGY': 'code',
  'qyGoodsOrder/findNewOrderList': 'json',
  'qyGoodsOrder/findMyOrderDetail': 'json',
  'qyGoodsOrder/deleteOrderGoods': 'code',
  'qyGoodsOrder/updateOrderStatusToReturn': 'code',
  'qyAdvertCommunity/getAdvertByEntId': 'json',
  'sqGroupBuying/findEffectiveGroupBuying': 'json',
  'sqGroupBuying/findGroupBuying': 'json',
  'sqGroupBuying/findGroupBuyingById': 'json',
  'sqGroupBuying/getGroupBuyingDesc': 'json',
  'pubPayMoney/hdfkPayForGounp': 'code',
  'sqGroupBuying/findGroupBuyingByPreId': 'json',
  'sqGroupBuying/deleteGroupBuying': 'code',
  'sqGroupBuyingUser/findDetailById': 'json',
  'sqGroupBuying/findGroupBuyingByConditions': 'json',
  'sqGroupBuying/findDetailById': 'json',
  'sqGroupBuyingUser/findListBySGBId': 'json',
  'sqGroupBuyingUser/setBackups': 'code',
  'sqNotice/findNoRead': 'code',
  'sqNotice/findNoticeByEntId': 'json',
  'sqNotice/findNoticeById': 'json',
  'pubParam/checkyzdt': 'json',
  'sqCostQuery/loadBuildingHome': 'json',
  'pubFlowMessagesDetail/getRwCount': 'json',
  'pubFlowMessagesDetail/getMenuList': 'json',
  'pubFlowMessagesDetail/findTask': 'json',
  'pubFlowMessagesDetail/getByRwType': 'json',
  'pubVisitRemarkNo/getVisitRemarkAll': 'json',
  'pubVisitRemarkNo/getCountBySourceInfo': 'json',
  'pubVisitRemarkNo/addPraise': 'code',
  'pubVisitRemarkNo/addReply': 'json',
  'pubVisitRemarkNo/getReplyById': 'json',
  'sqRepairs/getByUserId': 'json',
  'sqComplain/getByUserId': 'json',
  'sqBindingHouse/findByEnterpriseIdUserId': 'json',
  'sqRepairsClass/findByEnterpriseId': 'json',
  'sqComplainClass/findByEnterpriseId': 'json',
  'sqRepairs/addOrZanCun': 'code',
  'sqComplain/addOrZanCun': 'code',
  'pubAttachmentDesc/getAttBySourceId': 'json',
  'pubFlowMessagesDetail/getDetailByBillId': 'json',
  'pubFlowMessagesDetail/getDisposeDesc': 'quoted',
  'pubFlowMessagesDetail/getDispose': 'json',
  'sqRepairs/getById': 'json',
  'sqComplain/getById': 'json',
  'sqRepairs/check': 'code',
  'sqComplain/check': 'code',
  'sqRepairs/noCheck': 'code',
  'sqComplain/noCheck': 'code',
  'sqRepairs/delete': 'code',
  'sqComplain/delete': 'code',
  'sqRepairs/revoke': 'code',
  'sqComplain/revoke': 'code',
  'sqRepairs/addEvaluation': 'code',
  'sqComplain/addEvaluation': 'code',
  'sqRepairs/additional': 'code',
  'sqComplain/additional': 'code',
  'sqRepairs/getByBillId': 'json',
  'sqComplain/getByBillId': 'json',
  'pubFlowMessagesDetail/doCheck': 'code',
  'pubFlowMessagesDetail/doNoCheck': 'code',
  'pubFlowMessagesDetail/doRemove': 'code',
  'pubDept/getPubDeptByEntId': 'json',
  'pubUser/getUserByEntDeptId': 'json',
  'pubFlowMessagesDetail/doZhiPai': 'code',
  'pubFlowMessagesDetail/doFinish': 'code',
  'SqRepairsGoods/addMaterial': 'code',
  'SqRepairsGoods/findByRepairsBillId': 'json',
  'sqRepairs/getZanCun': 'json',
  'sqComplain/getZanCun': 'json',
  'sqRepairs/deleteZanCun': 'code',
  'sqComplain/deleteZanCun': 'code',
  'sqBindingCommunity/findByUserId': 'json',
  'sqRepairs/add': 'code',
  'sqComplain/add': 'code',
  'pubPayMoney/getBillCode': 'quoted',
  'pubPayMoney/addPayMoney': 'code',
  'pubPayMoney/savePaymentForCost': 'code',
  'pubPayMoney/groupBuyingForNative': 'code',
  'sysCommonResourceClass/loadAll': 'json',
  'qyGoodsInformation/getGoodsAndEnterprise': 'json',
  'pubAttachmentDesc/getSmallAttBySourceId': 'json',
  'sysNavigateClass/yhcxFirstNavigation': 'json',
  'sysNavigateClass/yhcxSecondNavigation': 'json',
  'sysNavigateClass/getSubNavClass': 'json',
  'pubEnterprise/getEnterpriseByPageForLife': 'json',
  'sqOwnerDynamic/getOwnerDynaByPageForLife': 'json',
  'qyAdvertCommunity/findById': 'json',
  'sysCommonResource/loadResourceByClassCode': 'json',
  'sysCommonResource/findResourcesByKey': 'json',
  'sysNavigateClass/firstNavigation': 'json',
  'sysNavigateClass/secondNavigation': 'json',
  'sysNavigateClass/getCascadeNavigation': 'json',
  'sqOwnerDynamic/getByNavClassIdAndCommunityId': 'json',
  'sqOwnerDynamic/getOwnerDynamicById': 'json',
  'sqOwnerDynamic/getNavClassByCommunityId': 'json',
  'sqOwnerDynamic/loadImg': 'json',
  'sqBindingHouseOrCar/judgeOwner': 'code',
  'sqOwnerDynamic/add': 'json',
  'sqOwnerDynamic/findOwnByCode': 'json',
  'sqOwnerDynamic/update': 'code',
  'sqOwnerDynamic/hideByID': 'code',
  'pubParam/getAllParam': 'json',
  'sqCostQuery/loadSQ': 'json',
  'sqCostQuery/loadLandlord': 'json',
  'sqCostQuery/loadBuildingCost': 'json',
  'sqCostQuery/loadQFCost': 'json',
  'sqCostQuery/loadCost': 'json',
  'sqCostQuery/findCostById': 'json',
  'qyCostBillMain/getOwnerCostBill': 'json',
  'qyItem/getItemByEntId': 'json',
  'qyCostBillMain/judgeWhetherMen': 'code',
  'qyCostBillMain/add': 'json',
  'qyCostBillMain/getCostBillById': 'json',
  'qyCostBillMain/getIdByBillId': 'quoted',
  'pubFlowMessagesDetail/getFlowByBillIdEntId': 'json',
  'qyCostClass/getCostClassByEntAndCostAttr': 'json',
  'qyAccount/add': 'code',
  'qyCostBillDetail/getCostBillDetailByBillId': 'json',
  'sqBuildingHouse/loadBuildingCost': 'json',
  'sqBindingHouseOrCar/loadOwner': 'json',
  'sqCar/loadByConditions': 'json',
  'pubFocusEnterprise/searchEnterpriseListByName': 'json',
  'pubFocusEnterprise/addFocusEnterprise': 'code',
  'qyJobPlacement/getQyJobPlacementByEntId': 'json',
  'qyJobClass/getJobClassByEntId': 'json',
  'pubMenuMessageAccept/haveAcceptMan': 'code',
  'qyJobPlacement/addJobPlacement': 'code',
  'qyJobPlacement/getByBillId': 'json',
  'qyJobPlacement/addJobPlacementProgress': 'code',
  'qyJobPlacement/getJobPlacementProgress': 'json',
  'pubUser/fingByDeIdNaCo': 'json',
  'pubUser/findById': 'json',
  'qyMemberClass/findByEntId': 'json',
  'qyMember/findByImportanceCondition': 'json',
  'qyMember/findById': 'json',
  'pubRegister/findUserById': 'json',
  'sqBindingHouse/loadBindingHouseAndCar': 'json',
  'sqBindingHouse/removeBindingHouseAndCar': 'code',
  'sqBindingHouse/loadBuilding': 'json',
  'sqBindingHouse/loadHouse': 'json',
  'sqBindingHouse/claimHouse': 'code',
  'sqBindingCar/loadCar': 'json',
  'sqBindingCar/claimCar': 'code',
  'sqBindingHouse/loadCommunityHouse': 'json',
  'sqBindingCar/loadCommunityCar': 'json',
  'pubPushMessagesDetail/findByPrId': 'json',
  'pubPushMessagesDetail/updateReadTime': 'code',
  'pubPushMessagesDetail/deletePush': 'code',
  'pubPushMessagesDetail/setReadedAllForPrId': 'code',
  'pubPushMessagesDetail/setReadStatusHide': 'code',
  'pubPushMessagesReceive/findByPushId': 'json',
  'pubPushMessagesReceive/updateReceivePush': 'code',
  'sysLeaveMessage/findByUserId': 'json',
  'sysLeaveMessage/deleteById': 'code',
  'sysLeaveMessageClass/getLeaveMessageClass': 'json',
  'sysLeaveMessage/addLeaveMessage': 'code',
  'sysLeaveMessageVisit/getByLeaveMessageId': 'json',
  'pubSMSVerify/verifyForShop': 'quoted',
  'pubShopApply/openShop': 'quoted',
  'pubPayMoney/getMoney': 'code',
  'pubPayMoney/paymentQuery': 'json',
};
