import { useEffect, useState } from 'react';
import { authProvider } from '../../state/authState';
import { useNotifier } from '../../state/core';

/** False until the sign-in stored on the device has been read (or found absent). */
export function useAuthRestored(): boolean {
  const auth = useNotifier(authProvider);
  const [restored, setRestored] = useState(false);
  useEffect(() => {
    let live = true;
    void auth.restored.then(
      () => live && setRestored(true),
      () => live && setRestored(true),
    );
    return () => {
      live = false;
    };
  }, [auth]);
  return restored;
}
