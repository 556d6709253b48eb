export { _serializeJson, getJsonField, isJsonObject, type JsonObject } from './json';
export { GetCurrentStoreLocation, PutCurrentStoreLocation } from './store_location';
export { DeleteFcmDeviceInfo, SaveFcmDeviceInfo, type FcmDeviceInfo } from './fcm';
export {
  DeleteShelfGoods,
  GetDanApi,
  GetShelfApi,
  ModifyShelfGoodsMove,
  PutGoods,
} from './shelves';
export { DeleteGoodsPrice, SaveGoodsPrice } from './price_card';
export { ElecCardTagMapping } from './esl';
export {
  FindMasterGoodsDetail,
  FindMasterGoodsDetailPromote,
  FindMasterGoodsDetailSummary,
} from './goods';
export {
  CheckInspectDone,
  FindErrorShipProductList,
  FindInspectionGoodsItem,
  FindSavedCountResponse,
  SaveErrorShip,
  SaveFindInspectionGoodsItem,
  SaveInspectionGoodsItem,
} from './receipts';
export { FindErrorShipList } from './common_codes';
export { CheckAvailableUpdate } from './release';
