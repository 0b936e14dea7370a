import { StyleSheet, View } from 'react-native';

export type PlusSignProps = { colour: string; testID?: string };

// Material's "add" glyph in its 24 box: two bars 14 long and 2 thick.
const BOX = 24;
const LENGTH = 14;
const THICKNESS = 2;

/**
 * The add symbol drawn with plain views, so the sheet needs no icon font: two
 * rounded bars crossing at the centre of a 24 × 24 box.
 */
export function PlusSign({ colour, testID }: PlusSignProps) {
  return (
    <View style={styles.box} testID={testID}>
      <View style={[styles.bar, styles.across, { backgroundColor: colour }]} />
      <View style={[styles.bar, styles.down, { backgroundColor: colour }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: BOX, height: BOX, alignItems: 'center', justifyContent: 'center' },
  bar: { position: 'absolute', borderRadius: THICKNESS / 2 },
  across: { width: LENGTH, height: THICKNESS },
  down: { width: THICKNESS, height: LENGTH },
});
