import { Token } from '../../core/locator/ServiceLocator';

/**
 * The account of the chat-message gateway. Secrets: kept in protected storage under these
 * keys, never in a file the build ships (a browser serves every shipped file to anyone).
 */
export const GATEWAY_SETTING_KEYS = {
  baseUrl: 'messaging_gateway_base_url',
  apiKey: 'WHATSAPP_API_KEY',
  userId: 'WHATSAPP_API_USERID',
  password: 'WHATSAPP_API_PASSWORD',
  wabaNumber: 'WHATSAPP_WABA_NUMBER',
} as const;

export type GatewaySettings = { [K in keyof typeof GATEWAY_SETTING_KEYS]: string };

/** What one send gave: the gateway took it (with its transaction id), refused it, or there is no gateway here. */
export type GatewaySendResult =
  { kind: 'accepted'; transactionId: string } | { kind: 'refused'; httpStatus: number } | { kind: 'unsupported' };

/** The delivery state of one message: the first record's status and cause; null when the reply had none. */
export interface GatewayReport {
  status: string;
  cause?: string;
}

/** Sends chat messages from the company's business number and reports their delivery. */
export interface MessagingGatewayPort {
  /** `mobile` with its country prefix; fails on no network, a time-out or a reply that is not JSON. */
  send(mobile: string, message: string): Promise<GatewaySendResult>;
  /** The delivery report of a transaction on a day ("yyyy-MM-dd"); null when the gateway gave none or there is no gateway. */
  report(transactionId: string, day: string): Promise<GatewayReport | null>;
}

export const MessagingGatewayPort = new Token<MessagingGatewayPort>('MessagingGatewayPort');
