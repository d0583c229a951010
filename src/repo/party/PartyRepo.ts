import { methodsOf } from '../../core/deferred';
import { Token } from '../../core/locator/ServiceLocator';
import type { LocationListResponse, LocationSyncResponse } from '../../data/model/LocationTrackModel';
import type { JsonBody } from '../../data/network/ApiService';
import type { Resource } from '../../data/network/Resource';
import type { UploadFile } from '../../platform/http/types';
import type { AddShopResponse, DuplicateCheckResponse } from './partyReplies';

/**
 * The party master on the server. Every operation returns without throwing; `null` means the
 * call failed or its reply was unreadable, and the caller keeps its record pending.
 */
export interface PartyRepo {
  addShop(body: JsonBody): Promise<AddShopResponse | null>;
  addShopWithImage(image: UploadFile | null, body: JsonBody): Promise<AddShopResponse | null>;
  editShop(body: JsonBody): Promise<AddShopResponse | null>;
  editShopWithImage(image: UploadFile | null, body: JsonBody): Promise<AddShopResponse | null>;
  addMultiContact(body: JsonBody): Promise<AddShopResponse | null>;
  editMultiContact(body: JsonBody): Promise<Resource | null>;
  checkDuplicateContact(phone: string, sessionToken: string, userId: string): Promise<DuplicateCheckResponse | null>;
  sendLocationToAPI(body: JsonBody): Promise<LocationSyncResponse | null>;
  fetchLocationDetails(body: JsonBody): Promise<LocationListResponse | null>;
}

export const PartyRepo = new Token<PartyRepo>('PartyRepo');

/** Every method, for the registration that fetches the implementation's code on first use. */
export const PartyRepoMethods = methodsOf<PartyRepo>()(
  'addShop',
  'addShopWithImage',
  'editShop',
  'editShopWithImage',
  'addMultiContact',
  'editMultiContact',
  'checkDuplicateContact',
  'sendLocationToAPI',
  'fetchLocationDetails',
);

export const PartyPaths = {
  addShop: 'API/Shoplist/AddShop',
  registerShop: 'ShopRegistration/RegisterShop',
  editShop: 'API/Shoplist/EditShop',
  editShopWithImage: 'ShopRegistration/EditShop',
  addMultiContact: 'API/ShopMultipleContactMap/AddShopMultiContact',
  editMultiContact: 'API/ShopMultipleContactMap/EditShopMultiContact',
  duplicatePhone: 'API/DuplicateRecords/PhoneNo',
  sendLocation: 'API/LocationCapture/Sendlocation',
  fetchLocation: 'API/Fetchlocation/List',
} as const;
