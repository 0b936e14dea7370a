import { useState } from 'react';
import type { AppObjects } from '../state/appObjects';
import { useDisposedOnLeaving } from './disposedOnLeaving';
import { startObjects } from './objects';

/** The root's app-wide objects: made once (or given, as tests do), and disposed once the root is gone for good. */
export function useRootObjects(given: AppObjects | undefined): AppObjects {
  const [objects] = useState(() => given ?? startObjects());
  useDisposedOnLeaving(objects);
  return objects;
}
