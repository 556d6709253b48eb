import { ScanType } from '@/data/scan_type';

/** The line under the scan frame that says what a scan does; the display type has none. */
export function initializeScanTypeData(type: ScanType): string | null {
  switch (type) {
    case ScanType.goodsCode:
    case ScanType.goods:
      return '바코드를 인식해서 상품정보를 확인해보세요.';
    case ScanType.price:
      return '바코드를 인식해서 가격표를 인쇄해 보세요.';
    case ScanType.discount:
      return '바코드를 인식해서 마감할인 QR을 인쇄해 보세요.';
    case ScanType.inspect:
      return '바코드를 인식해서 상품을 검수해보세요.';
    case ScanType.elecCard:
      return '태그를 인식해서\n전자가격표를 등록 해보세요';
    default:
      return null;
  }
}

export const INSPECTION_LIST_ROUTE = '/store/incomingDiscardStock/incomingGoodsInspection?buyDt=';

export interface ListButton {
  label: string;
  /** Share of the screen width. */
  widthShare: number;
  /** Space between the button and the intro line. */
  spaceBelow: number;
  /** Page route sent with "setLocation"; the inspection list adds the day's date. */
  route: string;
  /** The shelf label page is told after the sheet has gone; the others before it goes. */
  closeFirst: boolean;
  haptic: boolean;
}

/** The outlined button that leaves the scanner for the type's list page, if the type has one. */
export function listButtonOf(type: ScanType, isElecCardPage: boolean): ListButton | null {
  switch (type) {
    case ScanType.price:
      return {
        label: '가격표 인쇄 목록',
        widthShare: 0.5,
        spaceBelow: 60,
        route: '/store/goods/pricePrintList',
        closeFirst: false,
        haptic: true,
      };
    case ScanType.discount:
      return {
        label: '마감할인 QR 인쇄 목록',
        widthShare: 0.5,
        spaceBelow: 60,
        route: '/store/goods/deadlineDiscountList',
        closeFirst: false,
        haptic: true,
      };
    case ScanType.elecCard:
      return isElecCardPage
        ? null
        : {
            label: '전자가격표 관리',
            widthShare: 0.4,
            spaceBelow: 40,
            route: '/store/goods/electronicPriceTag',
            closeFirst: true,
            haptic: false,
          };
    case ScanType.inspect:
      return {
        label: '상품검수 목록',
        widthShare: 0.4,
        spaceBelow: 60,
        route: INSPECTION_LIST_ROUTE,
        closeFirst: false,
        haptic: true,
      };
    default:
      return null;
  }
}
