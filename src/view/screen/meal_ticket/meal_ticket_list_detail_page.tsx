// The tickets of one order shown at the counter. A ticket is used by sliding its card away, or all
// at once; a use only marks the ticket in the on-device store, so it works offline.
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import type { SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';
import { Colors } from '../../../constant/theme';
import { FooterTabItem } from '../../../enums/footer_tab_item';
import { TransitionPageItem } from '../../../enums/transition_page_item';
import { storeTicketUsed, type TicketUseOutcome } from '../../../helper/local_order_data_model_helper';
import { ScreenTransitionHelper } from '../../../helper/screen_transition_helper';
import { TicketSoundSession } from '../../../helper/ticket_sound_session';
import { useUiContext, type UiContext } from '../../../helper/ui_context';
import { parseLocalDateTime, type LocalOrderDataModel } from '../../../model/local_order_data_model';
import { Log } from '../../../utility/logger';
import { Utility } from '../../../utility/utility';
import { absorbingProvider } from '../../../view_model/absorbing_notifier';
import { AppText } from '../../parts/app_text';
import { appImage } from '../../parts/app_images';
import { CornerIcon } from '../../parts/meal_ticket/corner_icon';
import { FitText } from '../../parts/fit_text';
import { gestureSource } from '../../parts/gesture_source';

const STAMP = require('../../../../assets/images/thankyouStamp.png');

const ONLINE_BOX = '#FBEDB8';
const CASH_BOX = '#DEEBF7';
const ONLINE_STRIP = '#D7B991';
const CASH_STRIP = '#91D2D7';
const USED_BODY = '#C8C8C8';
const RED = '#FF0000';
const GREY = '#757575';
const ORANGE = '#FF9800';
const DISMISS_RATIO = 0.9;

export const MealTicketDetailConstant = {
  kSwipeHintWidgetParentBoxDecoration: { borderColor: ORANGE, borderWidth: 1, borderRadius: 16 },
} as const;

export const TICKET_NOT_USABLE_TEXT = 'このチケットはすでに使用済みか、この端末にありません。';
export const TICKET_NOT_SAVED_TEXT = 'チケットの使用を端末に保存できませんでした。端末の空き容量をご確認のうえ、もう一度お試しください。';

/** `skipped`: used already on this page, or refused without a word (page not in front, busy). */
type UseResult = TicketUseOutcome | 'skipped';

export type MealTicketListDetailPageProps = { mealTicketDataList: LocalOrderDataModel[] };

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy/MM/dd   HH:mm"; the text as it is when unreadable. */
function limitText(text: string): string {
  const d = parseLocalDateTime(text);
  if (!d) return text;
  return `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())}   ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

function isCheckUsedMealTicket(ticket: LocalOrderDataModel): boolean {
  return ticket.isProvided;
}

/** A ticket is used only while this page is in front of the ticket tab. */
function isPageInFront(): boolean {
  return (
    ScreenTransitionHelper.getLastTransitionPageItem(FooterTabItem.mealTicket) === TransitionPageItem.mealTicketDetail &&
    ScreenTransitionHelper.nowFooterTabItem === FooterTabItem.mealTicket
  );
}

export function elevatedButton(text: string, onPress: () => void, { buttonBgColor = Colors.amber as string, textColor = Colors.black as string } = {}) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.button, Utility.elevatedButtonSquareShape(), { backgroundColor: buttonBgColor }]}>
      <AppText style={[styles.buttonText, { color: textColor }]}>{text}</AppText>
    </Pressable>
  );
}

function MealTicketOne({ ticket, position, isBackCard }: { ticket: LocalOrderDataModel; position: number; isBackCard: boolean }) {
  const live = !isBackCard && !isCheckUsedMealTicket(ticket);
  return (
    <View style={styles.card} testID={isBackCard ? 'ticket-back-card' : live ? 'ticket-card-unused' : 'ticket-card-used'}>
      <View style={[styles.strip, { backgroundColor: ticket.isOnlinePayment ? ONLINE_STRIP : CASH_STRIP }]}>
        <AppText style={styles.stripText}>{position}</AppText>
      </View>
      <View style={[styles.cardBody, { backgroundColor: live ? Colors.white : USED_BODY }]}>
        <View style={styles.cardMain}>
          <CornerIcon menuId={ticket.menuId} size={56} />
          <AppText style={styles.menuName} numberOfLines={99}>
            {ticket.menuName}
          </AppText>
          {live ? null : <Image source={STAMP} style={styles.stamp} testID="thankyou-stamp" />}
        </View>
        {live ? (
          <View style={[styles.hint, MealTicketDetailConstant.kSwipeHintWidgetParentBoxDecoration]}>
            <AppText style={styles.hintText}>{'›  スワイプして使用'}</AppText>
          </View>
        ) : null}
      </View>
    </View>
  );
}

type RowProps = {
  ticket: LocalOrderDataModel;
  position: number;
  onDismissed: (ticket: LocalOrderDataModel, row: SwipeableMethods | null) => void;
  onOpening: (row: SwipeableMethods | null) => void;
};

function TicketRow({ ticket, position, onDismissed, onOpening }: RowProps) {
  const ref = React.useRef<SwipeableMethods>(null);
  const [width, setWidth] = React.useState(0);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const used = isCheckUsedMealTicket(ticket);
  const parts = gestureSource.use();
  // An invisible pane as wide as the card: the card slides right off, showing the used card below.
  const pane = () => <View style={{ width }} />;
  // Let go past the threshold, the card is used at once; the end of its slide is the same move.
  const dismiss = () => onDismissed(ticket, ref.current);
  return (
    <View style={styles.row} onLayout={onLayout}>
      <View style={StyleSheet.absoluteFill}>
        <MealTicketOne ticket={ticket} position={position} isBackCard />
      </View>
      {used || !parts ? (
        <MealTicketOne ticket={ticket} position={position} isBackCard={false} />
      ) : (
        <parts.ReanimatedSwipeable
          ref={ref}
          testID={`ticket-row-${position}`}
          friction={1}
          leftThreshold={width * DISMISS_RATIO}
          rightThreshold={width * DISMISS_RATIO}
          overshootLeft={false}
          overshootRight={false}
          animationOptions={{ duration: 300, dampingRatio: 1 }}
          renderLeftActions={pane}
          renderRightActions={pane}
          onSwipeableOpenStartDrag={() => onOpening(ref.current)}
          onSwipeableWillOpen={dismiss}
          onSwipeableOpen={dismiss}
        >
          <MealTicketOne ticket={ticket} position={position} isBackCard={false} />
        </parts.ReanimatedSwipeable>
      )}
    </View>
  );
}

/** The page's operations, kept for the page's life. */
export class MealTicketListDetailPageState {
  private sound: TicketSoundSession | null = null;
  /** Tickets whose slide is being acted on or was: the release and the slide's end come as two calls. */
  private readonly slid = new Set<LocalOrderDataModel>();

  constructor(
    private readonly tickets: readonly LocalOrderDataModel[],
    private readonly context: UiContext,
    private readonly rebuild: () => void,
  ) {}

  get savedVolume(): number {
    return this.sound?.savedVolume ?? 0;
  }

  initState(): () => void {
    const session = new TicketSoundSession();
    this.sound = session;
    session.startWarmUp();
    return () => {
      session.dispose();
      if (this.sound === session) this.sound = null;
    };
  }

  isAnyNotUseMealTicket(): boolean {
    return this.tickets.some((t) => !isCheckUsedMealTicket(t));
  }

  /** Resolves `used` when the ticket was used by this call. */
  async useMealTicket(ticket: LocalOrderDataModel, { isAudioAndSetState = true } = {}): Promise<UseResult> {
    if (isCheckUsedMealTicket(ticket)) return 'skipped';
    if (!isPageInFront()) return 'skipped';
    if (isAudioAndSetState) {
      if (absorbingProvider.getState().isWorking) return 'skipped';
      await Utility.setIsAbsorbing(true);
    }
    try {
      // Stored first: the ticket shows used only once the store holds it. The store checks the
      // stored record too: another tab, or a report that took it off the device, may have been first.
      const outcome = await storeTicketUsed(ticket);
      if (outcome === 'usedBefore') ticket.isProvided = true;
      if (outcome !== 'used') return outcome;
      ticket.isProvided = true;
      if (isAudioAndSetState) {
        this.redraw();
        await this.playSoundFile();
      }
      return 'used';
    } finally {
      if (isAudioAndSetState) await Utility.setIsAbsorbing(false);
    }
  }

  /** "一括受取": every unused ticket, one after the other, with one chime for all. */
  async receiveAll(): Promise<void> {
    if (absorbingProvider.getState().isWorking) return;
    await Utility.setIsAbsorbing(true);
    let refusal: UseResult | null = null;
    try {
      let any = false;
      for (const ticket of this.tickets) {
        const result = await this.useMealTicket(ticket, { isAudioAndSetState: false });
        if (result === 'used') any = true;
        else if (result !== 'skipped') refusal ??= result;
      }
      this.redraw();
      if (any) await this.playSoundFile();
    } catch (e) {
      Log.d('#### use of all tickets failed', e);
    } finally {
      await Utility.setIsAbsorbing(false);
    }
    if (refusal) await this.tellRefusal(refusal);
  }

  /** A card slid away: use its ticket, or put the card back when the use is refused. */
  onDismissed(ticket: LocalOrderDataModel, row: SwipeableMethods | null): void {
    if (!this.context.mounted()) return;
    if (this.slid.has(ticket)) return;
    this.slid.add(ticket);
    const putBack = () => {
      this.slid.delete(ticket);
      row?.reset();
    };
    void this.useMealTicket(ticket)
      .then(async (result) => {
        if (result !== 'used') putBack();
        this.redraw();
        if (result !== 'used' && result !== 'skipped') await this.tellRefusal(result);
      })
      .catch((e: unknown) => {
        Log.d('#### ticket use failed', e);
        putBack();
      });
  }

  private tellRefusal(result: UseResult): Promise<void> {
    const titleText = result === 'unsaved' ? TICKET_NOT_SAVED_TEXT : TICKET_NOT_USABLE_TEXT;
    return Utility.showErrorDialog(this.context, { titleText }).catch((e: unknown) => Log.d('#### dialog failed', e));
  }

  private redraw(): void {
    if (this.context.mounted()) this.rebuild();
  }

  private async playSoundFile(): Promise<void> {
    try {
      await this.sound?.playSoundFile();
    } catch (e) {
      Log.d('#### chime failed', e);
    }
  }
}

export function MealTicketListDetailPage({ mealTicketDataList }: MealTicketListDetailPageProps) {
  const context = useUiContext();
  const [, setBuild] = React.useState(0);
  const rebuild = React.useCallback(() => setBuild((n) => n + 1), []);
  const [pageState] = React.useState(() => new MealTicketListDetailPageState(mealTicketDataList, context, rebuild));
  const openRow = React.useRef<SwipeableMethods | null>(null);
  const { height } = useWindowDimensions();

  React.useEffect(() => pageState.initState(), [pageState]);

  const onDismissed = React.useCallback(
    (ticket: LocalOrderDataModel, row: SwipeableMethods | null) => {
      if (openRow.current === row) openRow.current = null;
      pageState.onDismissed(ticket, row);
    },
    [pageState],
  );

  // One open row at a time.
  const onOpening = React.useCallback((row: SwipeableMethods | null) => {
    if (openRow.current && openRow.current !== row) openRow.current.close();
    openRow.current = row;
  }, []);

  const close = React.useCallback(() => void ScreenTransitionHelper.staticPopPage(context), [context]);
  const first = mealTicketDataList[0];
  const anyUnused = pageState.isAnyNotUseMealTicket();
  const backArrow = appImage('assets/images/backArrow.png');

  return ScreenTransitionHelper.unreturnablePageLayout(
    <View style={styles.page} testID="meal-ticket-detail-page">
      <View style={styles.titleRow}>
        <Pressable accessibilityRole="button" accessibilityLabel="戻る" onPress={close} style={styles.back} hitSlop={8}>
          {backArrow ? <Image source={backArrow} style={styles.backIcon} /> : null}
        </Pressable>
        <AppText style={styles.title}>{'お受け取りの際に\nこの画面を提示してください。'}</AppText>
        <View style={styles.back} />
      </View>
      <FitText style={styles.warning} fontSize={13} text="※チケットは一度使用すると元に戻せません。ご注意ください。" />
      <ScrollView
        style={[styles.list, { backgroundColor: first?.isOnlinePayment ? ONLINE_BOX : CASH_BOX }]}
        contentContainerStyle={styles.listContent}
        persistentScrollbar
        showsVerticalScrollIndicator
      >
        {mealTicketDataList.map((ticket, i) => (
          <TicketRow key={`${ticket.id}:${ticket.isProvided}`} ticket={ticket} position={i + 1} onDismissed={onDismissed} onOpening={onOpening} />
        ))}
      </ScrollView>
      <View style={[styles.bottom, { minHeight: height * 0.16 }]}>
        {anyUnused ? (
          <>
            <FitText style={styles.limit} fontSize={20} text={`受取期限    ${first ? limitText(first.recieveLimitDay) : ''}`} />
            {elevatedButton('一括受取', () => void pageState.receiveAll())}
          </>
        ) : (
          <>
            <AppText style={styles.note}>調理済み商品をお受け取り後はすぐにお召し上がりください。</AppText>
            {elevatedButton('とじる', close, { buttonBgColor: Colors.disabled })}
          </>
        )}
      </View>
    </View>,
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white, paddingHorizontal: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingTop: 12 },
  back: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  backIcon: { width: 20, height: 20 },
  title: { flex: 1, textAlign: 'center', color: RED, fontWeight: '700', fontSize: 18 },
  warning: { color: RED, textAlign: 'center', marginVertical: 8 },
  list: { flex: 1, borderRadius: 4 },
  listContent: { padding: 10, gap: 10 },
  row: { position: 'relative' },
  card: { flexDirection: 'row', borderRadius: 6, overflow: 'hidden', minHeight: 96 },
  strip: { width: 36, alignItems: 'center', justifyContent: 'center' },
  stripText: { color: Colors.white, fontSize: 18, fontWeight: '700' },
  cardBody: { flex: 1, padding: 10, gap: 8 },
  cardMain: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  menuName: { flex: 1, fontSize: 16, color: Colors.black },
  stamp: { width: 60, height: 60 },
  hint: { alignSelf: 'center', paddingHorizontal: 14, paddingVertical: 4 },
  hintText: { color: ORANGE, fontSize: 14 },
  bottom: { paddingVertical: 12, gap: 10, alignItems: 'stretch' },
  limit: { color: RED, textAlign: 'center' },
  note: { color: GREY, fontSize: 14, textAlign: 'center' },
  button: { height: 48, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 16, fontWeight: '700' },
});
