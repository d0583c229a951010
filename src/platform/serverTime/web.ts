import type { ServerTimePort, ServerTimestamp } from './types';

/** The cloud project's web settings; the server-time check is off without them. */
export interface CloudDocumentSettings {
  apiKey: string;
  projectId: string;
  appId?: string;
  authDomain?: string;
}

/**
 * The settings the build carries: the cloud web app's options as JSON in `VITE_FIREBASE_OPTIONS`
 * (the same setting push messaging reads), or null when it carries none or they are unreadable.
 */
export function cloudDocumentSettingsFromEnv(
  env: Record<string, string | undefined> = import.meta.env ?? {},
): CloudDocumentSettings | null {
  let options: Record<string, unknown>;
  try {
    options = JSON.parse(env['VITE_FIREBASE_OPTIONS'] ?? '') as Record<string, unknown>;
  } catch {
    return null;
  }
  const text = (key: string) => (typeof options?.[key] === 'string' && options[key] !== '' ? (options[key] as string) : undefined);
  const apiKey = text('apiKey');
  const projectId = text('projectId');
  if (!apiKey || !projectId) return null;
  return { apiKey, projectId, appId: text('appId'), authDomain: text('authDomain') };
}

/**
 * The document database of the firebase JS SDK. The SDK is loaded on first use, so a build
 * without cloud settings never downloads it; without settings every call fails, which the
 * login's date check treats as "server time unavailable".
 */
export class FirestoreServerTime implements ServerTimePort {
  private db: Promise<import('firebase/firestore').Firestore> | null = null;

  constructor(private readonly settings: CloudDocumentSettings | null) {}

  private database(): Promise<import('firebase/firestore').Firestore> {
    if (!this.settings) return Promise.reject(new Error('cloud document database not configured'));
    const settings = this.settings;
    this.db ??= (async () => {
      const { getApps, initializeApp } = await import('firebase/app');
      const { getFirestore } = await import('firebase/firestore');
      const app = getApps()[0] ?? initializeApp(settings);
      return getFirestore(app);
    })();
    return this.db;
  }

  async writeServerTimestamp(collection: string, document: string, field: string): Promise<void> {
    const db = await this.database();
    const { doc, serverTimestamp, setDoc } = await import('firebase/firestore');
    await setDoc(doc(db, collection, document), { [field]: serverTimestamp() });
  }

  async readTimestamp(collection: string, document: string, field: string): Promise<ServerTimestamp | null> {
    const db = await this.database();
    const { doc, getDoc, Timestamp } = await import('firebase/firestore');
    const snapshot = await getDoc(doc(db, collection, document));
    if (!snapshot.exists()) return null;
    const value = snapshot.data()[field];
    if (!(value instanceof Timestamp)) return null;
    return { seconds: value.seconds, nanoseconds: value.nanoseconds };
  }
}
