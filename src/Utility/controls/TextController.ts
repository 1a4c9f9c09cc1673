import { useEffect, useRef, useState } from 'react';
import { ChangeNotifier } from '../ChangeNotifier';

/**
 * The text of a field, owned by the screen that shows it. The screen reads `text` when it submits,
 * sets it to fill the field (pickers, loaded records), or listens to it. A class rather than a
 * useState pair, so a service, a dialog or a picker can fill a field without the screen's setter,
 * and the screen does not re-render on every keystroke unless it watches the controller.
 */
export class TextController extends ChangeNotifier {
  private value: string;

  constructor(text = '') {
    super();
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(v: string) {
    if (v === this.value) return;
    this.value = v;
    this.notifyListeners();
  }

  clear(): void {
    this.text = '';
  }
}

/** A controller that lives as long as the component. */
export function useTextController(initial = ''): TextController {
  const [c] = useState(() => new TextController(initial));
  return c;
}

/** Calls onText with the controller's text after each change, as long as the component lives; the latest onText is the one called. */
export function useTextListener(controller: TextController, onText: (text: string) => void): void {
  const latest = useRef(onText);
  useEffect(() => {
    latest.current = onText;
  });
  useEffect(() => {
    const l = () => latest.current(controller.text);
    controller.addListener(l);
    return () => controller.removeListener(l);
  }, [controller]);
}
