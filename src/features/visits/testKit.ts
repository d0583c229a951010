import { Resource } from '../../data/network/Resource';
import type { JsonBody } from '../../data/network/ApiService';
import type { ShopRepo } from '../../repo/shop/ShopRepo';
import type { UploadFile } from '../../platform/http/types';
import type { NearbySettings } from './NearbyRetailersController';

type Reply = Resource | null | (() => Promise<Resource | null>);

/** The shop repository's visit calls, recorded, each answering with the reply set for it. */
export class FakeVisitRepo {
  readonly visits: JsonBody[] = [];
  readonly photos: { path: string; data: JsonBody }[] = [];
  readonly audios: { path: string; data: JsonBody }[] = [];
  readonly logs: JsonBody[] = [];
  visitReply: Reply = Resource.success({ status: '200', message: 'Shop visit saved successfully' });
  photoReply: Reply = Resource.success({ status: '200' });
  audioReply: Reply = Resource.success({ status: '200' });
  logReply: Reply = Resource.success({ status: '200' });

  private static async answer(reply: Reply): Promise<Resource | null> {
    return typeof reply === 'function' ? reply() : reply;
  }

  get repo(): ShopRepo {
    return {
      submitShopVisit: async (body: JsonBody) => (this.visits.push(body), FakeVisitRepo.answer(this.visitReply)),
      submitRevisitWithImage: async (file: UploadFile, data: JsonBody) => (
        this.photos.push({ path: file.path, data }),
        (await FakeVisitRepo.answer(this.photoReply))!
      ),
      uploadShopRevisitAudio: async (file: UploadFile, data: JsonBody) => (
        this.audios.push({ path: file.path, data }),
        (await FakeVisitRepo.answer(this.audioReply))!
      ),
      whatsAppStatusSyncApi: async (body: JsonBody) => (this.logs.push(body), FakeVisitRepo.answer(this.logReply)),
    } as unknown as ShopRepo;
  }
}

/** The session of user U1. */
export const session = { getUserId: () => 'U1', getToken: () => 'T0KEN' };

/**
 * The nearby screen's settings of user U1: location accuracy 100, a 100 m geofence relaxation and a
 * one-minute revisit interval; every other setting is on exactly when `isOn` says so.
 */
export function nearbySettings(isOn: (name: string) => boolean = () => false): NearbySettings {
  return new Proxy({} as NearbySettings, {
    get: (_t, name: string) => () =>
      name === 'getUserId'
        ? 'U1'
        : name === 'getShopLocAccuracy'
          ? '100'
          : name === 'getGeofencingRelaxationinMeter'
            ? 100
            : name === 'getMultiVisitIntervalInMinutes'
              ? 1
              : isOn(name),
  });
}
