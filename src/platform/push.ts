// Push-messaging start-up: checks the five options; nothing is fetched or subscribed, and nothing reads them later.
export interface PushOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export async function initializePush(options: PushOptions): Promise<void> {
  for (const [k, v] of Object.entries(options)) {
    if (typeof v !== 'string') throw new Error(`push option ${k} must be text`);
  }
}
