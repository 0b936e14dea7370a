import { useState, type ReactNode } from 'react';
import { AppObjectsProvider, type AppObjects } from './appObjects';
import { useDisposedOnLeaving } from './disposedOnLeaving';
import { startObjects } from './startObjects';

/** The root's app-wide objects: made once (or given, as tests do), and disposed once the root is gone for good. */
function useRootObjects(given: AppObjects | undefined): AppObjects {
  const [objects] = useState(() => given ?? startObjects());
  useDisposedOnLeaving(objects);
  return objects;
}

/** The root's app-wide objects, offered to every screen below. */
export function RootObjects({ given, children }: { given: AppObjects | undefined; children: ReactNode }) {
  const objects = useRootObjects(given);
  return <AppObjectsProvider objects={objects}>{children}</AppObjectsProvider>;
}
