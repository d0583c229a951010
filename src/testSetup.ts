import { afterEach } from 'vitest';
import { Get } from './core/locator/ServiceLocator';

afterEach(() => {
  Get.reset();
});
