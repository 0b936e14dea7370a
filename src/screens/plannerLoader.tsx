import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { palette } from '../components';
import { loadOnce } from '../loading/loadOnce';

type PlannerModule = typeof import('./planner_screen');

let loaded: PlannerModule | null = null;

/** The board, its cards and the editor: loaded after the welcome screen is up. */
export const loadPlanner: () => Promise<PlannerModule> = loadOnce(() =>
  import('./planner_screen').then((module) => (loaded = module)),
);

/**
 * Shows the board as soon as its code is there. Not React.lazy: Suspense holds
 * a revealed screen back for a few hundred milliseconds, even when the code is
 * already loaded.
 */
export function PlannerLoader() {
  const [module, setModule] = useState(loaded);
  useEffect(() => {
    if (module) return;
    let live = true;
    loadPlanner().then(
      (m) => live && setModule(m),
      (error: unknown) => console.log(String(error)),
    );
    return () => {
      live = false;
    };
  }, [module]);
  return module ? <module.PlannerScreen /> : <View style={styles.waiting} />;
}

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: palette.rose },
});
