import { useCallback } from 'react';
import { useAppNavigation } from '../../navigation/appNavigation';
import { authProvider } from '../../state/authState';
import { useContainer } from '../../state/core';
import { useMounted } from '../../widgets/useMounted';

/**
 * The gate of every action that needs an account. The returned function waits until a sign-in kept
 * from an earlier run has been read back (right after start it may still be), sends a guest to the
 * sign-in page stacked above the current one, and resolves whether the caller may go on: true only
 * for a signed-in user while the calling component is still mounted.
 */
export function useRequireSignIn(): () => Promise<boolean> {
  const container = useContainer();
  const navigation = useAppNavigation();
  const mounted = useMounted();
  return useCallback(async () => {
    const auth = container.notifier(authProvider);
    await auth.restored;
    if (!mounted.current) return false;
    if (auth.value.user !== null) return true;
    navigation.push('/login');
    return false;
  }, [container, navigation]);
}
