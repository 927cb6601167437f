// Written by scripts/screens.ts from the screen list: do not edit.

/** Every screen of the app, by its path below the app's root. */
export const SCREENS = [
  'fragment/template',
  'guide',
  'index',
  'indexTemplate',
  'life',
  'manages',
  'pages/alipay/back',
  'pages/common/areaSelect',
  'pages/common/mapNav',
  'pages/common/openDoor',
  'pages/common/payment',
  'pages/common/scanQRCode',
  'pages/common/searchMap',
  'pages/common/showBigImg',
  'pages/common/weixinShare',
  'pages/community/repairs',
  'pages/community/wybx/additional',
  'pages/community/wybx/addWybx',
  'pages/community/wybx/checkProgress',
  'pages/community/wybx/evaluation',
  'pages/community/wybx/materialList',
  'pages/community/wybx/revoke',
  'pages/community/wybx/wybx',
  'pages/community/wybx/wybxDetail',
  'pages/community/wybx/zanCunLists',
  'pages/community/wygl/wyglQueryParking',
  'pages/community/yjts/addYjts',
  'pages/community/yjts/yjts',
  'pages/community/yjts/yjtsDetail',
  'pages/community/yjts/zanCunLists',
  'pages/community/zncp',
  'pages/community/znfd',
  'pages/community/znly',
  'pages/user/address/addAddress',
  'pages/user/address/addressHistory',
  'pages/user/bindingCommunity/bindingCommunity',
  'pages/user/bindingCommunity/bindingCommunityList',
  'pages/user/changePassword/changePassword',
  'pages/user/costManage',
  'pages/user/findPassword',
  'pages/user/gy',
  'pages/user/login',
  'pages/user/myWorkDesk/addMaterial',
  'pages/user/myWorkDesk/dbrw',
  'pages/user/myWorkDesk/doFinish',
  'pages/user/myWorkDesk/doZhiPai',
  'pages/user/myWorkDesk/rwDetail',
  'pages/user/myWorkDesk/ybrw',
  'pages/user/myWorkDesk/ywDetail',
  'pages/user/personalInfo',
  'pages/user/queryPerson',
  'pages/user/register',
  'pages/user/setting/aboutCompany',
  'pages/user/workDesk',
  'pages/weixin/index',
  'pages/yjts/complain',
  'userInfo',
] as const;

/** A screen that is built. */
export type ScreenPath = (typeof SCREENS)[number];

/** A screen that is planned but not built yet: menus and gates may name it already. */
export type PendingScreen =
  | 'pages/common/error'
  | 'pages/common/resultData'
  | 'pages/common/selectGoodsClass'
  | 'pages/common/selectGoodsClassForEnterprise'
  | 'pages/community/groupBuying/groupBuyingDetail'
  | 'pages/community/groupBuying/groupBuyingList'
  | 'pages/community/groupBuying/participateGroupBuying'
  | 'pages/community/notice/noticeDetail'
  | 'pages/community/notice/noticeList'
  | 'pages/community/wygl/customerService'
  | 'pages/community/wygl/safetyKnowledge'
  | 'pages/community/wygl/wygl'
  | 'pages/community/wygl/wyglCostDetails'
  | 'pages/community/wygl/wyglCostLandlord'
  | 'pages/community/wygl/wyglCostLandlordList'
  | 'pages/community/wygl/wyglCostList'
  | 'pages/community/wygl/wyglCostSecurity'
  | 'pages/community/wygl/wyglQueryLandlord'
  | 'pages/community/wygl/wyglQueryLandlordList'
  | 'pages/community/wygl/wyglQueryLandlordListDetails'
  | 'pages/community/wygl/wyglQueryMotormaster'
  | 'pages/community/wygl/wyglQueryMotormasterList'
  | 'pages/community/wygl/wyglQueryMotormasterListDetails'
  | 'pages/community/yzdt/addInvitation'
  | 'pages/community/yzdt/invitationDetail'
  | 'pages/community/yzdt/invitationIndex'
  | 'pages/community/yzdt/invitationList'
  | 'pages/community/yzdt/invitationSecond'
  | 'pages/demo/MouseDrag'
  | 'pages/demo/audio'
  | 'pages/demo/autoWidth'
  | 'pages/demo/blank'
  | 'pages/demo/changeCount'
  | 'pages/demo/createQRcode'
  | 'pages/demo/detail'
  | 'pages/demo/fitImg'
  | 'pages/demo/fixedLayout'
  | 'pages/demo/huadong'
  | 'pages/demo/imgAdapt'
  | 'pages/demo/list'
  | 'pages/demo/login'
  | 'pages/demo/modal'
  | 'pages/demo/music'
  | 'pages/demo/ng_class'
  | 'pages/demo/ng_src'
  | 'pages/demo/oauth'
  | 'pages/demo/payTest'
  | 'pages/demo/payment'
  | 'pages/demo/searchMap'
  | 'pages/demo/selectDemo'
  | 'pages/demo/share'
  | 'pages/demo/showOrHide'
  | 'pages/demo/shuffling'
  | 'pages/demo/simpleList'
  | 'pages/demo/simpleMover'
  | 'pages/demo/slide'
  | 'pages/demo/test'
  | 'pages/demo/test1'
  | 'pages/demo/upload'
  | 'pages/demo/weixinShare'
  | 'pages/demo/wxpay'
  | 'pages/demo/zvDialog'
  | 'pages/life/advertDetail'
  | 'pages/life/buyingCar/buyingGoods'
  | 'pages/life/buyingCar/buyingGoodsList'
  | 'pages/life/commodityDetail'
  | 'pages/life/commodityList_bak'
  | 'pages/life/goodsClassList'
  | 'pages/life/goodsList'
  | 'pages/life/goodsListForEnterprise'
  | 'pages/life/merchantFirstNavigate'
  | 'pages/life/merchantImages'
  | 'pages/life/merchantIndex'
  | 'pages/life/merchantList'
  | 'pages/life/merchantQRCode'
  | 'pages/life/merchantSecondNavigate'
  | 'pages/life/resource/resourceDetail'
  | 'pages/life/resource/resourceInfo'
  | 'pages/life/resource/resourceList'
  | 'pages/manages/contactsQuery/contactsDetail'
  | 'pages/manages/contactsQuery/contactsQueryCondition'
  | 'pages/manages/contactsQuery/contactsQueryList'
  | 'pages/manages/groupBuyingQuery/buyUserDetail'
  | 'pages/manages/groupBuyingQuery/groupBuyingQuery'
  | 'pages/manages/groupBuyingQuery/groupBuyingQueryDetail'
  | 'pages/manages/groupBuyingQuery/groupBuyingQueryList'
  | 'pages/manages/orderQuery/orderQuery'
  | 'pages/manages/orderQuery/orderQueryDetail'
  | 'pages/manages/orderQuery/orderQueryList'
  | 'pages/manages/staffQuery/staffDetail'
  | 'pages/manages/staffQuery/staffQueryCondition'
  | 'pages/manages/staffQuery/staffQueryList'
  | 'pages/user/bindingHouseAndCar/bindingHouseAndCarList'
  | 'pages/user/bindingHouseAndCar/communityCarList'
  | 'pages/user/bindingHouseAndCar/communityHouseList'
  | 'pages/user/bindingHouseAndCar/queryCar'
  | 'pages/user/bindingHouseAndCar/queryHouse'
  | 'pages/user/costBillMain/addCostBillMain'
  | 'pages/user/costBillMain/addExpense'
  | 'pages/user/costBillMain/borrowRefund'
  | 'pages/user/costBillMain/costBillMainDetail'
  | 'pages/user/costBillMain/expenseAccount'
  | 'pages/user/costBillMain/expenseDetail'
  | 'pages/user/costBillMain/flowDetail'
  | 'pages/user/customerService'
  | 'pages/user/focusEnterprise/focusEnterprise'
  | 'pages/user/focusEnterprise/focusEnterpriseList'
  | 'pages/user/integral'
  | 'pages/user/jobPlacement/addJobPlacement'
  | 'pages/user/jobPlacement/applyJobPlacementList'
  | 'pages/user/jobPlacement/jobPlacementDetail'
  | 'pages/user/jobPlacement/jobPlacementList'
  | 'pages/user/jobPlacement/jobPlacementReceive'
  | 'pages/user/myGroupBuying/groupBuyingUserDetail'
  | 'pages/user/myGroupBuying/myGroupBuyingList'
  | 'pages/user/myOrder/myOrderDetail'
  | 'pages/user/myOrder/orderList'
  | 'pages/user/myWorkDesk/addProgress'
  | 'pages/user/myWorkDesk/jobPlacementMain'
  | 'pages/user/myWorkDesk/jobPlacementProgress'
  | 'pages/user/others/modifyInvitation'
  | 'pages/user/others/myInvitation'
  | 'pages/user/paymentQuery/paymentQueryList'
  | 'pages/user/proxyBusiness'
  | 'pages/user/pushRecord/pushRecordDetail'
  | 'pages/user/pushRecord/pushRecordList'
  | 'pages/user/setting/addLeaveMessage'
  | 'pages/user/setting/leaveMessageDetail'
  | 'pages/user/setting/leaveMessageList'
  | 'pages/user/setting/setting'
  | 'pages/user/wallet';
