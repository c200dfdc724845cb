import { useEffect, useRef, type RefObject } from 'react';

/** False once the component is gone, so a late answer shows nothing. */
export function useStillMounted(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
