import type { JsonBody } from '../../data/network/ApiService';
import type { Resource } from '../../data/network/Resource';
import { acceptedUpload } from '../../data/network/uploadAcceptance';

/** One party's new address as the address edit and its queue carry it. */
export interface AddressEditValues {
  latitude: string;
  longitude: string;
  address: string;
  pincode: string;
  shopId: string;
  userId: string;
}

/** The body of the address edit: the user's id and one party; the session rides in the bearer header only. */
export function addressEditBody(v: AddressEditValues): JsonBody {
  return {
    user_id: v.userId,
    shop_list: [
      {
        Shop_id: v.shopId,
        pincode: v.pincode,
        shop_updated_lat: v.latitude,
        shop_updated_long: v.longitude,
        shop_updated_address: v.address,
      },
    ],
  };
}

/** The queue row of an address edit the server has not taken, made at `createdAt`. */
export function pendingAddressRow(v: AddressEditValues, createdAt: string): Record<string, unknown> {
  return {
    shop_id: v.shopId,
    user_id: v.userId,
    new_address: v.address,
    latitude: v.latitude,
    longitude: v.longitude,
    pincode: v.pincode,
    created_at: createdAt,
  };
}

/** The server took the change: a 2xx reply whose `status` says "200" (a reply without one is not enough). */
export function replySaysAccepted(result: Resource | null | undefined): boolean {
  const data = result?.data;
  return (
    acceptedUpload(result) && typeof data === 'object' && data !== null && String((data as Record<string, unknown>)['status']) === '200'
  );
}
