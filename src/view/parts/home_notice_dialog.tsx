// The service notices of the member's site: which ones to show, the ids already shown on this
// device, and the dialog that lists them.
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Colors } from '../../constant/theme';
import type { ApiResultParam } from '../../helper/api_helper';
import type { UiContext } from '../../helper/ui_context';
import { clock } from '../../platform/clock';
import { preferences } from '../../platform/preferences';
import { urlLauncher } from '../../platform/url_launcher';
import { clearShownNoticeIds, HOME_NOTICE_DATA_ID_KEY } from '../../model/shown_notice_ids';
import { Settings } from '../../settings';
import { Log } from '../../utility/logger';
import { isMap } from '../../model/json_tree';
import { AppText } from './app_text';
import { dialogHost } from './dialog_host';

export { HOME_NOTICE_DATA_ID_KEY };
const UNREACHABLE_URL = 'このURLにはアクセスできません。';
const INSET = 10;

export type Notice = {
  id: string;
  title: string;
  body: string;
  url: string | null;
  linkText: string | null;
  fileUrl: string | null;
  image: string | null;
  publicFrom: Date | null;
  publicTo: Date | null;
};

// parseISO alone also takes week dates, bare years and reads an unknown zone suffix as UTC.
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** A date, an optional time and an optional offset; without an offset, local time. Null when unreadable. */
export function parseNoticeDateTime(value: string): Date | null {
  if (!ISO_DATE_TIME.test(value)) return null;
  const date = parseISO(value);
  return isValid(date) ? date : null;
}

const textOrNull = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

/** Undefined when the notice cannot be used: no text id, or a date that cannot be read. */
function readNotice(raw: unknown): Notice | undefined {
  if (!isMap(raw) || typeof raw['id'] !== 'string') return undefined;
  const dates: (Date | null)[] = [];
  for (const key of ['public_from', 'public_to']) {
    const v = raw[key];
    if (v === undefined || v === null) {
      dates.push(null);
      continue;
    }
    const parsed = typeof v === 'string' ? parseNoticeDateTime(v) : null;
    if (!parsed) return undefined;
    dates.push(parsed);
  }
  return {
    id: raw['id'],
    title: typeof raw['title'] === 'string' ? raw['title'] : '',
    body: typeof raw['body'] === 'string' ? raw['body'] : '',
    url: textOrNull(raw['url']),
    linkText: textOrNull(raw['link_text']),
    fileUrl: textOrNull(raw['file_url']),
    image: textOrNull(raw['image']),
    publicFrom: dates[0],
    publicTo: dates[1],
  };
}

/** Open-ended unless both ends are given; then strictly between them. */
function isWithinPeriod(notice: Notice, now: number): boolean {
  if (!notice.publicFrom || !notice.publicTo) return true;
  return now > notice.publicFrom.getTime() && now < notice.publicTo.getTime();
}

/** The list under "response"; null for an outcome without one (demo session, maintenance, update). */
function noticeList(result: ApiResultParam): unknown[] | null {
  const data = result.success ? result.response?.data : undefined;
  return isMap(data) && Array.isArray(data['response']) ? data['response'] : null;
}

function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

function NoticeImage({ uri }: { uri: string }) {
  const [failed, setFailed] = React.useState(false);
  const [ratio, setRatio] = React.useState(16 / 9);
  if (failed) return null;
  return (
    <Image
      testID="home-notice-image"
      source={{ uri }}
      resizeMode="contain"
      style={[styles.image, { aspectRatio: ratio }]}
      onLoad={(e) => {
        const size = e.nativeEvent?.source;
        if (size && size.width > 0 && size.height > 0) setRatio(size.width / size.height);
      }}
      onError={() => setFailed(true)}
    />
  );
}

function CloseCross({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="閉じる" onPress={onPress} hitSlop={8} style={styles.close}>
      <View style={[styles.crossBar, { transform: [{ rotate: '45deg' }] }]} />
      <View style={[styles.crossBar, { transform: [{ rotate: '-45deg' }] }]} />
    </Pressable>
  );
}

function NoticeFrame({ onClose, children }: { onClose: () => void; children: React.ReactNode }) {
  const { width, height } = useWindowDimensions();
  const size = { width: Math.min(width * 0.94, width - 2 * INSET), height: Math.min(height * 0.8, height - 2 * INSET) };
  return (
    <View style={[styles.frame, size]} testID="home-notice-dialog">
      <View style={styles.closeRow}>
        <CloseCross onPress={onClose} />
      </View>
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {children}
      </ScrollView>
    </View>
  );
}

export class HomeNoticeDialog {
  /** Ids already shown on this device, replaced by the stored list when there is one. */
  noticeIdList: string[];

  constructor(noticeIdList: string[] = []) {
    this.noticeIdList = [...noticeIdList];
  }

  /**
   * Records the ids of the notices within their period and, when one of them is new, shows them
   * all and waits for the dialog to close. Never throws.
   */
  async _showAleartDialogCore(_context: UiContext, result: ApiResultParam): Promise<void> {
    const list = noticeList(result);
    if (!list || list.length === 0) return;
    try {
      // Unreadable is not the same as none: writing over it would bring old notices back.
      const stored = await preferences.getStringList(HOME_NOTICE_DATA_ID_KEY);
      if (stored) this.noticeIdList = stored;
    } catch (e) {
      Log.d('#### notices: shown ids unreadable', e);
      return;
    }
    const now = clock.now().getTime();
    const toShow: Notice[] = [];
    let foundNew = false;
    for (const raw of list) {
      const notice = readNotice(raw);
      if (!notice) {
        Log.d('#### notices: malformed notice skipped');
        continue;
      }
      if (!isWithinPeriod(notice, now)) continue;
      toShow.push(notice);
      if (!this.noticeIdList.includes(notice.id)) {
        this.noticeIdList.push(notice.id);
        foundNew = true;
      }
    }
    let stored = false;
    try {
      stored = await preferences.setStringList(HOME_NOTICE_DATA_ID_KEY, this.noticeIdList);
    } catch (e) {
      Log.d('#### notices: shown ids not stored', e);
    }
    if (!stored || toShow.length === 0 || !foundNew) return;
    await dialogHost.open<void>((close) => <NoticeFrame onClose={() => close()}>{toShow.map((n, i) => <React.Fragment key={i}>{this.noticeOne(n)}</React.Fragment>)}</NoticeFrame>, {
      dismissOnOutsideTap: false,
      dismissOnBack: false,
      dismissResult: undefined,
    });
  }

  noticeOne(notice: Notice): React.ReactNode {
    const fileUrl = notice.fileUrl !== null ? Settings.apiBaseUrl + notice.fileUrl : null;
    return (
      <View testID="home-notice-block">
        <AppText style={styles.title}>{notice.title}</AppText>
        <AppText style={styles.body}>{notice.body}</AppText>
        {notice.url !== null && notice.linkText !== null ? this.link(notice.linkText, notice.url) : null}
        {fileUrl !== null && notice.linkText !== null ? this.link(notice.linkText, fileUrl) : null}
        {notice.image !== null ? <NoticeImage uri={Settings.apiBaseUrl + notice.image} /> : null}
        {this.dividerLine()}
      </View>
    );
  }

  dividerLine(): React.ReactNode {
    return <View style={styles.divider} testID="home-notice-divider" />;
  }

  /** Only web addresses open, in the in-app browser; anything else does nothing visible. */
  async openUrl(url: string): Promise<void> {
    try {
      if (!(await urlLauncher.canOpen(url))) {
        Log.d('####', UNREACHABLE_URL, url);
        return;
      }
      if (!isWebAddress(url)) return;
      await urlLauncher.openInAppBrowser(url);
    } catch (e) {
      Log.d('####', UNREACHABLE_URL, url, e);
    }
  }

  /** Forgets the ids already shown (sign-out). Never throws. */
  static clearLocalNoticeData(): Promise<void> {
    return clearShownNoticeIds();
  }

  private link(label: string, url: string): React.ReactNode {
    return (
      <AppText accessibilityRole="link" style={styles.link} onPress={() => void this.openUrl(url)}>
        {label}
      </AppText>
    );
  }
}

const styles = StyleSheet.create({
  frame: { backgroundColor: Colors.white, margin: INSET },
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8 },
  close: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
  crossBar: { position: 'absolute', width: 24, height: 2, backgroundColor: Colors.black },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 16, paddingBottom: 16 },
  title: { fontSize: 24, fontWeight: 'bold', color: Colors.black, marginBottom: 8 },
  body: { fontSize: 14, color: Colors.black, marginBottom: 8 },
  link: { fontSize: 14, color: Colors.link, textDecorationLine: 'underline', marginBottom: 8 },
  image: { width: '100%', marginBottom: 8 },
  divider: { height: 2, backgroundColor: Colors.black, marginVertical: 8 },
});
