export { _serializeJson, dataJsonOf, getJsonField, isJsonObject, type JsonObject } from './json';
export { apiErrorOf, type ApiError } from './api_error';
export {
  GetCurrentStoreLocation,
  PutCurrentStoreLocation,
  storeCoordinateOf,
  storeLocationSavedOf,
  type StoreCoordinate,
} from './store_location';
export { DeleteFcmDeviceInfo, SaveFcmDeviceInfo, type FcmDeviceInfo } from './fcm';
export {
  DeleteShelfGoods,
  GetDanApi,
  GetShelfApi,
  ModifyShelfGoodsMove,
  PutGoods,
  shelfGoodsOf,
  shelfLevelsOf,
  shelfNumbersOf,
  type ShelfGoods,
  type ShelfLevel,
} from './shelves';
export { DeleteGoodsPrice, SaveGoodsPrice } from './price_card';
export { ElecCardTagMapping, tagMappingOf, type TagMapping } from './esl';
export {
  FindMasterGoodsDetail,
  FindMasterGoodsDetailPromote,
  FindMasterGoodsDetailSummary,
  goodsDetailOf,
  goodsPromotionOf,
  NO_GOODS,
  type GoodsDetail,
  type GoodsPromotion,
  type GoodsRecord,
  type PromotionTag,
} from './goods';
export {
  CheckInspectDone,
  errorShipGoodsCountOf,
  FindErrorShipProductList,
  FindInspectionGoodsItem,
  FindSavedCountResponse,
  inspectionDoneOf,
  inspectionGoodsOf,
  inspectionSavedOf,
  SaveErrorShip,
  SaveFindInspectionGoodsItem,
  SaveInspectionGoodsItem,
  savedCountOf,
  type InspectionGoodsRecord,
  type SavedCount,
} from './receipts';
export { ErrorShipItem, errorShipReasonsOf, FindErrorShipList } from './common_codes';
export { CheckAvailableUpdate, updateInfoOf, type UpdateInfo } from './release';
