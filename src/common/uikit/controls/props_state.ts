import { useRef, useState } from "react";

/**
 * State that a rebuild by the owner resets. A render with a new props object
 * means the owner rebuilt the control with new parameters; the control's own
 * state changes render with the same props object. Until the control sets a
 * value under the current props, `reset()` is shown.
 */
export function usePropsState<T>(props: object, reset: () => T): [T, (value: T) => void] {
  const [stored, setStored] = useState<{ props: object; value: T } | null>(null);
  const propsRef = useRef(props);
  propsRef.current = props;
  const setter = useRef((value: T) => setStored({ props: propsRef.current, value })).current;
  const value = stored !== null && stored.props === props ? stored.value : reset();
  return [value, setter];
}
