import { methodsOf } from '../../core/deferred';
import { Token } from '../../core/locator/ServiceLocator';
import type { AssignedDDResponse, AssignedPPResponse, ShopTypeResponse } from '../../data/model/masterReplies';
import type { RemarksResponse } from '../../data/model/RemarksModel';
import type { JsonBody } from '../../data/network/ApiService';
import type { Resource } from '../../data/network/Resource';
import type { UploadFile } from '../../platform/http/types';

/**
 * Most of the company server's field-force endpoints. Bodies are built by the callers;
 * nothing throws. Pass-through calls return the call's `Resource` (or `null` where noted),
 * typed reads their reply model or `null`, uploads always a `Resource`.
 */
export interface ShopRepo {
  // Configuration, masters and visits.
  getConfiguration(): Promise<Resource | null>;
  getUserWiseConfiguration(body: JsonBody): Promise<Resource | null>;
  /** The short menu and dashboard flags: form-encoded, 15 s, no bearer header; any HTTP 200 with a JSON body. */
  getMenuSettings(body: JsonBody): Promise<Resource>;
  deleteImei(body: JsonBody): Promise<Resource | null>;
  getShopList(body: JsonBody): Promise<Resource | null>;
  getShopWithMultiPPDDLists(body: JsonBody): Promise<Resource | null>;
  fetchShopMultipleContacts(body: JsonBody): Promise<Resource | null>;
  getLeadTypeLists(body: JsonBody): Promise<Resource | null>;
  getInfluencerLists(body: JsonBody): Promise<Resource | null>;
  getPaymentModeList(body: JsonBody): Promise<Resource>;
  getShopTypes(body: JsonBody): Promise<ShopTypeResponse | null>;
  getAssignedDDList(body: JsonBody): Promise<AssignedDDResponse | null>;
  getAssignedPPList(body: JsonBody): Promise<AssignedPPResponse | null>;
  getRemarksList(body: JsonBody): Promise<RemarksResponse | null>;
  submitShopVisit(body: JsonBody): Promise<Resource | null>;
  getDayWiseShopRecords(body: JsonBody): Promise<Resource>;
  whatsAppStatusSyncApi(body: JsonBody): Promise<Resource | null>;
  updateShopAddress(body: JsonBody): Promise<Resource | null>;
  /** A party's new status; `null` when the call failed on the way. */
  updatePartyStatus(body: JsonBody): Promise<Resource | null>;
  submitRevisitWithImage(image: UploadFile, data: JsonBody): Promise<Resource>;
  uploadShopRevisitAudio(audio: UploadFile, data: JsonBody): Promise<Resource>;

  // Products, orders, billing and collections.
  getProductList(body: JsonBody): Promise<Resource>;
  getProductRate(body: JsonBody): Promise<Resource>;
  getOfflineProductRate(body: JsonBody): Promise<Resource>;
  getProductStockList(body: JsonBody): Promise<Resource>;
  addOrder(body: JsonBody): Promise<Resource>;
  getOrderStatusList(body: JsonBody): Promise<Resource>;
  getOrderDetailsShopList(body: JsonBody): Promise<Resource>;
  uploadActivityPlanImage(image: UploadFile, orderId: string, shopId: string, userId: string): Promise<Resource>;
  uploadOrderVolumeImage(image: UploadFile, orderId: string, shopId: string, userId: string): Promise<Resource>;
  uploadMarketIntelImage(image: UploadFile, orderId: string, shopId: string, userId: string): Promise<Resource>;
  addBillingRaw(body: JsonBody): Promise<Resource>;
  addBillingWithImage(body: JsonBody, image: UploadFile): Promise<Resource>;
  getBillingList(body: JsonBody): Promise<Resource>;
  addCollectionRaw(body: JsonBody): Promise<Resource>;
  addCollectionMultipart(body: JsonBody, document: UploadFile | null): Promise<Resource>;
  getCollectionList(body: JsonBody): Promise<Resource>;
  getCollectionReport(body: JsonBody): Promise<Resource>;
  getCollectionListReport(body: JsonBody): Promise<Resource>;
}

export const ShopRepo = new Token<ShopRepo>('ShopRepo');

/** Every method, for the registration that fetches the implementation's code on first use. */
export const ShopRepoMethods = methodsOf<ShopRepo>()(
  'getConfiguration',
  'getUserWiseConfiguration',
  'getMenuSettings',
  'deleteImei',
  'getShopList',
  'getShopWithMultiPPDDLists',
  'fetchShopMultipleContacts',
  'getLeadTypeLists',
  'getInfluencerLists',
  'getPaymentModeList',
  'getShopTypes',
  'getAssignedDDList',
  'getAssignedPPList',
  'getRemarksList',
  'submitShopVisit',
  'getDayWiseShopRecords',
  'whatsAppStatusSyncApi',
  'updateShopAddress',
  'updatePartyStatus',
  'submitRevisitWithImage',
  'uploadShopRevisitAudio',
  'getProductList',
  'getProductRate',
  'getOfflineProductRate',
  'getProductStockList',
  'addOrder',
  'getOrderStatusList',
  'getOrderDetailsShopList',
  'uploadActivityPlanImage',
  'uploadOrderVolumeImage',
  'uploadMarketIntelImage',
  'addBillingRaw',
  'addBillingWithImage',
  'getBillingList',
  'addCollectionRaw',
  'addCollectionMultipart',
  'getCollectionList',
  'getCollectionReport',
  'getCollectionListReport',
);

export const ShopPaths = {
  configuration: 'API/Configuration/fetch',
  userWiseConfiguration: 'API/Configuration/userwise',
  menuSettings: 'API/Configuration/Userwise',
  deleteImei: 'Api/EmployeeSync/UserIMEIClear',
  shopList: 'API/Shoplist/List',
  shopWithMultiPPDDLists: 'API/Shoplist/ShopWithMultiPPDDLists',
  shopMultipleContacts: 'API/ShopMultipleContactMap/FetchShopMultiContact',
  leadTypeLists: 'API/ProjectSiteInfoDetails/LeadTypeLists',
  influencerLists: 'API/ProjectSiteInfoDetails/InfluencerLists',
  paymentModeList: 'API/Collection/PaymentModeList',
  shopTypes: 'API/Shoplist/ShopType',
  assignedDDList: 'API/ShopAssignment/GetAssignedToDDList',
  assignedPPList: 'API/ShopAssignment/GetAssignedToPPList',
  remarksList: 'API/VisitRemarks/List',
  shopVisited: 'API/Shopsubmission/ShopVisited',
  dayWiseShopRecords: 'API/Daywiseshop/Records',
  whatsAppMsgSave: 'API/WhatsAppMessageInfo/WhatsAppMsgSave',
  shopAddressEdit: 'API/Shoplist/OmbraShopAddressEdit',
  partyStatusUpdate: 'api/PartyStatus/Update',
  revisitImage: 'ShopVisitImageUpload/Revisit',
  revisitAudio: 'FileUpload/UploadShopRevisitAudio',
  productList: 'API/ProductList/List',
  productRate: 'API/ProductList/ProductRate',
  offlineProductRate: 'API/ProductList/OfflineProductRate',
  productStockList: 'API/OrderWithStockMgmtDetails/ListForProductStock',
  addOrder: 'API/Order/AddOrder',
  orderStatusList: 'API/Order/OrderStatusList',
  orderDetailsShopList: 'API/Order/OrderDetailsShopList',
  activityPlanImage: 'OrderImageInfoDetails/ActivityPlanImage',
  orderVolumeImage: 'OrderImageInfoDetails/OrderVolumeImage',
  marketIntelImage: 'OrderImageInfoDetails/MarketIntelImage',
  addBilling: 'API/Billing/AddBilling',
  billingImage: 'ShopRegistration/AddBillingImage',
  billingList: 'API/Billing/List',
  addCollection: 'API/Collection/AddCollection',
  collectionDocument: 'CollectionFileUp/UploadDocforCollection',
  collectionList: 'API/Collection/Collectionlist',
  collectionReport: 'API/Collection/CollectionListReport',
  collectionListReport: 'API/Collection/InvoiceListReport',
} as const;
