import { useMemo } from 'react';
import { useNavigator, type ScreenContext } from './Navigator';
import { useRegistry } from './registry';

/** The calling screen's navigator and registry, one object for as long as both stay the same. */
export function useScreenContext(): ScreenContext {
  const navigator = useNavigator();
  const registry = useRegistry();
  return useMemo(() => ({ navigator, registry }), [navigator, registry]);
}
