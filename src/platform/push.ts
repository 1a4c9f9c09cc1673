// Push-messaging start-up: checks and keeps the five options; nothing is fetched or subscribed.
export interface PushOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

let kept: Readonly<PushOptions> | null = null;

export async function initializePush(options: PushOptions): Promise<void> {
  for (const [k, v] of Object.entries(options)) {
    if (typeof v !== 'string') throw new Error(`push option ${k} must be text`);
  }
  kept = Object.freeze({ ...options });
}

export function pushOptions(): Readonly<PushOptions> | null {
  return kept;
}
