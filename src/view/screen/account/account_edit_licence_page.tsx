// The licences of the app's packages, one row per entry in the order the registry gives them.
import React from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Colors } from '../../../constant/theme';
import { licenceRegistry, type LicenceEntry } from '../../../platform/licence_registry';
import { Log } from '../../../utility/logger';
import { AppText } from '../../parts/app_text';

/** One row: the package names run together, the paragraphs one per line. */
export type LicenceRow = readonly [names: string, text: string];

export function licenceRowOf(entry: LicenceEntry): LicenceRow {
  return [entry.packages.join(''), entry.paragraphs.join('\n')];
}

export const LOAD_FAILED_TEXT = 'ライセンス情報を読み込めませんでした。';

/** The page's list, filled anew at every opening; entries arriving after the page closed are dropped. */
function useLicenceRows(): { rows: LicenceRow[]; failed: boolean } {
  const [rows, setRows] = React.useState<LicenceRow[]>([]);
  const [failed, setFailed] = React.useState(false);
  React.useEffect(() => {
    let open = true;
    const stream = licenceRegistry.entries();
    void (async () => {
      try {
        for (;;) {
          const next = await stream.next();
          if (!open || next.done) return;
          const row = licenceRowOf(next.value);
          setRows((list) => [...list, row]);
        }
      } catch (e) {
        Log.d('#### licence list failed', e);
        if (open) setFailed(true);
      }
    })();
    return () => {
      open = false;
      void stream.return(undefined).catch(() => undefined);
    };
  }, []);
  return { rows, failed };
}

export function AccountEditLicencePage() {
  const { rows, failed } = useLicenceRows();
  return (
    <View style={styles.page}>
      {failed ? <AppText style={styles.failed}>{LOAD_FAILED_TEXT}</AppText> : null}
      <FlatList
        data={rows}
        keyExtractor={(_row, index) => String(index)}
        contentContainerStyle={styles.list}
        renderItem={({ item: [names, text] }) => (
          <View style={styles.row} testID="licence-row">
            <AppText style={styles.names}>{names}</AppText>
            <AppText style={styles.text}>{text}</AppText>
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  list: { paddingTop: 20 },
  row: { marginHorizontal: 10, marginBottom: 30 },
  names: { fontSize: 14, fontWeight: 'bold', color: Colors.darkBrown, marginBottom: 5 },
  text: { fontSize: 12, color: Colors.darkBrown },
  failed: { margin: 20, fontSize: 14, color: Colors.darkBrown },
});
