import { useEffect, useLayoutEffect, useRef, useState } from "react";
import type { Observable } from "rxjs";

/**
 * The latest value of a stream mapped through `select`, re-rendering only when the
 * selected value changes (`Object.is`). A stream that replays its latest value (the
 * player's subjects) gives it at once. `select` is read fresh at each value.
 */
export function useStreamSelect<T, R>(stream: Observable<T>, select: (value: T) => R, initial: R): R {
  const [value, setValue] = useState<R>(initial);
  const selectRef = useRef(select);
  const lastRef = useRef<T | undefined>(undefined);
  useLayoutEffect(() => {
    selectRef.current = select;
    // A new selection (new props) applies to the value already received; an equal
    // result changes nothing, so this settles at once.
    if (lastRef.current !== undefined) setValue(select(lastRef.current));
  }, [select]);
  useEffect(() => {
    const sub = stream.subscribe((v) => {
      lastRef.current = v;
      setValue(selectRef.current(v));
    });
    return () => sub.unsubscribe();
  }, [stream]);
  return value;
}
