import { useEffect, useRef, useState } from 'react';

import type { ScreenContext } from '@/views/common/screen_context';

/** A context whose `mounted` is true from the calling component's mount until it goes away. */
export function useScreenContext(): ScreenContext {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const [context] = useState<ScreenContext>(() => ({
    get mounted() {
      return mounted.current;
    },
  }));
  return context;
}
