import { useState, type ReactNode } from 'react';
import type { Loader } from '../loading/loadOnce';
import { AppObjectsProvider, type AppObjects } from './appObjects';
import { useDisposedOnLeaving } from './disposedOnLeaving';
import { startObjects, type ObjectMakersChunk } from './startObjects';

type RootObjectsProps = {
  /** The objects a test gives; the app makes its own. */
  given: AppObjects | undefined;
  /** The navigator's chunk, which brings how each object is made. */
  navigatorChunk: Loader<ObjectMakersChunk>;
  children: ReactNode;
};

/** The root's app-wide objects: made once (or given, as tests do), and disposed once the root is gone for good. */
function useRootObjects(given: AppObjects | undefined, navigatorChunk: Loader<ObjectMakersChunk>): AppObjects {
  const [objects] = useState(() => given ?? startObjects(navigatorChunk));
  useDisposedOnLeaving(objects);
  return objects;
}

/** The root's app-wide objects, offered to every screen below. */
export function RootObjects({ given, navigatorChunk, children }: RootObjectsProps) {
  const objects = useRootObjects(given, navigatorChunk);
  return <AppObjectsProvider objects={objects}>{children}</AppObjectsProvider>;
}
