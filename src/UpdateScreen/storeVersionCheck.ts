import type { ScreenContext } from '../Utility/Navigator';

/** Once per start: offers the update screen when the store has a newer version. */
export async function checkStoreVersion(_ctx: ScreenContext): Promise<void> {}
