import { afterEach, describe, expect, it } from 'vitest';
import { Get } from '../core/locator/ServiceLocator';
import { Nav } from '../core/navigation/Nav';
import { AppLocalData } from '../data/local/appLocalData/AppLocalData';
import { DatabaseHelper } from '../data/local/db/DatabaseHelper';
import { ApiService } from '../data/network/ApiService';
import { NetworkManager } from '../data/network/NetworkManager';
import { PartyRepo } from '../repo/party/PartyRepo';
import { ShopRepo } from '../repo/shop/ShopRepo';
import { CommonUtils } from '../ui/CommonUtils';
import { LoginController } from '../features/login/LoginController';
import { createApplication } from './createApplication';
import { testPlatform } from './testPlatform';

describe('shared services after start', () => {
  afterEach(() => DatabaseHelper.reset());

  it('each lookup returns the instance registered at start, the same one twice, across route changes', () => {
    createApplication(testPlatform());
    const tokens = [CommonUtils.token, AppLocalData, ApiService, ShopRepo, PartyRepo, DatabaseHelper.token, LoginController.token] as const;
    const first = tokens.map((t) => Get.find(t as never));
    Get.find(Nav).replaceAll('/login');
    Get.find(Nav).replaceAll('/dashboard');
    expect(tokens.map((t) => Get.find(t as never))).toEqual(first);
    expect(Get.find(DatabaseHelper.token)).toBe(DatabaseHelper.instance);
  });

  it('opening "/login" keeps the login controller registered at start, and leaving it does not remove it', () => {
    createApplication(testPlatform());
    const atStart = Get.find(LoginController.token);
    Get.find(Nav).replaceAll('/login');
    expect(Get.find(LoginController.token)).toBe(atStart);
    Get.find(Nav).replaceAll('/dashboard');
    expect(Get.find(LoginController.token)).toBe(atStart);
  });

  it('the network manager is made on first lookup, kept, and made again after removal', () => {
    createApplication(testPlatform());
    expect(Get.hasInstance(NetworkManager.token)).toBe(false);
    const manager = Get.find(NetworkManager.token);
    expect(Get.find(NetworkManager.token)).toBe(manager);
    Get.delete(NetworkManager.token);
    expect(Get.find(NetworkManager.token)).not.toBe(manager);
  });
});
