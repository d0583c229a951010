import { debugLog, errorText } from '../core/debugLog';
import type { EnvValues } from '../core/env';
import { GATEWAY_SETTING_KEYS } from '../platform/messaging/types';
import type { ProtectedStorage } from '../platform/protectedStorage/types';

/**
 * Entries of the environment file that are account secrets, and the protected-storage key each
 * moves to. The public build ships them empty; a company's own package may fill them.
 */
export const ENV_SECRETS: Readonly<Record<string, string>> = {
  EMAIL_SENDER: 'EMAIL_SENDER',
  EMAIL_PASSWORD: 'EMAIL_PASSWORD',
  EMAIL_DEFAULT_SENDER: 'EMAIL_DEFAULT_SENDER',
  EMAIL_DEFAULT_PASSWORD: 'EMAIL_DEFAULT_PASSWORD',
  WHATSAPP_API_KEY: GATEWAY_SETTING_KEYS.apiKey,
  WHATSAPP_API_USERID: GATEWAY_SETTING_KEYS.userId,
  WHATSAPP_API_PASSWORD: GATEWAY_SETTING_KEYS.password,
  WHATSAPP_WABA_NUMBER: GATEWAY_SETTING_KEYS.wabaNumber,
  // The gateway's base address is no secret, but it switches the gateway on with the account.
  WHATSAPP_API_BASE_URL: GATEWAY_SETTING_KEYS.baseUrl,
};

/**
 * Moves the filled secret entries of the loaded environment file into protected storage and drops
 * them from the in-memory values, so nothing but protected storage holds them. An empty entry
 * leaves what protected storage holds. Only the names of what moved are logged, never a value.
 */
export async function moveEnvSecrets(env: EnvValues, secrets: ProtectedStorage): Promise<void> {
  const filled = Object.entries(ENV_SECRETS).map(([entry, key]) => {
    const value = env.get(entry)?.trim() ?? '';
    env.delete(entry);
    return { entry, key, value };
  });
  const moved: string[] = [];
  for (const { entry, key, value } of filled) {
    if (value === '') continue;
    try {
      await secrets.write(key, value);
      moved.push(entry);
    } catch (error) {
      debugLog(`⚠️ ${entry} not kept in protected storage: ${errorText(error)}`);
    }
  }
  if (moved.length > 0) debugLog(` Kept in protected storage: ${moved.join(', ')}`);
}
